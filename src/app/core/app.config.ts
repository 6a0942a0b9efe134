import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideHttpPipeline } from '../api/provide-http-pipeline';
import { providePlatform } from '../platform/provide-platform';
import { routes } from './app.routes';
import { provideLocalStore } from './local-store';
import { provideTranslations } from './provide-translations';

/** The providers in the order the app relies on: navigation, UI kit, router, HTTP, local store, translations. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // Keeps the screens below the top of the history stack alive, so going back restores them.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Modal inputs go through setInput, so that components can declare them as signal inputs.
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(routes),
    provideHttpPipeline(),
    provideLocalStore(),
    provideTranslations(),
    providePlatform(),
  ],
};
