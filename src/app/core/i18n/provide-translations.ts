import { Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { TranslationFileLoader } from './translation-file-loader';

/** One flat JSON file per language code, fetched through the app's HTTP pipeline. */
export function provideTranslations(): Provider[] {
  return provideTranslateService({ loader: { provide: TranslateLoader, useClass: TranslationFileLoader } });
}
