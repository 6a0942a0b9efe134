import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, linkedSignal, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DataSaverService } from '../../core/data-saver/data-saver.service';
import { ReactionBar } from '../../ui/reaction-bar/reaction-bar';
import { ReactionPanDirective } from '../../ui/reaction-bar/reaction-pan.directive';
import { NewsDateLineComponent } from '../../ui/news/news-date-line.component';
import { NewsPictureComponent } from '../../ui/news/news-picture.component';
import { hasTitle, isPreview, listPicture, siteName, titleDirection } from '../../ui/news/news-presentation';
import { NewsItem } from '../../api/news/news-records';
import { listenToGestures } from '../../ui/gestures/gestures';

type Layout = 'featured' | 'compact' | 'none';

/** One row of the feed: featured or compact by the item's highlight; only picture, site and title open it. */
@Component({
  selector: 'app-feed-entry',
  imports: [NewsPictureComponent, NewsDateLineComponent, ReactionBar, ReactionPanDirective, TranslatePipe],
  templateUrl: './feed-entry.component.html',
  styleUrl: './feed-entry.component.scss',
  host: {
    '[class.preview]': 'preview()',
    '[class.highlight]': "layout() === 'featured'",
    '[class.compact]': "layout() === 'compact'",
    '[class.no-picture]': '!hasPicture()',
    '[class.picture-on-tap]': 'pictureOnTap()',
    '[class.read]': 'read()',
    '[attr.data-news-id]': 'item().id',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedEntryComponent {
  private readonly dataSaver = inject(DataSaverService);
  readonly item = input.required<NewsItem>();
  /** The entry is on the first screen: its picture loads at once. */
  readonly eagerPicture = input(false);
  /** The reader has opened this article before: its title is quieter, and says so to screen readers. */
  readonly read = input(false);
  readonly openArticle = output<NewsItem>();
  /** The item as a reaction left it, a new record: the feed replaces its entry with it. */
  readonly itemChange = output<NewsItem>();
  /** A long press (or the context menu) on the picture or the title: the entry's actions are asked for. */
  readonly entryActions = output<NewsItem>();
  private readonly openTarget = viewChild<ElementRef<HTMLElement>>('openTarget');

  /** Compared by value: the numbers 1 and 0 give the same layouts as the texts. */
  protected readonly layout = computed<Layout>(() => {
    const highlight = String(this.item().highlight);
    return highlight === '1' ? 'featured' : highlight === '0' ? 'compact' : 'none';
  });
  protected readonly pictureLoading = computed(() => (this.eagerPicture() ? 'eager' : 'lazy'));
  protected readonly preview = computed(() => isPreview(this.item()));
  protected readonly hasPicture = computed(() => listPicture(this.item()) !== null);
  /** Once shown, by a tap or because saving did not apply, a picture stays: it costs nothing more. */
  private readonly pictureShown = linkedSignal<string, boolean>({
    source: () => this.dataSaver.pictureMode(),
    computation: (mode, previous) => previous?.value === true || mode === 'show',
  });
  protected readonly pictureOnTap = computed(() => this.hasPicture() && !this.pictureShown() && this.dataSaver.pictureMode() === 'tap');
  protected readonly pictureDeferred = computed(() => !this.pictureShown());
  protected readonly site = computed(() => siteName(this.item()));
  protected readonly showTitle = computed(() => hasTitle(this.item()));
  protected readonly direction = computed(() => titleDirection(this.item()));

  constructor() {
    this.followLongPress();
  }

  protected showPicture(): void {
    this.pictureShown.set(true);
  }

  protected open(): void {
    this.openArticle.emit(this.item());
  }

  /** Plain DOM listeners: a touch runs no change detection until a press is recognised. */
  private followLongPress(): void {
    effect((onCleanup) => {
      const element = this.openTarget()?.nativeElement;
      if (!element) return;
      const ask = () => this.entryActions.emit(this.item());
      const menu = (event: Event) => {
        event.preventDefault();
        ask();
      };
      element.addEventListener('contextmenu', menu);
      const stop = listenToGestures(element, { press: true }, {
        press: () => {
          swallowClickOfThisTouch(element.ownerDocument.defaultView ?? window);
          ask();
        },
      });
      onCleanup(() => {
        stop();
        element.removeEventListener('contextmenu', menu);
      });
    });
  }
}

/**
 * A finger lifted soon after a press still makes a click, where the actions now lie over the
 * entry: it would open the article or put the actions away at once. The next touch ends the watch.
 */
function swallowClickOfThisTouch(view: Window): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    end();
  };
  const end = () => {
    view.removeEventListener('click', swallow, true);
    view.removeEventListener('pointerdown', end, true);
  };
  view.addEventListener('click', swallow, true);
  view.addEventListener('pointerdown', end, true);
}
