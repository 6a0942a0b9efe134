import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { FeedSubject } from '../core/channels/feed-subject';
import { GlobalSubject } from '../core/channels/global-subject';
import { UserService } from '../core/session/user.service';
import { AccountRestriction } from '../core/session/account-restriction';
import { TranslationService } from '../core/i18n/translation.service';
import { ModalService } from '../shell/modal/modal.service';
import { overlayState } from '../shell/overlay/overlay-state';
import { AuthenticationSubheaderComponent } from './authentication-subheader/authentication-subheader.component';
import { FeedEntryComponent } from './feed-entry/feed-entry.component';
import { FeedStateService } from './feed-state.service';
import { FirstPagePrefetch } from './first-page-prefetch';
import { FeedService } from '../api/news/feed.service';
import { FeedFilter, FilterSubheaderComponent } from './filter-subheader/filter-subheader.component';
import { HeaderComponent } from '../ui/header/header.component';
import { NewsItem } from '../api/news/news-records';
import { FEED_AUTHENTICATION } from './feed-authentication.resolver';
import { EMPTY_FEED_LIST, FeedList, furtherPageStep, isWholeList, withFirstPage, withFurtherPage } from './feed-paging';
import { offersLoginPopin, offersPersonalisePopin } from './feed-reminders';
import { ScrollingHeaderDirective } from '../ui/scrolling-header/scrolling-header.directive';
import { scrollToTop } from '../ui/scrolling-header/scroll-to-top';
import { LocalizedDatePipe } from '../core/i18n/localized-date.pipe';
import { isNoAnswer } from '../api/http-failure';
import { SavedNewsService } from '../api/news/saved-news.service';
import { NetworkStatus } from '../platform/network/network-status';
import { whenIdle } from '../core/idle/when-idle';
import { FirstScreen } from '../core/idle/first-screen';
import { DataSaverService } from '../core/data-saver/data-saver.service';
import { ReadMarksService } from '../core/reading/read-marks.service';
import { LastVisitService } from '../core/reading/last-visit.service';
import { newSinceIndex } from '../core/reading/last-visit';

const SKELETONS = [1, 2, 3, 4, 5, 6];
/**
 * The pull's arrow (ionicons' arrow-down-outline), handed to the refresher as the drawing itself:
 * taken from the icon set, it would bring the set's module, with every icon the app uses, into the start.
 */
const PULLING_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m112 268 144 144 144-144M256 392V100' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";
/** About as many entries as a phone shows before any scrolling. */
const EAGER_PICTURES = 3;

