import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NewsItem } from '../../api/news/news-records';
import { NewsDateLineComponent } from '../../ui/news/news-date-line.component';
import { NewsPictureComponent } from '../../ui/news/news-picture.component';
import { hasTitle, siteName, titleDirection } from '../../ui/news/news-presentation';

/** One search result: picture, site, title and date, all one tap target; no reaction bar. */
@Component({
  selector: 'app-search-entry',
  imports: [NewsPictureComponent, NewsDateLineComponent, TranslatePipe],
  template: `
    <button type="button" class="open-target" (click)="open()">
      <app-news-picture class="picture" [item]="item()" [loading]="pictureLoading()" />
      <span class="body">
        <span class="site" dir="auto">{{ site() }}</span>
        @if (showTitle()) {
          <span class="title" [attr.dir]="direction()">{{ item().title }}</span>
        }
        @if (read()) {
          <span class="read-mark">{{ 'feed.entry.read' | translate }}</span>
        }
        <app-news-date-line class="date" [item]="item()" />
      </span>
    </button>
  `,
  styleUrl: './search-entry.component.scss',
  host: { '[attr.data-news-id]': 'item().id', '[class.read]': 'read()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchEntryComponent {
  readonly item = input.required<NewsItem>();
  /** The entry is on the first screen: its picture loads at once. */
  readonly eagerPicture = input(false);
  /** The reader has opened this article before: its title is quieter, and says so to screen readers. */
  readonly read = input(false);
  readonly openArticle = output<NewsItem>();

  /**
   * Gives 'lazy' unless the parent asks for an eager picture.
   */
  protected readonly pictureLoading = computed(() => (this.eagerPicture() ? 'eager' : 'lazy'));
  protected readonly site = computed(() => siteName(this.item()));
  /**
   * An item with an empty title is still listed, but without a title element.
   */
  protected readonly showTitle = computed(() => hasTitle(this.item()));
  protected readonly direction = computed(() => titleDirection(this.item()));

  protected open(): void {
    // Emits the whole item, since the listener needs its id and its title to open the article.
    this.openArticle.emit(this.item());
  }
}
