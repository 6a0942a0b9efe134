/*
 * Fetches one content page by its key over HTTP, with the session's language as part of the path.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/session/app-config';
import { UserService } from '../../core/session/user.service';
import { ContentPage } from './content-page';

export type ContentPageKey = 'cgu' | 'faq' | 'rgpd';

/** Fetches one content page in the session language; shared by the three page clients. */
@Injectable({ providedIn: 'root' })
export class ContentPageClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly userService = inject(UserService);

  async get(key: ContentPageKey): Promise<ContentPage> {
    // Read at each call, so a page fetched after a language change comes in the new language.
    const lang = await this.userService.getSelectedLanguage();
    // In fr, the key faq gives /v2/fr/option/key/faq. An HTTP error rejects the promise, and the
    // caller handles it.
    return firstValueFrom(this.http.get<ContentPage>(`${this.config.apiUrl}/v2/${lang}/option/key/${key}`));
  }
}
