import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, from, switchMap } from 'rxjs';
import { AppConfig } from '../../core/session/app-config';
import { UserService } from '../../core/session/user.service';
import { Country, Site } from './country';

/** Countries and their sites. Each call gives one answer and ends, or fails; callers handle failures. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly userService = inject(UserService);

  /** The list asked for at start, kept in memory for the one screen that asks next. */
  private early: Observable<Country[]> | null = null;

  /**
   * Asks for the list now, on a new install, before the country choice's code is even in: the
   * screen's first `getCountries` takes this answer instead of asking again. It is the answer of
   * this run's own request, never kept across runs, so the screen shows what the backend answers.
   */
  askCountriesEarly(): void {
    if (this.early) return;
    const answer = new ReplaySubject<Country[]>(1);
    this.countries().subscribe(answer);
    this.early = answer;
  }

  /** Always asked in French: the list is the same in every language. */
  getCountries(): Observable<Country[]> {
    const early = this.early;
    this.early = null;
    // An early request that failed is asked again: the screen sees only the second outcome.
    return early ? early.pipe(catchError(() => this.countries())) : this.countries();
  }

  sitesByCountry(): Observable<Site[]> {
    return from(this.sessionLanguageAndCountry()).pipe(
      switchMap(({ lang, country }) =>
        this.http.get<Site[]>(`${this.config.apiUrl}/v2/${lang}/register/sitesByCountry/${country}`),
      ),
    );
  }

  private countries(): Observable<Country[]> {
    return this.http.get<Country[]>(`${this.config.apiUrl}/v2/fr/register/countries`);
  }

  private async sessionLanguageAndCountry(): Promise<{ lang: string; country: number | string | null }> {
    const lang = await this.userService.getSelectedLanguage();
    const country = await this.userService.getSelectedCountry();
    return { lang, country };
  }
}
