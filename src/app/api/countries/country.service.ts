import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { AppConfig } from '../../core/session/app-config';
import { UserService } from '../../core/session/user.service';
import { Country, Site } from './country';

/** Countries and their sites. Each call gives one answer and ends, or fails; callers handle failures. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly userService = inject(UserService);

  /** Always asked in French: the list is the same in every language. */
  getCountries(): Observable<Country[]> {
    return this.http.get<Country[]>(`${this.config.apiUrl}/v2/fr/register/countries`);
  }

  sitesByCountry(): Observable<Site[]> {
    return from(this.sessionLanguageAndCountry()).pipe(
      switchMap(({ lang, country }) =>
        this.http.get<Site[]>(`${this.config.apiUrl}/v2/${lang}/register/sitesByCountry/${country}`),
      ),
    );
  }

  private async sessionLanguageAndCountry(): Promise<{ lang: string; country: number | string | null }> {
    const lang = await this.userService.getSelectedLanguage();
    const country = await this.userService.getSelectedCountry();
    return { lang, country };
  }
}
