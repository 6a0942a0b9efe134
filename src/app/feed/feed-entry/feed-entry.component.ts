import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ReactionBar } from '../../article/reaction-bar/reaction-bar';
import { ReactionPanDirective } from '../../article/reaction-bar/reaction-pan.directive';
import { NewsDateLineComponent } from '../news-list/news-date-line.component';
import { NewsPictureComponent } from '../news-list/news-picture.component';
import { hasTitle, isPreview, siteName, titleDirection } from '../news-list/news-presentation';
import { NewsItem } from '../news-records';

type Layout = 'featured' | 'compact' | 'none';

/** One row of the feed: featured or compact by the item's highlight; only picture, site and title open it. */
@Component({
  selector: 'app-feed-entry',
  imports: [NewsPictureComponent, NewsDateLineComponent, ReactionBar, ReactionPanDirective],
  templateUrl: './feed-entry.component.html',
  styleUrl: './feed-entry.component.scss',
  host: {
    '[class.preview]': 'preview()',
    '[class.highlight]': "layout() === 'featured'",
    '[class.compact]': "layout() === 'compact'",
    '[attr.data-news-id]': 'item().id',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedEntryComponent {
  readonly item = input.required<NewsItem>();
  readonly openArticle = output<NewsItem>();

  /** Compared by value: the numbers 1 and 0 give the same layouts as the texts. */
  protected readonly layout = computed<Layout>(() => {
    const highlight = String(this.item().highlight);
    return highlight === '1' ? 'featured' : highlight === '0' ? 'compact' : 'none';
  });
  protected readonly preview = computed(() => isPreview(this.item()));
  protected readonly site = computed(() => siteName(this.item()));
  protected readonly showTitle = computed(() => hasTitle(this.item()));
  protected readonly direction = computed(() => titleDirection(this.item()));

  protected open(): void {
    this.openArticle.emit(this.item());
  }
}
