/*
 * Registers the translation service with `TranslationFileLoader` as its loader, and the HTTP
 * loader with its settings beside it.
 */
import { Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { TranslationFileLoader } from './translation-file-loader';

/** One flat JSON file per language code, fetched through the app's HTTP pipeline. */
export function provideTranslations(): Provider[] {
  // With `useHttpBackend` false the files go through HttpClient and its interceptors;
  // `failOnError` lets a failed fetch surface as an error.
  return [
    {
      provide: TRANSLATE_HTTP_LOADER_CONFIG,
      useValue: { resources: [{ prefix: './assets/i18n/', suffix: '.json' }], failOnError: true, useHttpBackend: false },
    },
    TranslateHttpLoader,
    ...provideTranslateService({ loader: { provide: TranslateLoader, useClass: TranslationFileLoader } }),
  ];
}
