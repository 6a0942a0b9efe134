import { DOCUMENT } from '@angular/common';
import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { filter } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FeedStateService } from './feed/feed-state.service';
import { FirstPagePrefetch } from './feed/first-page-prefetch';
import { AppLifecycle } from './platform/lifecycle/app-lifecycle';
import { ScreenOrientationControl } from './platform/orientation/screen-orientation-control';
import { StatusBar } from './platform/status-bar/status-bar';
import { AppAlertComponent } from './shell/alerts/app-alert.component';
import { CookieService } from './shell/cookie/cookie.service';
import { CookieBannerComponent } from './shell/cookie-banner/cookie-banner.component';
import { MenuComponent } from './shell/menu/menu.component';
import { SideMenuPlacement } from './shell/menu/side-menu-placement';
import { AppUpdateNotice } from './shell/app-update/app-update-notice.component';
import { releaseRootWhenNoOverlay } from './shell/overlay/root-visibility';
import { ModalService } from './shell/modal/modal.service';
import { FeedSubject } from './core/channels/feed-subject';
import { GlobalSubject } from './core/channels/global-subject';
import { LogoutRequest } from './core/channels/logout-request';
import { AccountRestriction } from './core/session/account-restriction';
import { AlertService } from './core/ionic/alert.service';
import { lazyController } from './core/ionic/lazy-controller';
import { SideMenu } from './core/ionic/side-menu';
import { FirstScreen } from './core/idle/first-screen';
import { ArticleLinks } from './core/links/article-links';
import { MenuSubject } from './core/channels/menu-subject';
import { TranslationService } from './core/i18n/translation.service';
import { WebAppUpdate } from './core/update/web-app-update';
import { UserRecord } from './core/session/user-record';
import { UserService } from './core/session/user.service';
import { SavedNewsService } from './api/news/saved-news.service';
import { SavedForLaterService } from './api/news/saved-for-later.service';

/**
 * The language tag of the texts where the app's own code for them means another language: "dz"
 * is the Algerian site, whose texts are French, and would read as Dzongkha.
 */
const DOCUMENT_LANGUAGES: Readonly<Record<string, string>> = { dz: 'fr-DZ' };

type UpdateCheck = import('./core/update/update-check').UpdateCheck;

/** The server alert presenter, as the shell reaches it once it is loaded. */
interface AlertPresenter {
  loadAlerts(): Promise<void>;
}

/** The cookie banner, as the shell reaches it once it is loaded. */
interface ConsentBanner {
  showOnRequest(): void;
}

