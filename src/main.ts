/*
 * Starts the app, then attaches the change-detection counter where the environment enables it.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { countChangeDetection } from './app/core/start/tick-counter';
import { environment } from './environments/environment';

bootstrapApplication(AppRoot, appConfig)
  .then((appRef) => {
    if (environment.countChangeDetection) {
      // Needs the running application, so it waits for bootstrap; an error thrown here reaches the
      // same catch.
      countChangeDetection(appRef);
    }
  })
  .catch((failure: unknown) => console.error(failure));
