import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideHttpPipeline } from './api/provide-http-pipeline';
import { providePlatform } from './platform/provide-platform';
import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { provideLocalStore } from './core/session/local-store';
import { provideTranslations } from './core/i18n/provide-translations';
import { leadHomeWhenStartFails } from './core/start/first-navigation';
import { provideIonic } from './core/ionic/provide-ionic';
import { provideWebAppWorker } from './core/update/web-app-worker';
import { provideCountriesAhead } from './api/countries/countries-ahead';

/** The providers in the order the app relies on: navigation, UI kit, router, HTTP, local store, translations. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // Keeps the screens below the top of the history stack alive, so going back restores them.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Modal inputs go through setInput, so that components can declare them as signal inputs.
    provideIonic({ useSetInputAPI: true }),
    // A refused back (the blocked screen's) returns the browser to the entry it left, not a rewritten one.
    provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' }), withNavigationErrorHandler(leadHomeWhenStartFails())),
    provideHttpPipeline(),
    provideCountriesAhead(),
    provideLocalStore(),
    provideTranslations(),
    providePlatform(environment.pushEmulatorUrl),
    provideWebAppWorker(environment.serviceWorker ?? false),
  ],
};
