import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { LocalizedDatePipe } from '../core/i18n/localized-date.pipe';
import { FeedService, ViewSource } from '../api/news/feed.service';
import { NewsItem } from '../api/news/news-records';
import { HeaderComponent } from '../ui/header/header.component';
import { ScrollingHeaderDirective } from '../ui/scrolling-header/scrolling-header.directive';
import { ExternalLinkService } from '../shell/external-link/external-link.service';
import { ModalService } from '../shell/modal/modal.service';
import { overlayState } from '../shell/overlay/overlay-state';
import { Article, ContentBlock, articleBlocks } from './article-page/article-records';
import { isRecord } from '../core/session/user-record';
import { PdfLinkComponent } from './pdf-link/pdf-link.component';
import { ShareButton } from './share-button/share-button';
import { SaveForLaterButton } from './save-button/save-for-later-button';
import { ArticleMediaComponent } from './article-media/article-media.component';
import { bodyMedia, headMedia, legacyMedia } from './article-page/block-media';
import { AppImage } from './app-image/app-image';
import { ConsentPlaceholderComponent } from './consent-placeholder/consent-placeholder.component';
import { SafePipe } from './video-player/safe.pipe';
import { VimeoMaybeDntPipe } from './video-player/vimeo-maybe-dnt.pipe';
import { CookieService } from '../shell/cookie/cookie.service';
import { ReactionBar } from '../ui/reaction-bar/reaction-bar';
import { ReactionPanDirective } from '../ui/reaction-bar/reaction-pan.directive';
import { ReactionRecap } from '../ui/reaction-recap/reaction-recap';
import { TranslatePipe } from '@ngx-translate/core';
import { ArticleReader } from './listen/article-reader';
import { ListenButtonComponent } from './listen/listen-button.component';
import { isNoAnswer } from '../api/http-failure';
import { SavedNewsService } from '../api/news/saved-news.service';
import { SavedForLaterService } from '../api/news/saved-for-later.service';
import { whenIdle } from '../core/idle/when-idle';
import { ReadMarksService } from '../core/reading/read-marks.service';
import { ArticleTextSizeService } from '../core/text-size/article-text-size.service';

/** Names the article's dialog when it opens as a modal, before its own title has come. */
export const ARTICLE_NAME = 'news-detail.page.title';

