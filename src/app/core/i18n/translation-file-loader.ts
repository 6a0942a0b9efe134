import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

/** Where the app's own translation files are, relative to the app. */
export const TRANSLATION_FILES = './assets/i18n/';

/**
 * One language's file, through the app's HTTP pipeline, read as a flat key-to-text record.
 * A failed request, or a file that is not a record, fails the load: the caller then keeps the
 * texts it has.
 */
@Injectable()
export class TranslationFileLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<unknown>(`${TRANSLATION_FILES}${lang}.json`).pipe(map((file) => textsOf(lang, file)));
  }
}

function textsOf(lang: string, file: unknown): TranslationObject {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    throw new Error(`the translation file of "${lang}" is not a record`);
  }
  const texts: TranslationObject = {};
  for (const [key, value] of Object.entries(file)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}
