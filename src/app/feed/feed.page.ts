import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  RefresherCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import { FeedSubject } from '../core/feed-subject';
import { GlobalSubject } from '../core/global-subject';
import { UserService } from '../core/user.service';
import { ModalService } from '../shell/modal/modal.service';
import { overlayState } from '../shell/overlay/overlay-state';
import { AuthenticationSubheaderComponent } from './authentication-subheader/authentication-subheader.component';
import { FeedEntryComponent } from './feed-entry/feed-entry.component';
import { FeedStateService } from './feed-state.service';
import { FeedService } from './feed.service';
import { FeedFilter, FilterSubheaderComponent } from './filter-subheader/filter-subheader.component';
import { HeaderComponent } from './header/header.component';
import { FeedResponse, NewsItem } from './news-records';
import { OnboardingPopinComponent } from './onboarding-popin/onboarding-popin.component';
import { ScrollingHeaderDirective } from './scrolling-header/scrolling-header.directive';

const SKELETONS = [1, 2, 3, 4, 5, 6];

/** The home screen: the member's or guest's news as one endless list. */
@Component({
  selector: 'app-feed',
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    TranslatePipe,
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
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  protected readonly content = viewChild.required(IonContent);
  protected readonly skeletons = SKELETONS;

  protected readonly news = signal<NewsItem[]>([]);
  protected readonly userIsAuthenticated = signal(true);
  protected readonly overlay = overlayState();
  protected readonly endlessScrollOn = signal(true);

  private data: FeedResponse | null = null;
  private currentPage = 1;
  private currentFeed: FeedFilter = 'all';
  private onScrollToTop = false;

  constructor() {
    addIcons({ arrowDownOutline });
  }

  ngOnInit(): void {
    this.listenToChannels();
    void this.start();
  }

  /** Every time the screen becomes visible: coming back from an article shows the same list at the same place. */
  ionViewWillEnter(): void {
    const kept = this.feedState.getNews();
    if (kept.length === 0) {
      return;
    }
    this.news.set(kept);
    this.currentPage = this.feedState.getCurrentPage();
    this.data = this.feedState.getFeedData();
    const offset = this.feedState.getScrollPosition();
    afterNextRender(() => void this.content().scrollToPoint(0, offset, 0), { injector: this.injector });
  }

  protected async onFeedChange(feed: FeedFilter): Promise<void> {
    this.currentPage = 1;
    this.onScrollToTop = true;
    const scroller = await this.content().getScrollElement();
    scroller.classList.add('no-scroll');
    void this.content().scrollToTop(300);
    scroller.classList.remove('no-scroll');
    this.onScrollToTop = false;
    if (feed === 'all') {
      void this.loadWholeFeed();
      this.currentFeed = 'all';
      return;
    }
    try {
      this.showList(await this.feedService.getNewsListForFeed(feed));
    } catch {
      // The pipeline has logged it; the list stays as it was.
    } finally {
      this.currentFeed = feed;
    }
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    try {
      const feed = this.currentFeed;
      this.showList(feed === 'all' ? await this.feedService.getNewsList() : await this.feedService.getNewsListForFeed(Number(feed)));
    } catch {
      // The pipeline has logged it; the list stays as it was.
    } finally {
      await event.target.complete();
    }
  }

  protected async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    if (this.onScrollToTop) {
      await event.target.complete();
      return;
    }
    this.currentPage++;
    const next = this.data?.feed?.next_page_url;
    if (!next) {
      this.endlessScrollOn.set(false);
      await event.target.complete();
      return;
    }
    try {
      const response = await this.feedService.getMoreNews(next);
      this.data = response;
      const more = response?.feed?.data;
      if (Array.isArray(more) && more.length > 0) {
        this.news.update((shown) => [...shown, ...more]);
        this.feedState.setNews(this.news());
        this.feedState.setCurrentPage(this.currentPage);
      } else {
        this.endlessScrollOn.set(false);
      }
    } catch (failure) {
      console.error('Erreur lors du chargement de nouvelles actualités', failure);
    } finally {
      await event.target.complete();
    }
  }

  protected async openArticle(item: NewsItem): Promise<void> {
    const scroller = await this.content().getScrollElement();
    this.feedState.setScrollPosition(scroller.scrollTop);
    this.feedState.setNews(this.news());
    this.feedState.setCurrentPage(this.currentPage);
    this.feedState.setFeedData(this.data);
    await this.router.navigateByUrl(`/article/${item.id}`);
  }

  private async start(): Promise<void> {
    await this.checkAuthentication();
    await this.loadWholeFeed();
    void this.offerLoginPopin();
    void this.offerPersonalisePopin();
  }

  private listenToChannels(): void {
    this.feedSubject.reloadSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.reloadForSession());
    this.globalSubject.switchMainFeedSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.loadWholeFeed());
  }

  private async reloadForSession(): Promise<void> {
    await this.checkAuthentication();
    await this.loadWholeFeed();
  }

  private async checkAuthentication(): Promise<void> {
    this.userIsAuthenticated.set(await this.userService.isAuthenticated().catch(() => false));
  }

  private async loadWholeFeed(): Promise<void> {
    try {
      this.showList(await this.feedService.getNewsList());
    } catch {
      // The pipeline has logged it; the list stays as it was.
    }
  }

  /** A new first page replaces the list and arms the endless scroll again for it. */
  private showList(response: FeedResponse): void {
    this.data = response;
    const items = response?.feed?.data;
    this.news.set(Array.isArray(items) ? [...items] : []);
    this.endlessScrollOn.set(true);
  }

  private async offerLoginPopin(): Promise<void> {
    const due = await this.userService.getLoginPopinReminder().catch(() => false);
    if (due && !this.userIsAuthenticated() && this.router.url === '/') {
      // The account-action popin comes with the login dialogs; until then the placeholder stands in.
      const { NotAvailablePage } = await import('../shell/not-available/not-available.page');
      await this.modals.openPopin(NotAvailablePage);
    }
  }

  private async offerPersonalisePopin(): Promise<void> {
    const due = await this.userService.getPersonnalizePopinReminder().catch(() => false);
    const url = this.router.url;
    if (due && (await this.userService.getStatus()) === 1 && url === '/') {
      await this.modals.openPopin(OnboardingPopinComponent);
    }
  }
}
