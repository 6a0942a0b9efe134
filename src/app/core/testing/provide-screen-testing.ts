import { EnvironmentProviders, Provider } from '@angular/core';
import { Routes, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { provideStubOverlays } from './ionic-stubs';
import { provideMemorySavedNews, provideMemoryStore } from './provide-memory-store';
import { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { FakeNetworkStatus } from '../../platform/network/fake-network-status';
import { NetworkStatus } from '../../platform/network/network-status';
import { FakePictureCache } from '../../platform/picture-cache/fake-picture-cache';
import { PictureCache } from '../../platform/picture-cache/picture-cache';
import { provideTestConfig } from './test-config';
import { provideTestHttp } from './provide-test-http';

/**
 * What a screen or dialog needs around it in a unit test: a router, the texts (keys only), a
 * fresh store and saved news, the network, life-cycle and picture fakes, the test configuration, the testing backend, stub overlays and no side menu.
 */
export function provideScreenTesting(routes: Routes = []): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter(routes),
    provideTranslateService(),
    provideMemoryStore(),
    provideMemorySavedNews(),
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: AppLifecycle, useClass: FakeAppLifecycle },
    { provide: PictureCache, useClass: FakePictureCache },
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
