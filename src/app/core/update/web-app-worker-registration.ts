import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

const SCRIPT = 'ngsw-worker.js';

/**
 * Registers the worker and gives its update channel. Angular registers its worker from an
 * application initializer, which has long run when this code arrives, so the registration is
 * done here the way Angular does it; the providers only bring the update channel.
 */
export function registerWebAppWorker(parent: EnvironmentInjector): SwUpdate {
  const worker = navigator.serviceWorker;
  // A worker that takes over the page is told at once that it has a page to serve.
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  // A browser that refuses the worker runs the app from the network, as before it was installed.
  worker.register(SCRIPT).catch(() => undefined);
  return createEnvironmentInjector([provideServiceWorker(SCRIPT)], parent).get(SwUpdate);
}
