import { EnvironmentInjector, EnvironmentProviders, Injectable, InjectionToken, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { DeviceInfo } from '../../platform/device/device-info';
import { FirstScreen } from '../idle/first-screen';

/** What decides whether this run of the app registers the web app's service worker. */
export interface WorkerSituation {
  /** The build emits the worker (its angular.json configuration names ngsw-config.json). */
  readonly buildHasWorker: boolean;
  /** Inside the Android or iOS app, whose files are on the phone already. */
  readonly installedApp: boolean;
  /** The page's own address. */
  readonly location: Pick<Location, 'protocol' | 'hostname'>;
  /** The browser knows service workers at all. */
  readonly browserHasWorkers: boolean;
}

/** The loopback addresses, which browsers treat as secure over plain http. */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A browser only: the phones' web view serves the app's files itself (Android's even answers on
 * https://localhost, which would pass the address rule). Only in a build that emits the worker,
 * so never on the development server, and only where the browser lets a worker run at all.
 */
export function registersWebAppWorker(situation: WorkerSituation): boolean {
  if (!situation.buildHasWorker || situation.installedApp || !situation.browserHasWorkers) return false;
  const { protocol, hostname } = situation.location;
  return protocol === 'https:' || (protocol === 'http:' && LOOPBACK.test(hostname));
}

const BUILD_HAS_WORKER = new InjectionToken<boolean>('the build emits the service worker', { factory: () => false });

/**
 * Angular's service worker for the web app, where `registersWebAppWorker` allows it. Registered
 * once the first screen is up, from code fetched only then: installing the worker fetches every
 * file of the app, which must not compete with the first screen for the network.
 */
@Injectable({ providedIn: 'root' })
export class WebAppWorker {
  private readonly injector = inject(EnvironmentInjector);
  private readonly device = inject(DeviceInfo);
  private readonly buildHasWorker = inject(BUILD_HAS_WORKER);
  private readonly firstScreen = inject(FirstScreen);
  private registration: Promise<SwUpdate | null> | undefined;

  /** Whether this run of the app has a worker at all. */
  registers(): boolean {
    return registersWebAppWorker({
      buildHasWorker: this.buildHasWorker,
      installedApp: this.device.isInstalledApp(),
      location: globalThis.location,
      browserHasWorkers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    });
  }

  /**
   * The worker's update channel once it is registered; null where this run has no worker, or
   * its code could not be fetched (it is then asked for again at the next start).
   */
  updates(): Promise<SwUpdate | null> {
    this.registration ??= this.register();
    return this.registration;
  }

  private async register(): Promise<SwUpdate | null> {
    await this.firstScreen.drawn;
    if (!this.registers()) return null;
    try {
      const { registerWebAppWorker } = await import('./web-app-worker-registration');
      return registerWebAppWorker(this.injector);
    } catch {
      return null;
    }
  }
}

/** The worker is registered whether or not anything follows its updates. */
export function provideWebAppWorker(buildHasWorker: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: BUILD_HAS_WORKER, useValue: buildHasWorker },
    provideEnvironmentInitializer(() => void inject(WebAppWorker).updates()),
  ]);
}
