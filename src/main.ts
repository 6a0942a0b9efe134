import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/core/app.config';
import { AppRoot } from './app/core/app-root';
import { registerDateLocales } from './app/core/register-date-locales';

registerDateLocales();
bootstrapApplication(AppRoot, appConfig).catch((failure: unknown) => console.error(failure));
