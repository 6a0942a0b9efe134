import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertService } from '../../core/ionic/alert.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalSubject } from '../../core/channels/global-subject';
import { DataSaverService } from '../../core/data-saver/data-saver.service';
import { ARTICLE_TEXT_SIZES, ArticleTextSize } from '../../core/text-size/article-text-size';
import { ArticleTextSizeService } from '../../core/text-size/article-text-size.service';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserService } from '../../core/session/user.service';
import { CorporateFeed, FeedGroup, NewsFeed } from '../../core/user-api/feed-subscription-records';
import { LoaderService } from '../../shell/loader/loader.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { PageTitleComponent } from '../../ui/page-title/page-title.component';
import { ScrollingHeaderDirective } from '../../ui/scrolling-header/scrolling-header.directive';
import { MainFeed, readSubscriptions } from '../feed-subscriptions';
import { corporateLabelKey, corporateTopics, showsCorporateDescription, siteTopic } from './user-settings-rules';

type PushService = import('../../notifications/push-notification.service').PushNotificationService;

/** The user's own site, the language of the group news, and the newsfeeds followed beyond it. */
@Component({
  selector: 'app-user-settings',
  imports: [IonHeader, IonContent, IonFooter, TranslatePipe, HeaderComponent, PageTitleComponent, ScrollingHeaderDirective],
  templateUrl: './user-settings.page.html',
  styleUrl: './user-settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Ionic's toggle element itself, without its Angular wrapper: the wrapper is a forms control,
  // and through it Angular's forms package would load at start-up. No toggle here is a form field.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UserSettingsPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly injector = inject(Injector);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly translations = inject(TranslationService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly router = inject(Router);
  protected readonly dataSaver = inject(DataSaverService);
  protected readonly textSize = inject(ArticleTextSizeService);
  protected readonly textSizes = ARTICLE_TEXT_SIZES;

  protected readonly mainFeed = signal<MainFeed | null>(null);
  protected readonly feeds = signal<FeedGroup[]>([]);
  protected readonly corporateFeeds = signal<CorporateFeed[]>([]);
  protected readonly selectedFeeds = signal<number[]>([]);
  protected readonly myCorporateFeed = signal(0);
  protected readonly displayCorporateDesc = signal(false);
  protected readonly userStatus = signal(0);
  protected readonly isAuthenticated = signal(false);
  /**
   * Saving replaces what the user follows on the backend: it waits for the user's own choices,
   * so that the empty state of a screen that could not load them is never sent.
   */
  protected readonly loaded = signal(false);
  protected readonly loadFailed = signal(false);

  protected readonly showsMySite = computed(() => this.userStatus() !== 0 && this.isAuthenticated());
  protected readonly showsDescription = computed(() => this.displayCorporateDesc() && this.mainFeed()?.skip !== 1);
  protected readonly choosableCorporateFeeds = computed(() => this.corporateFeeds().filter((feed) => feed.corporate === 'master'));
  protected readonly showsFeeds = computed(() => this.userStatus() === 1);
  protected readonly corporateLabelKey = corporateLabelKey;

  private saving = false;
  private pushService?: Promise<PushService>;

  constructor() {
    defineToggle();
  }

  ngOnInit(): void {
    void this.loadSettings();
  }

  protected async loadSettings(): Promise<void> {
    this.loadFailed.set(false);
    void this.loader.show();
    try {
      this.userStatus.set(await this.userService.getStatus());
      this.isAuthenticated.set(await this.userService.isAuthenticated());
      const answer = readSubscriptions(await this.userService.getMyFeeds());
      if (!answer?.myFeeds) {
        throw new Error('The answer does not say which newsfeeds the user follows.');
      }
      this.mainFeed.set(answer.mainFeed);
      this.feeds.set(answer.availableFeeds);
      this.corporateFeeds.set(answer.availableCorporateFeeds);
      this.selectedFeeds.set(answer.myFeeds);
      this.myCorporateFeed.set(answer.myCorporateFeed);
      this.displayCorporateDesc.set(showsCorporateDescription(answer.availableCorporateFeeds));
      this.loaded.set(true);
    } catch (failure) {
      console.error('Erreur lors du chargement des paramètres utilisateur', failure);
      this.loadFailed.set(true);
    } finally {
      await this.loader.hide();
    }
  }

  protected isFollowed(feed: NewsFeed): boolean {
    return this.selectedFeeds().includes(feed.id);
  }

  protected onFeedToggle(feed: NewsFeed, event: Event): void {
    const topic = siteTopic(feed.id);
    if (toggledOn(event)) {
      this.selectedFeeds.update((ids) => [...ids, feed.id]);
      this.startTopicChange('subscribe', topic);
    } else {
      this.startTopicChange('unsubscribe', topic);
      this.selectedFeeds.update((ids) => withoutFirst(ids, feed.id));
    }
  }

  /** A setting of this device alone: it holds at once, without "Validate". */
  protected onDataSaverToggle(event: Event): void {
    void this.dataSaver.setEnabled(toggledOn(event));
  }

  /** Like the data saver, a setting of this device: it holds at once, without "Validate". */
  protected chooseTextSize(size: ArticleTextSize): void {
    void this.textSize.choose(size);
  }

  /** Works like a choice among options: a variant is left only by choosing another. */
  protected onCorporateToggle(variant: CorporateFeed, event: Event): void {
    if (!toggledOn(event)) {
      const toggle = event.target as HTMLIonToggleElement | null;
      if (toggle && this.myCorporateFeed() === variant.id) toggle.checked = true;
      return;
    }
    this.myCorporateFeed.set(variant.id);
    const { leave, join } = corporateTopics(variant.language);
    this.startTopicChange('unsubscribe', leave);
    this.startTopicChange('subscribe', join);
  }

  protected async save(): Promise<void> {
    if (!this.loaded() || this.saving) {
      return;
    }
    this.saving = true;
    let saved: boolean;
    try {
      await this.busy();
      saved = await this.sendPreferences();
    } finally {
      this.saving = false;
      // Down before the alert comes up: an alert closed while the indicator is still leaving
      // would leave the screen hidden from screen readers.
      await this.loader.hide();
    }
    if (saved) {
      await this.presentAlert('alert.user-settings.save.message', () => {
        this.globalSubject.switchMainFeed();
        void this.router.navigateByUrl('/');
      });
    } else {
      await this.presentAlert('alert.user-settings.error.message');
    }
  }

  /** Waited for, so that the `hide` that follows finds the indicator on screen and waits for it to go. */
  private async busy(): Promise<void> {
    await this.loader.show().catch(() => undefined);
  }

  /** A refused save is logged; the toggles stay as set, so the user can save again. */
  private async sendPreferences(): Promise<boolean> {
    try {
      await this.userService.saveMyFeeds({ feeds: this.selectedFeeds(), corporateFeed: this.myCorporateFeed() });
      return true;
    } catch (failure) {
      console.error("Erreur lors de l'enregistrement des flux d'actualités", failure);
      return false;
    }
  }

  /**
   * Started in the order of the toggles and not waited for: the device follows at once, whether
   * or not the user saves. The push service logs a change that fails.
   */
  private startTopicChange(change: 'subscribe' | 'unsubscribe', topic: string): void {
    this.pushService ??= import('../../notifications/push-notification.service').then((m) => this.injector.get(m.PushNotificationService));
    void this.pushService
      .then((push) => (change === 'subscribe' ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic)))
      .catch(() => undefined);
  }

  /** An alert that cannot be shown leaves the screen as it is. */
  private async presentAlert(key: string, onOk?: () => void): Promise<void> {
    try {
      const alert = await this.alerts.create({
        mode: 'ios',
        message: this.translations.get(key),
        buttons: [{ text: 'OK', handler: onOk }],
      });
      await alert.present();
    } catch {
      // The toolkit could not present it; there is no other place to say it.
    }
  }
}

function toggledOn(event: Event): boolean {
  return (event as CustomEvent<{ checked?: unknown } | undefined>).detail?.checked === true;
}

function withoutFirst(ids: readonly number[], id: number): number[] {
  const index = ids.indexOf(id);
  return index < 0 ? [...ids] : [...ids.slice(0, index), ...ids.slice(index + 1)];
}