/** One article in full, as a routed page from the feed or as a modal from search and notifications. */
@Component({
  selector: 'app-article',
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    HeaderComponent,
    ScrollingHeaderDirective,
    LocalizedDatePipe,
    ReactionBar,
    ReactionPanDirective,
    ReactionRecap,
    PdfLinkComponent,
    ShareButton,
    SaveForLaterButton,
    ArticleMediaComponent,
    AppImage,
    ConsentPlaceholderComponent,
    SafePipe,
    VimeoMaybeDntPipe,
    TranslatePipe,
    ListenButtonComponent,
  ],
  providers: [ArticleReader],
  templateUrl: './article.page.html',
  styleUrl: './article.page.scss',
  host: {
    '(document:ionModalWillPresent)': 'pauseWhenCovered($event)',
    // The reader's text size, a factor on the title's and the text's rem sizes: on top of the phone's own.
    '[style.--tv-article-scale]': 'textSize.scale()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlePage implements OnInit {
  private readonly feedService = inject(FeedService);
  private readonly modals = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly externalLinks = inject(ExternalLinkService);
  private readonly cookies = inject(CookieService);
  private readonly reader = inject(ArticleReader);
  private readonly savedNews = inject(SavedNewsService);
  private readonly savedForLater = inject(SavedForLaterService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly readMarks = inject(ReadMarksService);
  protected readonly textSize = inject(ArticleTextSizeService);

  readonly articleId = input<number | string | undefined>(undefined);
  readonly source = input<ViewSource | undefined>(undefined);
  readonly fromModal = input(false);

  protected readonly news = signal<Article | null>(null);
  /**
   * The article as its reactions last left it, for the recap and the bar. A reaction replaces
   * this record alone: the text, pictures and players above are drawn from `news` and stay as they are.
   */
  protected readonly reactionRecord = linkedSignal<NewsItem | null>(() => this.news());
  /** No network, and the article was never opened here: it cannot be shown. */
  protected readonly needsNetwork = signal(false);
  /** No network: the article shown is the copy kept on the phone. */
  protected readonly fromDevice = signal(false);
  /** The backend answered with a refusal or an error: there is nothing to wait for. */
  protected readonly unavailable = signal(false);
  protected readonly loading = computed(() => this.news() === null && !this.needsNetwork() && !this.unavailable());
  protected readonly firstItem = signal<ContentBlock | null>(null);
  protected readonly bodyBlocks = signal<readonly ContentBlock[]>([]);
  protected readonly overlay = overlayState();
  protected readonly skeletonLines = { first: Array.from({ length: 8 }, (_, i) => i), second: Array.from({ length: 16 }, (_, i) => i) };

  /** Head videos span the screen; body videos the text column, indented 30 px on each side. */
  protected readonly videoHeightFullscreen = Math.ceil(0.5625 * window.innerWidth);
  protected readonly videoHeight = Math.ceil(0.5625 * (window.innerWidth - 60));

  // Consent is a signal: granting it turns every placeholder into its player at the next redraw.
  protected readonly tiers = computed(() => this.cookies.getCookie('tiers'));
  protected readonly head = computed(() => headMedia(this.firstItem(), this.tiers()));
  protected readonly body = computed(() =>
    this.bodyBlocks().map((block) => ({ block, media: bodyMedia(block, this.tiers()) })),
  );
  protected readonly legacy = computed(() => {
    const article = this.news();
    return Array.isArray(article?.contents) && article.contents.length === 0 ? legacyMedia(article) : null;
  });

  protected readonly hasBody = computed(() => Array.isArray(this.news()?.contents));
  protected readonly legacyContent = computed(() => {
    const article = this.news();
    const legacy = Array.isArray(article?.contents) && article.contents.length === 0;
    return legacy && typeof article?.content === 'string' && article.content !== '' ? article.content : null;
  });
  protected readonly keywords = computed(() => {
    const keywords = this.news()?.keywords;
    return Array.isArray(keywords) ? keywords.filter((keyword) => typeof keyword?.name === 'string') : null;
  });

  constructor() {
    addIcons({ chevronBackOutline });
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Another screen taking this one's place silences the article; closing it does too (the reader's own end). */
  ionViewWillLeave(): void {
    this.reader.stop();
  }

  /**
   * A modal over the article (another article from a notification, a zoomed picture, a popin)
   * gives it no leave event: the reading pauses, to be resumed on coming back. The article's
   * own modal, presented around it, is not one over it.
   */
  protected pauseWhenCovered(event: Event): void {
    if (event.target instanceof Node && !event.target.contains(this.host.nativeElement)) this.reader.pause();
  }

  protected isPdf(block: ContentBlock): boolean {
    return block.type === 'pdf' && Boolean(block.pdf_name) && Boolean(block.pdf_attachment);
  }

  protected direction(article: Article): 'rtl' | 'ltr' {
    return article.rtl === '1' ? 'rtl' : 'ltr';
  }

  /** The backend's own texts: the article's direction where it says right to left, else each block's own. */
  protected textDirection(article: Article): 'rtl' | 'auto' {
    return article.rtl === '1' ? 'rtl' : 'auto';
  }

  protected back(): void {
    // The feed restores its own list and offset; this never walks back through the history.
    void this.nav.navigateBack('/');
  }

  /** The article asked for (its address, or the modal's input): what a shared link must open again. */
  protected shownId(): string | number {
    return this.articleId() ?? this.route.snapshot.paramMap.get('articleId') ?? '';
  }

  protected close(): void {
    void this.modals.closeModal();
  }

  /** No link of the article text opens inside the app: web, mail and phone links go to the phone's browser. */
  protected onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const column = target?.closest('.text');
    if (!target || !column) {
      return;
    }
    event.preventDefault();
    const link = target.closest('a');
    const href = link && column.contains(link) ? link.getAttribute('href') : null;
    if (href) {
      void this.externalLinks.open(href);
    }
  }

  private async load(): Promise<void> {
    const id = this.articleId() ?? Number(this.route.snapshot.paramMap.get('articleId'));
    const numeric = Number(id);
    if (!numeric || Number.isNaN(numeric)) {
      return;
    }
    const stamp = this.savedNews.stamp();
    try {
      // The answer is the backend's: every field read below is checked where it is used.
      // Offline, a saved article is shown with its own line: the pipeline then raises no alert over it.
      const article = (await this.feedService.loadArticle(id, () => this.savedForLater.hasCopy(numeric))) as Article;
      if (Array.isArray(article?.contents)) {
        this.feedService.trackView(numeric, this.source() ?? 'navigation').catch(() => undefined);
      }
      this.showArticle(article);
      this.markRead(article, numeric);
      this.saveAfterRender(article, numeric, stamp);
    } catch (failure) {
      console.error('Error while loading article:', failure);
      if (isNoAnswer(failure)) await this.showSaved(numeric);
      else this.unavailable.set(true);
    }
  }

  private showArticle(article: Article): void {
    if (Array.isArray(article?.contents)) {
      const blocks = articleBlocks(article.contents);
      this.firstItem.set(blocks.head);
      this.bodyBlocks.set(blocks.body);
    }
    this.news.set(article);
  }

  /** Without a network an article opened before shows as it was then; any other says why it cannot. */
  private async showSaved(id: number): Promise<void> {
    const saved = await this.savedForLater.readCopy(id);
    if (saved === null) {
      this.needsNetwork.set(true);
      return;
    }
    this.fromDevice.set(true);
    this.showArticle(saved as Article);
    this.markRead(saved, id);
  }

  /** Only an article that opened is read: one that failed, or came back as no record, is not. */
  private markRead(article: unknown, id: number): void {
    if (isRecord(article)) void this.readMarks.markRead(id);
  }

  /** Only a whole article is kept, once it is drawn and the phone is idle. */
  private saveAfterRender(article: Article, id: number, stamp: number): void {
    if (!isRecord(article) || Number(article.id) !== id) return;
    const whole = { ...article, id };
    afterNextRender(() => whenIdle(() => void this.savedNews.saveArticle(whole, stamp).then(() => this.savedForLater.refresh(whole))), { injector: this.injector });
  }

}
