import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config';
import { UserService } from '../../core/user.service';
import { CookieConsent, DEFAULT_COOKIE_CONSENT } from './cookie-consent';

/** Holds the consent record and sends it to the backend. */
@Injectable({ providedIn: 'root' })
export class CookieService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly userService = inject(UserService);
  private readonly translate = inject(TranslateService);

  private consent: CookieConsent = DEFAULT_COOKIE_CONSENT;

  getCookieData(): CookieConsent {
    return this.consent;
  }

  /** Sent only when someone is signed in; the language is the one the texts are shown in. */
  async updateDataOnAPI(): Promise<void> {
    if (!(await this.userService.getUser())) {
      return;
    }
    const lang = this.translate.getCurrentLang() || this.config.defaultLang;
    await firstValueFrom(this.http.post<unknown>(`${this.config.apiUrl}/v2/${lang}/cookie-banner/update`, this.consent));
  }
}
