import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Observable, filter, switchMap, take } from 'rxjs';
import { DeviceInfo } from '../../platform/device/device-info';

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

/**
 * Once the first navigation has settled and the browser is idle: installing the worker fetches
 * every file of the app, which must not compete with the first screen for the network.
 */
function afterFirstScreen(router: Router): () => Observable<unknown> {
  return () =>
    router.events.pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
      take(1),
      switchMap(
        () =>
          new Observable<void>((subscriber) => {
            const done = () => subscriber.next();
            if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: 2000 });
            else setTimeout(done, 200);
          }),
      ),
    );
}

/** Angular's service worker for the web app, registered where `registersWebAppWorker` allows it. */
export function provideWebAppWorker(buildHasWorker: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: registersWebAppWorker({
          buildHasWorker,
          installedApp: inject(DeviceInfo).isInstalledApp(),
          location: globalThis.location,
          browserHasWorkers: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
        }),
        registrationStrategy: afterFirstScreen(inject(Router)),
      }),
    },
  ]);
}