/**
 * The one component that lives for the whole run: the shell, and the app's reactions to its life
 * events. Nothing of it that the first screen does not show is loaded before that screen is up.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonRouterOutlet, TranslatePipe, SideMenuPlacement, MenuComponent, CookieBannerComponent, AppAlertComponent, AppUpdateNotice],
  // The split pane is a plain element until the side menu brings its definition.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-app>
      <!-- Around the screens from the start, so that none moves when the menu comes. -->
      <ion-split-pane content-id="main-content">
        @if (sideMenu.wanted()) {
          @defer (on immediate) {
            <!-- Ionic makes the menu a navigation landmark, which would otherwise be named in English. -->
            <ion-menu
              appSideMenu
              menuId="main-menu"
              contentId="main-content"
              side="end"
              type="push"
              mode="ios"
              [swipeGesture]="false"
              [attr.aria-label]="'header.menu' | translate"
            >
              <ion-content class="side-menu">
                <app-menu />
              </ion-content>
            </ion-menu>
          }
        }
        <!-- Ionic hides a screen until its components say they are ready; the first one shows with its first draw. -->
        <ion-router-outlet id="main-content" [class.first-screen-drawn]="firstScreenUp()" />
      </ion-split-pane>
      <!-- Above every screen: the cookie banner, then the server alert presenter. -->
      @defer (when firstScreenUp() || bannerAsked()) {
        <app-cookie-banner #cookieBanner />
      }
      @defer (when firstScreenUp()) {
        <app-alert #alertPresenter />
      }
      <!-- Present from the start, so that the message is announced when it comes into it. -->
      <div role="status">
        @if (webUpdate.offered()) {
          @defer (on immediate) {
            <app-update-notice />
          }
        }
      </div>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:ionModalDidDismiss)': 'releaseScreen()',
    '(document:ionLoadingDidDismiss)': 'releaseScreen()',
    '(document:ionAlertDidDismiss)': 'releaseScreen()',
    '(document:ionActionSheetDidDismiss)': 'releaseScreen()',
    '(document:ionPopoverDidDismiss)': 'releaseScreen()',
  },
})
export class AppRoot implements AfterViewInit {
  private readonly translations = inject(TranslationService);
  private readonly userService = inject(UserService);
  private readonly restriction = inject(AccountRestriction);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly menuSubject = inject(MenuSubject);
  private readonly feedSubject = inject(FeedSubject);
  private readonly feedState = inject(FeedStateService);
  private readonly firstPage = inject(FirstPagePrefetch);
  private readonly savedNews = inject(SavedNewsService);
  private readonly savedForLater = inject(SavedForLaterService);
  private readonly push = lazyController(() => import('./notifications/push-notification.service').then((module) => module.PushNotificationService));
  private readonly cookies = inject(CookieService);
  private readonly updates = lazyController(() => import('./core/update/update-check').then((module) => module.UpdateCheck));
  private updateCheck: UpdateCheck | undefined;
  protected readonly webUpdate = inject(WebAppUpdate);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly articleLinks = inject(ArticleLinks);
  private readonly orientation = inject(ScreenOrientationControl);
  private readonly statusBar = inject(StatusBar);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  protected readonly sideMenu = inject(SideMenu);
  // Reached by name: a reference to the classes would put their code back in the start file.
  private readonly alertPresenter = viewChild<AlertPresenter>('alertPresenter');
  private readonly cookieBanner = viewChild<ConsentBanner>('cookieBanner');
  protected readonly firstScreenUp = signal(false);
  /** Asked for from the menu before the banner was loaded: it opens once it is. */
  protected readonly bannerAsked = signal(false);
  private readonly texts = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  constructor() {
    // Under way while the texts load and the first screen is built, which the feed would otherwise wait for.
    this.firstPage.start();
    this.savedNews.followSessionChanges();
    // Before the sign-out's own listener below, which ends the session this one reads.
    this.savedForLater.followSessionChanges();
    this.statusBar.followColourScheme();
    void this.firstScreen.drawn.then(() => this.onFirstScreen());
    this.followBannerRequests();
    this.articleLinks.follow();
    // The start's validity check is under way from the first moment: no popin is decided before it.
    this.restriction.checkStarted();
    this.webUpdate.follow();
    this.globalSubject.appReadySubject$.subscribe((ready) => {
      if (ready) void this.onAppReady();
    });
    this.globalSubject.language$.subscribe((code) => void this.onLanguageChange(code));
    this.texts.onLangChange.subscribe(({ lang }) => this.declareLanguage(lang));
    this.globalSubject.userLoginAsAnonymousSubject$.subscribe((user) => void this.onUserLogin(user));
    this.globalSubject.userLoginAsMemberSubject$.subscribe((user) => void this.onUserLoginAsMember(user));
    this.globalSubject.logoutSubject$.subscribe((request) => void this.onUserLogout(request));
    this.globalSubject.refreshNotificationSubject$.subscribe((user) => void this.onRefreshNotification(user));
    void Promise.all([this.cookies.ready, this.firstScreen.drawn]).then(() => this.incrementUserStats());
    this.globalSubject.userLogoutErrorSubject$.subscribe(() => void this.showSessionExpired());
  }

  /** The document says which language its texts are in, for the voice that reads them. */
  private declareLanguage(code: string): void {
    // Codes without an entry are used as they are: "dz" gives "fr-DZ", while "en" gives "en".
    this.document.documentElement.lang = DOCUMENT_LANGUAGES[code] ?? code;
  }

  /** After the overlay's own clean-up, which marks it hidden once its leave animation ends. */
  protected releaseScreen(): void {
    // The delay of zero moves the check to a later task, after the handlers of the dismiss event
    // have run.
    setTimeout(() => releaseRootWhenNoOverlay(document));
  }

  ngAfterViewInit(): void {
    // Not awaited, since Angular does not wait for this hook; followResumes deals with a refused
    // lock itself.
    void this.followResumes();
  }

  /** What the first screen does not show comes now: the side menu, the banner, the alerts, the update check. */
  private onFirstScreen(): void {
    this.firstScreenUp.set(true);
    this.sideMenu.place();
    void this.checkUpdate();
  }

  /** Once its code is there, started at once: a return to the app starts it before its other checks. */
  private async checkUpdate(): Promise<void> {
    // Never fails once loaded; unloaded (offline), the next return to the app asks again.
    this.updateCheck ??= await this.updates().catch(() => undefined);
    await this.updateCheck?.checkUpdate();
  }

  /** The banner listens to the menu itself once it is loaded; a request before that is kept for it. */
  private followBannerRequests(): void {
    this.menuSubject.menuSubject$.pipe(filter((value) => value === 'cookie-banner')).subscribe(() => {
      if (!this.cookieBanner()) this.bannerAsked.set(true);
    });
    effect(() => {
      const banner = this.cookieBanner();
      if (banner && this.bannerAsked()) {
        this.bannerAsked.set(false);
        untracked(() => banner.showOnRequest());
      }
    });
  }

  /**
   * The code serves as a guard: an empty one does nothing. It is not passed on, so the new
   * language must already be stored where initLanguageTranslations looks for it. The reload waits
   * for that step, or it could fetch texts for the previous language.
   */
  async onLanguageChange(code: string): Promise<void> {
    if (!code) return;
    await this.translations.initLanguageTranslations();
    await this.translations.reload();
  }

  /**
   * The local sign-out first; every step after it runs whatever the network steps answer, so that
   * an offline phone or a refusing push service never keeps the user from the account's popin.
   */
  async onUserLogout(request: LogoutRequest): Promise<void> {
    // Ends the session in memory whatever the store answers; a failure is logged there.
    await this.userService.logout().catch(() => undefined);
    this.feedState.clearState();
    this.menuSubject.reload(true);
    this.feedSubject.reload();
    await this.router.navigateByUrl('/country-choice').catch(() => undefined);
    // Before the token goes: the subscriptions belong to it. What fails is left for the next refresh.
    const push = await this.push().catch(() => null);
    await push?.leaveTopics();
    await push?.revoke().catch(() => undefined);
    if (!request.deleteFromApp && !request.deleteFromApi) return;
    // Fetched only for the popins; without the network they cannot be drawn, and the sign-out stands.
    const popins = await import('./shell/account-popins/account-popin').catch(() => null);
    if (!popins) return;
    if (request.deleteFromApp) await this.modals.openPopin(popins.AccountDeletedPopin, {}, true, '', true, this.translations.get(popins.ACCOUNT_DELETED_TEXT));
    if (request.deleteFromApi) await this.modals.openPopin(popins.AccountDeactivatedPopin, {}, true, '', true, this.translations.get(popins.ACCOUNT_DEACTIVATED_TEXT));
  }

  /**
   * Reads the consent anew on each call, so a choice changed since the last report counts from the
   * next one. The result is not awaited, and callers carry on at once.
   */
  incrementUserStats(): void {
    void this.userService.incrementUserStats(this.cookies.getCookie('audienceMeasurement'));
  }

  /** Once the first texts are loaded and the first screen is up: is the session still valid, then push and the topics. */
  private async onAppReady(): Promise<void> {
    try {
      // Its request waits for the first screen too: nothing but what that screen shows goes before it.
      await this.firstScreen.drawn;
      await this.userService.checkUserValidity().finally(() => this.restriction.checkEnded());
      const push = await this.push();
      await push.initializePushNotifications();
      const user = await this.userService.getUser();
      // Without a session, what a sign-out could not unsubscribe is left now.
      if (!user) await push.leaveTopics();
      await push.refreshUserTopics(user, true);
    } catch {
      // Already logged where it failed; the rest waits for the next login or site change.
    }
  }

  /**
   * The account that just logged in is checked as at a start: a member blocked on the backend
   * lands on the blocked screen at once, not at the next start. Not waited for: the login goes on.
   */
  private onUserLoginAsMember(user: UserRecord | null | undefined): void {
    if (!user) return;
    this.userService.checkUserValidity().catch(() => undefined);
    void this.onUserLogin(user);
  }

  /** A guest sign-up and a member login run the same sequence. */
  private async onUserLogin(user: UserRecord | null | undefined): Promise<void> {
    if (!user) return;
    const push = await this.push().catch(() => null);
    await push?.initializePushNotifications();
    this.cookies.updateDataOnAPI().catch(() => undefined);
    this.incrementUserStats();
    push?.refreshUserTopics(user).catch(() => undefined);
    this.feedSubject.reload();
  }

  private async onRefreshNotification(user: UserRecord | null | undefined): Promise<void> {
    if (user) await (await this.push().catch(() => null))?.refreshUserTopics(user).catch(() => undefined);
  }

  private async showSessionExpired(): Promise<void> {
    // The alert's one button leads to the root address; the navigation happens in its handler, so
    // the user stays on the current screen until it is pressed.
    const alert = await this.alerts.create({
      mode: 'ios',
      message: this.translations.get('login.expired'),
      buttons: [{ text: 'OK', handler: () => void this.router.navigateByUrl('/') }],
    });
    await alert.present();
  }

  /** A refused portrait lock ends the initialisation: resumes are then not followed. */
  private async followResumes(): Promise<void> {
    try {
      await this.orientation.lockPortrait();
    } catch {
      return;
    }
    this.lifecycle.resume$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      void this.checkUpdate();
      this.userService.checkUserValidity().catch(() => undefined);
      this.incrementUserStats();
      void this.alertPresenter()?.loadAlerts();
    });
  }
}