/** The home screen: the member's or guest's news as one endless list. */
@Component({
  selector: 'app-feed',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    LocalizedDatePipe,
    HeaderComponent,
    ScrollingHeaderDirective,
    FilterSubheaderComponent,
    AuthenticationSubheaderComponent,
    FeedEntryComponent,
  ],
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPage implements OnInit {
  private readonly feedService = inject(FeedService);
  private readonly feedState = inject(FeedStateService);
  private readonly userService = inject(UserService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly feedSubject = inject(FeedSubject);
  private readonly modals = inject(ModalService);
  private readonly translations = inject(TranslationService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly savedNews = inject(SavedNewsService);
  private readonly dataSaver = inject(DataSaverService);
  private readonly network = inject(NetworkStatus);
  private readonly restriction = inject(AccountRestriction);
  protected readonly readMarks = inject(ReadMarksService);
  private readonly visits = inject(LastVisitService);
  /** The popins this screen offers belong to its stay at "/": withdrawn when it is left or the session ends. */
  private readonly popinOwner = new AbortController();
  /** Taken while the first navigation creates this screen: later screens ask for their own. */
  private readonly prefetchedFirstPage = inject(FirstPagePrefetch).take();

  protected readonly content = viewChild.required(IonContent);
  protected readonly skeletons = SKELETONS;
  protected readonly eagerPictures = EAGER_PICTURES;

  private readonly list = signal<FeedList>(EMPTY_FEED_LIST);
  protected readonly news = computed(() => this.list().news);
  /** The entry the "new since your last visit" line stands above, if any; the logo's tap lands on the line. */
  protected readonly newSinceAt = computed(() => newSinceIndex(this.news(), this.visits.boundary()));
  private readonly newSinceLine = viewChild<ElementRef<HTMLElement>>('newSince');
  protected readonly landing = computed(() => this.newSinceLine()?.nativeElement);
  /**
   * Known before the first draw when the route resolved it, so that the header is drawn once, for
   * this session: no filter row (and its request) for a guest that then gives way. Unknown, no
   * subheader is drawn until the check below has answered.
   */
  protected readonly userIsAuthenticated = signal<boolean | undefined>(authenticationOnEntry(inject(ActivatedRoute)));
  protected readonly overlay = overlayState();
  protected readonly endlessScrollOn = signal(true);
  /** A quiet line under the last entry: the list has no more pages, or a further page came empty. */
  protected readonly atEnd = computed(() => this.savedAt() === null && this.news().length > 0 && (!this.endlessScrollOn() || isWholeList(this.list())));
  /** Set while the list shown is the one saved on the device, for want of a network. */
  protected readonly savedAt = signal<Date | null>(null);
  protected readonly savedWhen = computed(() => {
    const savedAt = this.savedAt();
    return savedAt === null ? null : { published_at: savedAt };
  });
  /**
   * Pull-to-refresh and the endless scroll come once the first list, or the failed or empty first
   * page, has been drawn and the phone is idle: their code never competes with the first entries.
   */
  protected readonly listControls = signal(false);
  private readonly firstPageSettled = signal(false);
  /** The icon itself rather than its name: the refresher draws it without a registry of icons. */
  protected readonly pullingIcon = PULLING_ICON;

  private currentFeed: FeedFilter = 'all';
  private onScrollToTop = false;
  /** Counts the first pages asked for; an answer to any but the last one has been overtaken. */
  private firstPageRequests = 0;
  /** The first page on its way, and which list of which session and site it is. */
  private pendingFirstPage: { key: string; answer: Promise<unknown> } | null = null;
  /** The list shown is the whole feed (no filter), the one saved for reading without a network. */
  private wholeFeedShown = false;
  /** A first page found no network: the feed asks again by itself when the network is back. */
  private waitingForNetwork = false;
  /** Counts the saves asked for; one overtaken before its turn is not made. */
  private saves = 0;

  constructor() {
    let drawn!: () => void;
    // At start, what the first screen does not show waits for the first entries (or the failed or empty first page).
    inject(FirstScreen).holdUntil(new Promise<void>((resolve) => (drawn = resolve)));
    const listDrawn = effect(() => {
      if (this.firstPageSettled() || this.news().length > 0) {
        untracked(() =>
          afterNextRender(
            () => {
              drawn();
              whenIdle(() => this.listControls.set(true));
            },
            { injector: this.injector },
          ),
        );
        listDrawn.destroy();
      }
    });
  }

  ngOnInit(): void {
    this.withdrawPopinsWhenGone();
    this.listenToChannels();
    void this.start();
  }

  /**
   * Every time the screen becomes visible it shows what was kept: coming back from an article
   * shows the same list at the same place. The kept list is always the one shown, unless a
   * sign-out forgot it: then the signed-out user's list goes too.
   */
  ionViewWillEnter(): void {
    const kept = this.feedState.getNews();
    this.list.set({ data: this.feedState.getFeedData(), news: kept, currentPage: this.feedState.getCurrentPage() });
    if (kept.length === 0) {
      return;
    }
    const offset = this.feedState.getScrollPosition();
    afterNextRender(() => void this.content().scrollToPoint(0, offset, 0), { injector: this.injector });
  }

  /** Whichever way the screen is left, it is shown again where it was. */
  ionViewWillLeave(): void {
    this.popinOwner.abort();
    void this.content()
      .getScrollElement()
      .then((scroller) => this.feedState.setScrollPosition(scroller.scrollTop));
  }

  /** The filter in force is the one tapped last, at once: a pull before its answer pulls that filter. */
  protected async onFeedChange(feed: FeedFilter): Promise<void> {
    this.show({ ...this.list(), currentPage: 1 });
    this.currentFeed = feed;
    this.onScrollToTop = true;
    await scrollToTop(this.content());
    this.onScrollToTop = false;
    const loading = this.loadFirstPage(feed === 'all' ? () => this.feedService.getNewsList() : () => this.feedService.getNewsListForFeed(feed), feed === 'all', feed);
    if (feed !== 'all') {
      await loading;
    }
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.loadCurrentFeed();
    await event.target.complete();
  }

  protected async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    const step = furtherPageStep(this.list(), this.onScrollToTop);
    if (step.kind === 'wait') {
      await event.target.complete();
      return;
    }
    this.show(step.list);
    if (step.kind === 'end') {
      this.endlessScrollOn.set(false);
      await event.target.complete();
      return;
    }
    const replacedBy = this.firstPageRequests;
    const stamp = this.savedNews.stamp();
    try {
      const answer = await this.feedService.getMoreNews(step.url);
      if (replacedBy !== this.firstPageRequests) {
        // A first page asked for meanwhile replaced the list this page belonged to.
        return;
      }
      const { list, more } = withFurtherPage(this.list(), answer);
      this.show(list);
      if (this.wholeFeedShown) this.saveAfterRender(list, stamp);
      if (!more) {
        this.endlessScrollOn.set(false);
      }
    } catch (failure) {
      console.error('Erreur lors du chargement de nouvelles actualités', failure);
    } finally {
      await event.target.complete();
    }
  }

  /** A long press on an entry: the actions' code comes with the first one. */
  protected async offerEntryActions(item: NewsItem): Promise<void> {
    const { EntryActionsService } = await import('./entry-actions/entry-actions.service');
    await this.injector.get(EntryActionsService).offer(item);
  }

  protected async openArticle(item: NewsItem): Promise<void> {
    const scroller = await this.content().getScrollElement();
    this.feedState.setScrollPosition(scroller.scrollTop);
    this.keep(this.list());
    await this.router.navigateByUrl(`/article/${item.id}`);
  }

  /**
   * A reaction hands in a new record of its entry. It replaces the one in the list at once
   * and in the kept list too, so that the reaction is still shown on the next entry, also
   * when it was answered while an article was open.
   */
  protected replaceEntry(changed: NewsItem): void {
    const list = this.list();
    if (list.news.some((item) => item.id === changed.id)) {
      this.show({ ...list, news: list.news.map((item) => (item.id === changed.id ? changed : item)) });
    }
  }

  private async start(): Promise<void> {
    this.followReader();
    await this.checkAuthentication();
    const prefetched = this.prefetchedFirstPage;
    await (prefetched ? this.loadFirstPage(prefetched, true, null) : this.loadWholeFeed());
    this.firstPageSettled.set(true);
    void this.offerLoginPopin();
    void this.offerPersonalisePopin();
  }

  private listenToChannels(): void {
    this.feedSubject.reloadSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.reloadForSession());
    this.globalSubject.switchMainFeedSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.loadWholeFeed());
    this.network.changes$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((online) => void (online ? this.refreshWhenBack() : this.showSaved()));
  }

  /** Back from a time without network: what is shown gives way to the news of now. */
  private async refreshWhenBack(): Promise<void> {
    if (this.savedAt() !== null || this.waitingForNetwork) {
      await this.loadCurrentFeed();
    }
  }

  private loadCurrentFeed(): Promise<void> {
    const feed = this.currentFeed;
    return this.loadFirstPage(feed === 'all' ? () => this.feedService.getNewsList() : () => this.feedService.getNewsListForFeed(Number(feed)), feed === 'all', feed);
  }

  /**
   * With no network the whole feed shows as it was last saved, pictures included, under the
   * moment it was saved. A filtered list stays as it is: the saved one is not its news.
   */
  private async showSaved(): Promise<void> {
    this.waitingForNetwork = true;
    if (this.news().length > 0 && !this.wholeFeedShown) return;
    const requests = this.firstPageRequests;
    const saved = await this.savedNews.readFeed();
    // A first page asked for meanwhile answers for itself.
    if (saved === null || requests !== this.firstPageRequests || (this.news().length > 0 && !this.wholeFeedShown)) return;
    this.show({ data: { feed: { data: saved.entries, next_page_url: null, current_page: 1, total: saved.entries.length } }, news: saved.entries, currentPage: 1 });
    this.wholeFeedShown = true;
    this.savedAt.set(saved.savedAt);
    this.endlessScrollOn.set(false);
  }

  private async reloadForSession(): Promise<void> {
    this.followReader();
    await this.checkAuthentication();
    await this.loadWholeFeed();
  }

  private async checkAuthentication(): Promise<void> {
    this.userIsAuthenticated.set(await this.userService.isAuthenticated().catch(() => false));
  }

  private loadWholeFeed(): Promise<void> {
    return this.loadFirstPage(() => this.feedService.getNewsList(), true);
  }

  /**
   * A new first page replaces the list and arms the endless scroll again for it. Requests
   * overlap (taps, pulls, reloads): only the answer to the latest one is shown, whatever the
   * order in which they come back. One asked for while the same list of the same session and
   * site is still on its way takes that answer instead of asking twice: a pull met by the
   * sign-up's reload, or by a main-feed switch, sends one request. `list` null: nothing joins
   * it (the page asked for at start, which this screen took over, not asked for).
   */
  private async loadFirstPage(request: () => Promise<unknown>, wholeFeed: boolean, list: FeedFilter | null = wholeFeed ? 'all' : null): Promise<void> {
    const ticket = ++this.firstPageRequests;
    const stamp = this.savedNews.stamp();
    try {
      const answer = await (list === null ? request() : this.askOnce(list, request));
      if (ticket === this.firstPageRequests) {
        const list = withFirstPage(this.list(), answer);
        this.show(list);
        this.wholeFeedShown = wholeFeed;
        this.waitingForNetwork = false;
        this.savedAt.set(null);
        this.endlessScrollOn.set(true);
        if (wholeFeed) this.saveAfterRender(list, stamp);
        if (wholeFeed) this.noteVisitAfterRender(list);
      }
    } catch (failure) {
      // The pipeline has logged it; the list stays as it was, or is the saved one without a network.
      if (ticket === this.firstPageRequests && isNoAnswer(failure)) await this.showSaved();
    }
  }

  private async askOnce(list: FeedFilter, request: () => Promise<unknown>): Promise<unknown> {
    const key = `${list} ${await this.sessionKey()}`;
    const pending = this.pendingFirstPage;
    if (pending?.key === key) {
      return pending.answer;
    }
    const answer = request();
    const asked = { key, answer };
    this.pendingFirstPage = asked;
    const settled = () => {
      if (this.pendingFirstPage === asked) this.pendingFirstPage = null;
    };
    answer.then(settled, settled);
    return answer;
  }

  /** What the news of a first page depend on: whose token asks, and for which site. */
  private async sessionKey(): Promise<string> {
    const user = await this.userService.getUser().catch(() => null);
    return JSON.stringify([user?.token ?? null, user?.factory?.['id'] ?? null]);
  }

  /** Saving waits until the list is drawn and the phone is idle: it never holds up what is shown. */
  private saveAfterRender(list: FeedList, stamp: number): void {
    const save = ++this.saves;
    afterNextRender(
      () =>
        whenIdle(() => {
          if (save === this.saves) void this.savedNews.saveFeed(list.news, stamp, this.dataSaver.pictureMode() === 'show');
        }),
      { injector: this.injector },
    );
  }

  /** The read marks and the last visit are the signed-in reader's: read once for each reader, alongside the first page. */
  private followReader(): void {
    void this.readMarks.follow();
    void this.visits.follow();
  }

  /** What the whole feed showed is the mark the next visit counts from, noted once it is drawn and the phone is idle. */
  private noteVisitAfterRender(list: FeedList): void {
    afterNextRender(() => whenIdle(() => void this.visits.noteShown(list.news)), { injector: this.injector });
  }

  /** What is shown is kept at once, so that any later entry finds this very list. */
  private show(list: FeedList): void {
    this.list.set(list);
    this.keep(list);
  }

  private keep(list: FeedList): void {
    this.feedState.setNews(list.news);
    this.feedState.setCurrentPage(list.currentPage);
    this.feedState.setFeedData(list.data);
  }

  private withdrawPopinsWhenGone(): void {
    this.destroyRef.onDestroy(() => this.popinOwner.abort());
    this.globalSubject.logoutSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.popinOwner.abort());
  }

  /**
   * Decided once the start's validity check has answered: a session it ends, or a block it finds,
   * must not be offered anything first.
   */
  private async offerLoginPopin(): Promise<void> {
    await this.restriction.whenChecked();
    const due = await this.userService.getLoginPopinReminder().catch(() => false);
    if (!this.popinOwner.signal.aborted && offersLoginPopin({ due, authenticated: this.userIsAuthenticated() !== false, url: this.router.url })) {
      const { AccountActionPopin, ACCOUNT_ACTION_NAME } = await import('../account/account-action/account-action.popin');
      await this.modals.openPopin(AccountActionPopin, {}, true, '', true, this.translations.get(ACCOUNT_ACTION_NAME), this.popinOwner.signal);
    }
  }

  private async offerPersonalisePopin(): Promise<void> {
    await this.restriction.whenChecked();
    const due = await this.userService.getPersonnalizePopinReminder().catch(() => false);
    const url = this.router.url;
    if (!this.popinOwner.signal.aborted && offersPersonalisePopin({ due, status: due ? await this.userService.getStatus() : 0, url })) {
      const { OnboardingPopinComponent } = await import('./onboarding-popin/onboarding-popin.component');
      await this.modals.openPopin(OnboardingPopinComponent, {}, true, '', true, this.translations.get('popin.onboarding.title'), this.popinOwner.signal);
    }
  }
}

function authenticationOnEntry(route: ActivatedRoute): boolean | undefined {
  const resolved: unknown = route.snapshot?.data[FEED_AUTHENTICATION];
  return typeof resolved === 'boolean' ? resolved : undefined;
}
