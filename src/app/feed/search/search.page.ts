import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { FeedService, ViewSource } from '../../api/news/feed.service';
import { NewsItem, NewsPage } from '../../api/news/news-records';
import { TranslationService } from '../../core/i18n/translation.service';
import { ReadMarksService } from '../../core/reading/read-marks.service';
import { ModalService } from '../../shell/modal/modal.service';
import { HeaderComponent } from '../../ui/header/header.component';
import { ScrollingHeaderDirective } from '../../ui/scrolling-header/scrolling-header.directive';
import { SearchEntryComponent } from './search-entry.component';
import { NO_RESULTS, readSearchPage, searchResultLine, withFurtherResults } from './search-results';

const SKELETONS = [1, 2, 3, 4, 5, 6];
/** About as many results as a phone shows before any scrolling. */
const EAGER_PICTURES = 5;
const SEARCH_SOURCE: ViewSource = 'search';

/** Searches the articles on the backend and lists the results page by page. */
@Component({
  selector: 'app-search',
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    TranslatePipe,
    HeaderComponent,
    ScrollingHeaderDirective,
    SearchEntryComponent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly feedService = inject(FeedService);
  private readonly translations = inject(TranslationService);
  private readonly modals = inject(ModalService);
  protected readonly readMarks = inject(ReadMarksService);

  private readonly content = viewChild.required(IonContent);
  protected readonly skeletons = SKELETONS;
  protected readonly eagerPictures = EAGER_PICTURES;

  protected readonly newsList = signal<NewsPage>(NO_RESULTS);
  protected readonly query = signal('');
  /** The query of the last search that ended, whether it succeeded or not. */
  protected readonly lastQuerySearch = signal('');
  protected readonly isSearching = signal(false);
  /** Markup: the translation's emphasis with the query inserted as text. */
  protected readonly searchResultMessage = signal('');

  /**
   * The query that produced the results shown; further pages continue them with it. It
   * differs from `lastQuerySearch` only after a failed search, whose results were never shown.
   */
  private resultsQuery = '';
  /** Counts the searches started: only the answer to the latest one may replace the results. */
  private searches = 0;
  /** A result is being opened: a second tap meanwhile would stack a second article. */
  private opening = false;

  constructor() {
    addIcons({ searchOutline, closeOutline });
  }

  ngOnInit(): void {
    void this.readMarks.follow();
    void this.search();
  }

  protected onInput(event: Event): void {
    this.query.set((event.target as HTMLInputElement).value);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    // The field is disabled while a search runs: its text cannot have changed since.
    if (!this.isSearching()) {
      this.searchFromTop();
    }
  }

  protected clear(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    if (this.query() === '') {
      return;
    }
    this.query.set('');
    this.searchFromTop();
  }

  /**
   * A search started while another runs (the clear button) replaces it: the earlier answer is
   * dropped whenever it comes, so results never belong to a query other than the last one.
   */
  private async search(): Promise<void> {
    const query = this.query().trim();
    this.query.set(query);
    this.isSearching.set(true);
    const ticket = ++this.searches;
    const answer = await this.feedService.search(query, 1);
    if (ticket !== this.searches) {
      return;
    }
    const page = readSearchPage(answer, 1);
    if (page) {
      this.newsList.set(page);
      this.resultsQuery = query;
      this.searchResultMessage.set(this.resultLine(page.total, query));
    } else {
      console.error("Erreur lors de la recherche d'actualités:", searchFailure(answer));
    }
    this.isSearching.set(false);
    this.lastQuerySearch.set(query);
  }

  /**
   * New results are read from their first entry, and the placeholders of the search are in
   * view. The jump is instant: a list still gliding up when the answer shrinks it would be
   * near its end, and ask for the new results' second page at once.
   */
  private searchFromTop(): void {
    void this.content()
      .scrollToTop(0)
      .catch(() => undefined);
    void this.search();
  }

  /** The page number always continues the results shown, with the query that produced them. */
  protected async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    const shown = this.newsList();
    if (shown.next_page_url === null) {
      await event.target.complete();
      return;
    }
    const pageNumber = shown.current_page + 1;
    try {
      const answer = await this.feedService.search(this.resultsQuery, pageNumber);
      // A search that ended meanwhile replaced the results this page belonged to.
      if (this.newsList() !== shown) {
        return;
      }
      const further = readSearchPage(answer, pageNumber);
      if (further) {
        this.newsList.set(withFurtherResults(shown, further));
      } else {
        console.error("Erreur lors du chargement de plus d'actualités:", searchFailure(answer));
      }
    } finally {
      await event.target.complete();
    }
  }

  protected async openArticle(item: NewsItem): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      const { ArticlePage, ARTICLE_NAME } = await import('../../article/article.page');
      // Named by the title the user just tapped, when it has one.
      const name = typeof item.title === 'string' && item.title.trim() !== '' ? item.title : this.translations.get(ARTICLE_NAME);
      await this.modals.openModal(ArticlePage, { articleId: item.id, source: SEARCH_SOURCE }, true, 'fullscreen-modal', true, name);
    } catch (failure) {
      // The article's code could not be loaded (offline on a first use): the results stay.
      console.error('Error while opening the modal:', failure);
    } finally {
      this.opening = false;
    }
  }

  private resultLine(total: number, query: string): string {
    return searchResultLine(
      {
        line: this.translations.get('search.page.search-result'),
        singular: this.translations.get('search.page.search-result-singular'),
        plural: this.translations.get('search.page.search-result-plurial'),
      },
      total,
      query,
    );
  }
}

/** The service has logged the request's own failure; this says what the screen received. */
function searchFailure(answer: unknown): Error {
  return new Error(answer === undefined ? 'no answer' : 'an answer without a page');
}
