import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalSubject } from '../../core/channels/global-subject';
import { TranslationService } from '../../core/i18n/translation.service';
import { UserService } from '../../core/session/user.service';
import { NewsFeed } from '../../core/user-api/feed-subscription-records';

/**
 * A number is the id of one newsfeed; the literal 'all' cannot collide with any id.
 */
export type FeedFilter = 'all' | number;

export interface FeedChange {
  readonly feed: FeedFilter;
}

interface FilterEntry {
  readonly id: FeedFilter;
  readonly label: string;
}

/** The row of the member's newsfeeds above the feed; a tap narrows the feed to one of them. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the feed screen's own building block
  selector: 'filter-subheader',
  imports: [TranslatePipe],
  templateUrl: './filter-subheader.component.html',
  styleUrl: './filter-subheader.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterSubheaderComponent implements OnInit {
  private readonly userService = inject(UserService);
  private readonly translations = inject(TranslationService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly selectedFeed = input<FeedFilter>('all');
  readonly reactionBarIsOpen = input(false);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the feed screen binds
  readonly onFeedChange = output<FeedChange>();

  protected readonly myFeeds = signal<FilterEntry[]>([]);
  protected readonly selected = signal<FeedFilter>('all');
  protected readonly selectedIndex = signal(0);
  /**
   * Goes back to false only after a successful load, so a failed one leaves it true.
   */
  protected readonly onLoad = signal(false);
  protected readonly visible = signal(false);

  ngOnInit(): void {
    void this.translations.reload();
    // Inputs are not yet set in the constructor, hence the copy here. It is made once: a later
    // change of selectedFeed does not move the selection.
    this.selected.set(this.selectedFeed());
    this.selectedIndex.set(0);
    void this.loadFeeds();
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // passed in.
    this.globalSubject.switchMainFeedSubject$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.loadFeeds());
  }

  protected select(entry: FilterEntry, index: number): void {
    // While the reaction bar is open a tap is dropped whole: no new selection and no event.
    if (this.reactionBarIsOpen()) {
      return;
    }
    this.selected.set(entry.id);
    this.selectedIndex.set(index);
    this.onFeedChange.emit({ feed: entry.id });
  }

  protected openSettings(): void {
    void this.router.navigateByUrl('/user-settings');
  }

  private async loadFeeds(): Promise<void> {
    const user = await this.userService.getUser();
    this.visible.set(user !== null && (await this.userService.getStatus()) !== 0);
    this.onLoad.set(true);
    try {
      const feeds = await this.userService.getMyFeedsWithDetails();
      // Named in the template: the row may be drawn while a change of site is still switching the language.
      const all: FilterEntry = { id: 'all', label: '' };
      this.myFeeds.set([all, ...(Array.isArray(feeds) ? feeds.filter(isNewsFeed).map(toEntry) : [])]);
      this.onLoad.set(false);
    } catch {
      // Already logged by the client; the previous entries stay and the settings icon stays hidden.
    }
  }
}

function isNewsFeed(value: unknown): value is NewsFeed {
  return typeof value === 'object' && value !== null && typeof (value as NewsFeed).id === 'number';
}

function toEntry(feed: NewsFeed): FilterEntry {
  // An empty short_name falls back to name: '' with 'Sport' gives 'Sport', and with neither the
  // label is ''.
  const label = typeof feed.short_name === 'string' && feed.short_name !== '' ? feed.short_name : String(feed.name ?? '');
  return { id: feed.id, label };
}
