import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, input, model, signal, viewChild, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalSubject } from '../../core/channels/global-subject';
import { ReactionSubject } from '../../core/channels/reaction-subject';
import { FeedService } from '../../api/news/feed.service';
import { NewsItem } from '../../api/news/news-records';
import { listenToGestures } from '../gestures/gestures';
import { getReactionCount } from './reaction-counts';
import { reactionMainButton } from './reaction-main-button';
import { reactionName } from './reaction-names';
import { ReactionType, ReactionTypes, reactionPicture } from './reaction-types';

/** A press within this distance of the top of the screen opens the box below the bar. */
const BOX_BELOW_LIMIT = 300;

/** The reaction control of an article: a main button, and a box of the four reactions on a press. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name every screen uses for the bar
  selector: 'reaction-bar',
  imports: [TranslatePipe],
  templateUrl: './reaction-bar.html',
  styleUrl: './reaction-bar.scss',
  host: { '[class.sm]': '!featured()', '[class.open]': 'isOpen()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReactionBar implements AfterViewInit {
  private readonly feedService = inject(FeedService);
  private readonly globalSubject = inject(GlobalSubject);
  private readonly reactionSubject = inject(ReactionSubject);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The article as shown. A reaction replaces it with a new record, never changing the one it
   * was given, and hands that record back through `articleChange`: the screen holding the
   * list or the article keeps it from there.
   */
  readonly article = model.required<NewsItem>();
  readonly hideReactionNumber = input(false);
  readonly featured = input(true);

  protected readonly reactionTypes = ReactionTypes;
  protected readonly isOpen = signal(false);
  protected readonly opensBelow = signal(false);
  private destroyed = false;

  private readonly mainButton = viewChild.required<ElementRef<HTMLElement>>('mainButton');
  private readonly reactionButtons = viewChildren<ElementRef<HTMLElement>>('reactionButton');

  protected readonly main = computed(() => reactionMainButton(this.article(), this.hideReactionNumber()));
  protected readonly current = computed(() => this.main().current);

  constructor() {
    this.globalSubject.showOverlaySubject$.pipe(takeUntilDestroyed()).subscribe((shown) => {
      if (!shown) this.isOpen.set(false);
    });
    this.reactionSubject.panUpReaction$.pipe(takeUntilDestroyed()).subscribe((name) => {
      if (name !== '' && this.isOpen()) void this.handleLikeClick(name);
    });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.followBoxButtons();
  }

  ngAfterViewInit(): void {
    const main = listenToGestures(this.mainButton().nativeElement, { tap: true, press: true }, {
      tap: () => void this.handleLikeClick(this.current() ?? 'thumbup'),
      press: (event) => this.openReactionBox(event.center.y),
    });
    this.destroyRef.onDestroy(main);
  }

  /** The box's buttons exist only while it is open: their taps are followed each time they are drawn. */
  private followBoxButtons(): void {
    let stops: (() => void)[] = [];
    effect(() => {
      stops.forEach((stop) => stop());
      stops = this.reactionButtons().map((button) =>
        listenToGestures(button.nativeElement, { tap: true }, { tap: () => void this.handleLikeClick(button.nativeElement.dataset['reactionName'] ?? '') }),
      );
    });
    this.destroyRef.onDestroy(() => stops.forEach((stop) => stop()));
  }

  protected name(reaction: string, chosen: string, count: string, isChosen: boolean, shownCount: number | null): string {
    return reactionName({ reaction, chosen, count }, isChosen, shownCount);
  }

  protected count(name: string): number | null {
    return getReactionCount(this.article(), name);
  }

  protected picture(type: ReactionType): string {
    return reactionPicture(type.icon, this.current() === type.name);
  }

  openReactionBox(centerY: number): void {
    this.opensBelow.set(centerY < BOX_BELOW_LIMIT);
    this.isOpen.set(true);
    this.globalSubject.showOverlay(true);
  }

  async handleLikeClick(name: string): Promise<void> {
    this.isOpen.set(false);
    this.globalSubject.showOverlay(false);
    const article = this.article();
    if (article.is_liked) {
      // The main button shows the new choice before the answer comes.
      this.article.set({ ...article, is_liked: { ...article.is_liked, type: name } });
    }
    let answer;
    try {
      answer = await this.feedService.like(article.id, name);
    } catch {
      // Logged by the feed service; the earlier counts stay.
      return;
    }
    // The screen may have handed in a newer record meanwhile: the answer goes onto that one, if it is still this article.
    const shown = this.article();
    if (this.destroyed || shown.id !== article.id) {
      return;
    }
    this.article.set({ ...shown, reactions: answer?.reactions ?? null, is_liked: answer?.is_liked ?? null });
    this.reactionSubject.refreshLike(article.id);
  }
}
