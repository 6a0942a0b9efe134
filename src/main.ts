import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/core/app.config';
import { AppRoot } from './app/core/app-root';
import { registerDateLocales } from './app/core/register-date-locales';
import { countChangeDetection } from './app/core/tick-counter';
import { environment } from './environments/environment';

registerDateLocales();
bootstrapApplication(AppRoot, appConfig)
  .then((appRef) => {
    if (environment.countChangeDetection) {
      countChangeDetection(appRef);
    }
  })
  .catch((failure: unknown) => console.error(failure));
