import { EnvironmentProviders, Provider } from '@angular/core';
import { Routes, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { provideStubOverlays } from './ionic-stubs';
import { provideMemoryStore } from './provide-memory-store';
import { provideTestConfig } from './test-config';
import { provideTestHttp } from './provide-test-http';

/**
 * What a screen or dialog needs around it in a unit test: a router, the texts (keys only), a
 * fresh store, the test configuration, the testing backend, stub overlays and no side menu.
 */
export function provideScreenTesting(routes: Routes = []): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter(routes),
    provideTranslateService(),
    provideMemoryStore(),
    provideTestConfig(),
    provideTestHttp(),
    provideStubOverlays(),
    { provide: MenuController, useValue: { get: () => Promise.resolve(undefined) } },
  ];
}

/** The scrolling header observes its bar's size; jsdom has no layout to observe. */
export function stubLayoutObserver(): void {
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
}
