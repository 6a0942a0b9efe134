import { registerLocaleData } from '@angular/common';

type LocaleData = unknown[];

/**
 * Date-formatting data for every language the app runs in, each fetched when its language is
 * first chosen. "dz" is the app's code for French as read in Algeria, so it gets the Algerian
 * French data under that code; the same data is kept under its own id as well.
 */
const DATE_LOCALES: Readonly<Record<string, () => Promise<{ default: LocaleData }>>> = {
  fr: () => import('@angular/common/locales/fr'),
  en: () => import('@angular/common/locales/en'),
  es: () => import('@angular/common/locales/es'),
  pt: () => import('@angular/common/locales/pt'),
  ro: () => import('@angular/common/locales/ro'),
  ru: () => import('@angular/common/locales/ru'),
  sl: () => import('@angular/common/locales/sl'),
  dz: () => import('@angular/common/locales/fr-DZ'),
};

const registered = new Map<string, Promise<void>>();

/**
 * Registers the date data of one language code; a code the app does not know has none, and the
 * date pipe falls back for it. A failed fetch is forgotten, so the next choice of that language
 * tries again.
 */
export function registerDateLocale(code: string): Promise<void> {
  const load = DATE_LOCALES[code];
  if (!load) {
    return Promise.resolve();
  }
  let registration = registered.get(code);
  if (!registration) {
    registration = load().then((data) => {
      if (code === 'dz') registerLocaleData(data.default, 'fr-DZ');
      registerLocaleData(data.default, code);
    });
    registered.set(code, registration);
    registration.catch(() => registered.delete(code));
  }
  return registration;
}
