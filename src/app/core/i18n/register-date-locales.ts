import { registerLocaleData } from '@angular/common';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeFrDz from '@angular/common/locales/fr-DZ';
import localePt from '@angular/common/locales/pt';
import localeRo from '@angular/common/locales/ro';
import localeRu from '@angular/common/locales/ru';
import localeSl from '@angular/common/locales/sl';

/**
 * Date-formatting data for every language the app runs in. "dz" is the app's code for
 * French as read in Algeria, so it gets the Algerian French data under that code; the same
 * data is kept under its own id as well.
 */
export function registerDateLocales(): void {
  registerLocaleData(localeFr, 'fr');
  registerLocaleData(localeEn, 'en');
  registerLocaleData(localeEs, 'es');
  registerLocaleData(localePt, 'pt');
  registerLocaleData(localeRo, 'ro');
  registerLocaleData(localeRu, 'ru');
  registerLocaleData(localeSl, 'sl');
  registerLocaleData(localeFrDz, 'fr-DZ');
  registerLocaleData(localeFrDz, 'dz');
}
