import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, catchError, of } from 'rxjs';

/**
 * The HTTP loader, with a failed load read as an empty file: the HTTP pipeline has already
 * logged the failure, and the texts then show as their keys until a later load succeeds.
 */
@Injectable()
export class TranslationFileLoader implements TranslateLoader {
  private readonly files = inject(TranslateHttpLoader);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.files.getTranslation(lang).pipe(catchError(() => of({})));
  }
}
