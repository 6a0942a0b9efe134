/*
 * Fetches the countries once the screen starts and lets the tapped one decide the way on. The
 * query parameter `fromAccount` splits the flow: with it, the choice travels on to `/feed-choice`
 * and nothing is stored here; without it, country and language are stored, the texts are
 * initialised and `/cgu` opens. The template reads its state from signals, which the query
 * subscription and the load write.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserService } from '../../core/session/user.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ScrollingHeaderDirective } from '../../ui/scrolling-header/scrolling-header.directive';
import { LoaderService } from '../../shell/loader/loader.service';
import { Country } from '../../api/countries/country';
import { CountryService } from '../../api/countries/country.service';

/** The first screen of a new user, and the first step of a change of site from the account. */
@Component({
  selector: 'app-country-choice',
  imports: [IonHeader, IonContent, TranslatePipe, HeaderComponent, PageTitleComponent, ScrollingHeaderDirective],
  templateUrl: './country-choice.page.html',
  styleUrl: './country-choice.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountryChoicePage implements OnInit {
  private readonly countryService = inject(CountryService);
  private readonly userService = inject(UserService);
  private readonly translations = inject(TranslationService);
  private readonly loader = inject(LoaderService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  protected readonly countries = signal<Country[]>([]);
  protected readonly fromAccount = signal(false);
  protected readonly hideMenu = signal(true);
  protected readonly loadFailed = signal(false);

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      // Just the exact text `true` counts; `fromAccount=1` or a missing parameter means a new
      // user.
      const fromAccount = params.get('fromAccount') === 'true';
      this.fromAccount.set(fromAccount);
      // Goes one way: a later query without the flag leaves the menu visible.
      if (fromAccount) this.hideMenu.set(false);
    });
  }

  ngOnInit(): void {
    void this.loadCountries();
  }

  /** The list could not be fetched: the busy indicator goes, and the user may try again. */
  protected async loadCountries(): Promise<void> {
    this.loadFailed.set(false);
    void this.loader.show();
    try {
      const countries = await firstValueFrom(this.countryService.getCountries());
      // An answer that is no list shows an empty screen without raising `loadFailed`, which is
      // kept for a failed request. Malformed entries are dropped one by one.
      this.countries.set(Array.isArray(countries) ? countries.filter(isCountry) : []);
    } catch {
      this.loadFailed.set(true);
    } finally {
      await this.loader.hide();
    }
  }

  protected async choose(country: Country): Promise<void> {
    if (this.fromAccount()) {
      // The id becomes text in the query, so 12 arrives as "12" and the next screen has to compare
      // by value.
      await this.router.navigate(['/feed-choice'], { queryParams: { lang: country.language, countryId: country.id } });
      return;
    }
    await this.userService.setSelectedCountry(country.id);
    await this.userService.setSelectedLanguage(country.language);
    // Takes no argument, so the language is stored before it runs.
    await this.translations.initLanguageTranslations();
    await this.nav.navigateForward('/cgu');
  }
}

function isCountry(value: unknown): value is Country {
  // The cast checks nothing. The `null` test below runs before any field is read, so a `null`
  // entry gives false instead of throwing.
  const country = value as Country;
  return typeof value === 'object' && value !== null && (typeof country.id === 'number' || typeof country.id === 'string') && typeof country.language === 'string';
}
