import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertService } from '../../core/ionic/alert.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalSubject } from '../../core/channels/global-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserRecord, isRecord } from '../../core/session/user-record';
import { CountryId, UserService } from '../../core/session/user.service';
import { FeedGroup, NewsFeed } from '../../core/user-api/feed-subscription-records';
import { LoaderService } from '../../shell/loader/loader.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ScrollingHeaderDirective } from '../../ui/scrolling-header/scrolling-header.directive';
import { feedsOfCountry, readFeedGroups } from '../feed-subscriptions';

const LOADING_FEEDS_KEY = 'alert.error.loadingFeeds';
const LOADING_FEEDS_FALLBACK = 'Erreur lors du chargement des feeds.';

/** What was stored before a switch, put back when the switch does not go through. */
interface StoredChoice {
  readonly country: CountryId | null;
  readonly lang: string;
}

/** The last step of a change of site: the sites of the chosen country, one of which becomes the user's own. */
@Component({
  selector: 'app-feed-choice',
  imports: [IonHeader, IonContent, TranslatePipe, HeaderComponent, PageTitleComponent, ScrollingHeaderDirective],
  templateUrl: './feed-choice.page.html',
  styleUrl: './feed-choice.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedChoicePage {
  private readonly userService = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly translations = inject(TranslationService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  private readonly countryId = signal<CountryId>(0);
  private readonly lang = signal('');
  private readonly groups = signal<FeedGroup[]>([]);
  /** Follows the country, so that a later query still picks its group from what was loaded. */
  protected readonly feeds = computed(() => feedsOfCountry(this.groups(), this.countryId()));

  private switching = false;

  constructor() {
    this.takeNavigationState();
    this.followQueryParams();
  }

  /** Every entry loads the sites again: what one may move to changes with each switch. */
  ionViewWillEnter(): void {
    void this.loadFeeds();
  }

  protected async chooseFeed(feed: NewsFeed): Promise<void> {
    if (this.switching) {
      return;
    }
    this.switching = true;
    try {
      await this.switchTo(feed);
    } finally {
      this.switching = false;
    }
  }

  private async loadFeeds(): Promise<void> {
    let failed = false;
    await this.busy();
    try {
      const answer = await this.userService.getMyFeeds(true);
      this.groups.set(readFeedGroups(isRecord(answer) ? answer['availableFeeds'] : undefined));
    } catch {
      // Logged by the client.
      failed = true;
    } finally {
      await this.loader.hide();
    }
    if (failed) {
      await this.presentAlert(this.loadingFeedsText());
    }
  }

  /**
   * Waited for, so that the `hide` that follows finds the indicator on screen and waits for it to
   * go: an alert closed while the indicator is still leaving would leave the screen hidden from
   * screen readers.
   */
  private async busy(): Promise<void> {
    await this.loader.show().catch(() => undefined);
  }

  /**
   * Nothing on screen may reload for the new site before the backend has taken it: the channels
   * are raised only once the new user record is in hand. A switch that does not go through puts
   * the previous country and language back, since the backend kept the previous site.
   */
  private async switchTo(feed: NewsFeed): Promise<void> {
    const user = await this.userService.getUser().catch(() => null);
    const previous = await this.storedChoice();
    await this.busy();
    let switched: UserRecord;
    try {
      if (!user) {
        throw new Error('No user is signed in.');
      }
      await this.userService.setSelectedCountry(this.countryId());
      await this.userService.setSelectedLanguage(this.lang());
      await this.userService.switchMainFeed(feed.id);
      const answer = await this.userService.me();
      if (!isRecord(answer)) {
        throw new Error('The refreshed user is not a user record.');
      }
      switched = answer;
    } catch {
      // The backend clients have logged their failures.
      await this.restore(previous);
      await this.loader.hide();
      await this.presentAlert(this.translations.get('alert.user-settings.error.message'));
      return;
    }
    this.userService.setUser(switched).catch(() => undefined);
    this.globalSubject.setLanguage(this.lang());
    this.globalSubject.refreshNotification(switched);
    this.globalSubject.switchMainFeed();
    await this.loader.hide();
    await this.presentAlert(this.translations.get('alert.user-settings.save.message'), () => void this.router.navigateByUrl('/'));
  }

  private async storedChoice(): Promise<StoredChoice> {
    const country = await this.userService.getSelectedCountry().catch(() => null);
    const lang = await this.userService.getSelectedLanguage().catch(() => '');
    return { country, lang };
  }

  private async restore(previous: StoredChoice): Promise<void> {
    try {
      if (previous.country !== null) await this.userService.setSelectedCountry(previous.country);
      if (previous.lang) await this.userService.setSelectedLanguage(previous.lang);
    } catch {
      // The store refused: what it holds is what it holds, and the alert still comes.
    }
  }

  private takeNavigationState(): void {
    const state = this.router.currentNavigation()?.extras.state;
    if (!isRecord(state)) {
      return;
    }
    const countryId = state['countryId'];
    if ((typeof countryId === 'number' || typeof countryId === 'string') && countryId !== '') this.countryId.set(countryId);
    if (typeof state['lang'] === 'string') this.lang.set(state['lang']);
  }

  private followQueryParams(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const lang = params.get('lang');
      const countryId = params.get('countryId');
      if (lang) this.lang.set(lang);
      if (countryId) this.countryId.set(countryId);
    });
  }

  /** The error text in the current language, or its fixed fallback where the language has none. */
  private loadingFeedsText(): string {
    const text = this.translations.get(LOADING_FEEDS_KEY);
    return text && text !== LOADING_FEEDS_KEY ? text : LOADING_FEEDS_FALLBACK;
  }

  private async presentAlert(message: string, onOk?: () => void): Promise<void> {
    try {
      const alert = await this.alerts.create({ mode: 'ios', message, buttons: [{ text: 'OK', handler: onOk }] });
      await alert.present();
    } catch {
      // An alert the toolkit cannot present has nowhere else to go.
    }
  }
}
