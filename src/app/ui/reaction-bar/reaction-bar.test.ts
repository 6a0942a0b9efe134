/*
 * Drives the reaction bar through a small host screen and a stubbed feed, with the real subjects
 * between them. A test calls the bar's own methods or emits on a subject, lets the fixture settle,
 * then reads the host's records, the ids announced for refresh and the rendered markup. The stub
 * can hold its answers back, which lets a test change the article while a reaction is still under
 * way. The last group loads English texts and checks the aria-labels built from them.
 */
import { ChangeDetectionStrategy, Component, signal, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { ReactionSubject } from '../../core/channels/reaction-subject';
import { settle } from '../../core/testing/settle';
import { FeedService } from '../../api/news/feed.service';
import { NewsItem, ReactionAnswer } from '../../api/news/news-records';
import { ReactionRecap } from '../reaction-recap/reaction-recap';
import { ReactionBar } from './reaction-bar';

/**
 * The counts add up: 2 + 1 = 3. Overrides replace whole top-level fields, so a test that passes
 * `reactions` without `details` gets a record with no details at all.
 */
function article(id: number, fields: Partial<NewsItem> = {}): NewsItem {
  return { id, reactions: { total: 3, details: { thumbup: 2, appluse: 0, bulb: 1, thumbdown: 0 } }, is_liked: null, ...fields };
}

/**
 * The recap reads the same first record as the first bar, so an answer that bar hands back must
 * travel through `replace` to reach the recap.
 */
@Component({
  selector: 'app-two-bars',
  imports: [ReactionBar, ReactionRecap],
  template: `
    @for (item of articles(); track item.id) {
      <reaction-bar [article]="item" [hideReactionNumber]="hideNumbers()" (articleChange)="replace($event)" />
    }
    <view-reaction-bar [news]="articles()[0]" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoBarsComponent {
  readonly articles = signal([article(1), article(2)]);
  readonly hideNumbers = signal(false);
  readonly bars = viewChildren(ReactionBar);

  /** As the screens do: the record a reaction hands back takes the place of the one shown. */
  replace(changed: NewsItem): void {
    // Builds a new array, since a signal does not notify when it is given the same reference.
    // Matching is by id, so the other article keeps its record.
    this.articles.update((items) => items.map((item) => (item.id === changed.id ? changed : item)));
  }
}

class StubFeedService {
  readonly likes: string[] = [];
  /**
   * One thumb up more than `article()` holds: 3 instead of 2, and a total of 4 instead of 3.
   */
  answer: ReactionAnswer | Error = { reactions: { total: 4, details: { thumbup: 3, appluse: 0, bulb: 1, thumbdown: 0 } }, is_liked: { type: 'thumbup' } };
  /** While set, answers wait for `release()`. */
  held = false;
  /**
   * One resolver for each held call, in the order of the calls.
   */
  private waiting: (() => void)[] = [];

  /**
   * The answer is taken at the time of the call, so setting `answer` later does not alter a call
   * already waiting. `reply` is a function so that a rejected promise comes into being only when
   * it is due, not while the call is held and nobody handles it yet.
   */
  like(id: number, reaction: string): Promise<ReactionAnswer> {
    this.likes.push(`${id} ${reaction}`);
    const answer = this.answer;
    const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    return this.held ? new Promise<void>((resolve) => this.waiting.push(resolve)).then(reply) : reply();
  }

  release(): void {
    // `splice(0)` empties the list while reading it, so a second release finds nothing left to
    // resolve.
    this.waiting.splice(0).forEach((resolve) => resolve());
  }
}

describe('ReactionBar', () => {
  let feed: StubFeedService;
  let refreshed: (number | string)[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: FeedService, useClass: StubFeedService }] });
    // The same instance the bars inject, seen through the stub's type to reach `likes`, `answer`
    // and `held`.
    feed = TestBed.inject(FeedService) as unknown as StubFeedService;
    refreshed = [];
    TestBed.inject(ReactionSubject).refreshLike$.subscribe((id) => refreshed.push(id));
  });

  afterEach(() => vi.restoreAllMocks());

  // Waits for the first rendering, because the bars and their elements exist only after it. The
  // host's loop tracks by id, so what is returned here stays valid when a record is replaced by
  // another with the same id.
  async function render() {
    const fixture = TestBed.createComponent(TwoBarsComponent);
    await fixture.whenStable();
    const [first, second] = fixture.componentInstance.bars();
    const elements = fixture.nativeElement.querySelectorAll('reaction-bar') as NodeListOf<HTMLElement>;
    return { fixture, first, second, elements };
  }

  // Undefined when the main button shows no total.
  const mainTotal = (bar: HTMLElement) => bar.querySelector('.main-button .total')?.textContent?.trim();

  // The article starts without a reaction of the user, so the bar changes nothing until the answer
  // arrives. The record handed in is compared with a fresh `article(1)` to prove that it was not
  // altered in place.
  it('sends a first reaction as a thumb up and hands the answer back as a new record', async () => {
    const { fixture, first, elements } = await render();
    const given = fixture.componentInstance.articles()[0];
    await first.handleLikeClick('thumbup');
    await settle(fixture);
    const record = fixture.componentInstance.articles()[0];
    expect(feed.likes).toEqual(['1 thumbup']);
    expect(record).not.toBe(given);
    expect(given).toEqual(article(1));
    expect(record.is_liked).toEqual({ type: 'thumbup' });
    expect(record.reactions?.total).toBe(4);
    expect(elements[0].querySelector('.total')?.textContent?.trim()).toBe('4');
    expect(refreshed).toEqual([1]);
  });

  // The two sides of the limit: 299 is less than 300 and opens below, while 300 itself no longer
  // does.
  it.each([
    [299, true],
    [300, false],
  ])('opens the box below the bar for a press at %i px: %s', async (y, below) => {
    const { fixture, first, elements } = await render();
    const overlay: boolean[] = [];
    TestBed.inject(GlobalSubject).showOverlaySubject$.subscribe((shown) => overlay.push(shown));
    first.openReactionBox(y);
    await settle(fixture);
    const box = elements[0].querySelector('.reaction-box');
    expect(box?.classList.contains('active')).toBe(true);
    expect(box?.classList.contains('bottom')).toBe(below);
    expect(overlay).toEqual([true]);
  });

  // A slide choice reaches both bars through the shared subject; `isOpen` decides which one acts.
  it('lets only the open bar act on a slide choice, and ignores an empty one', async () => {
    const { fixture, second } = await render();
    const reactions = TestBed.inject(ReactionSubject);
    // Both boxes are still closed here, so this choice must be lost.
    reactions.panUpReaction('bulb');
    second.openReactionBox(500);
    // An empty name stands for no choice: it sends nothing and leaves the box open, which the next
    // choice relies on.
    reactions.panUpReaction('');
    await settle(fixture);
    expect(feed.likes).toEqual([]);
    reactions.panUpReaction('bulb');
    await settle(fixture);
    expect(feed.likes).toEqual(['2 bulb']);
  });

  // Opening the second box leaves the first one open, as a bar closes on a hidden overlay and not
  // on a shown one. Both are therefore open when the overlay goes.
  it('closes every box when the overlay is hidden', async () => {
    const { fixture, first, second, elements } = await render();
    first.openReactionBox(500);
    second.openReactionBox(500);
    TestBed.inject(GlobalSubject).showOverlay(false);
    await settle(fixture);
    expect(elements[0].querySelector('.reaction-box.active')).toBeNull();
    expect(elements[1].querySelector('.reaction-box.active')).toBeNull();
  });

  it('shows the new choice at once and keeps the counts when the reaction fails', async () => {
    const { fixture, first, elements } = await render();
    // The early change is made only on a record that already has a reaction of the user, hence the
    // thumb up set first.
    fixture.componentInstance.articles.set([article(1, { is_liked: { type: 'thumbup' } }), article(2)]);
    await settle(fixture);
    feed.answer = new Error('offline');
    await first.handleLikeClick('bulb');
    await settle(fixture);
    const record = fixture.componentInstance.articles()[0];
    // The failure ends the click before the counts are written or a refresh is announced, but the
    // choice made beforehand is not taken back.
    expect(record.is_liked).toEqual({ type: 'bulb' });
    expect(record.reactions?.total).toBe(3);
    expect(refreshed).toEqual([]);
    expect(elements[0].querySelector('.main-button img')?.getAttribute('src')).toContain('bulb-icon-active');
  });

  it('hides the total on the main button but keeps the counts in the box', async () => {
    const { fixture, first, elements } = await render();
    fixture.componentInstance.hideNumbers.set(true);
    first.openReactionBox(500);
    await settle(fixture);
    expect(elements[0].querySelector('.main-button .total')).toBeNull();
    const counts = Array.from(elements[0].querySelectorAll('.reaction-box .count')).map((count) => count.textContent?.trim());
    // In the display order of the reaction types, with zero counts shown too.
    expect(counts).toEqual(['2', '0', '1', '0']);
  });

  // The zero for thumbup is dropped, which leaves bulb and thumbdown in the order of the answer's
  // keys. The total is read from the answer, not added up from the pictures.
  it('recounts the recap of the same article in the order of the answer', async () => {
    const { fixture, first } = await render();
    feed.answer = { reactions: { total: 3, details: { bulb: 2, thumbup: 0, thumbdown: 1 } }, is_liked: { type: 'bulb' } };
    await first.handleLikeClick('bulb');
    await settle(fixture);
    const pictures = Array.from(fixture.nativeElement.querySelectorAll('view-reaction-bar img') as NodeListOf<HTMLImageElement>).map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual(['assets/images/reactions/bulb-icon-active.svg', 'assets/images/reactions/thumbdown-icon-active.svg']);
    expect(fixture.nativeElement.querySelector('view-reaction-bar .total')?.textContent?.trim()).toBe('3');
  });

  it('shows a newer record the screen hands in, and puts an answer still on its way onto it', async () => {
    const { fixture, first, elements } = await render();
    feed.held = true;
    // Not awaited yet: the promise cannot settle before `release()`, so awaiting it here would
    // hang the test.
    const asked = first.handleLikeClick('thumbup');
    // A pull brings the article again, with other counts, before the answer.
    fixture.componentInstance.articles.set([article(1, { title: 'Pulled again', reactions: { total: 7, details: { thumbup: 7 } } }), article(2)]);
    await settle(fixture);
    expect(mainTotal(elements[0])).toBe('7');

    feed.release();
    await asked;
    await settle(fixture);
    // The title comes from the pulled record, the counts and the user's reaction from the answer.
    // Merging onto the record held at the click would lose the new title.
    expect(fixture.componentInstance.articles()[0]).toEqual(article(1, { title: 'Pulled again', ...(feed.answer as ReactionAnswer) }));
    expect(mainTotal(elements[0])).toBe('4');
  });

  // The bar is created without the host, so that its one input can move from article 1 to article
  // 5 in place. In the host's loop another id would get another bar.
  it('drops an answer that comes once the bar shows another article', async () => {
    const fixture = TestBed.createComponent(ReactionBar);
    fixture.componentRef.setInput('article', article(1));
    await settle(fixture);
    const handedBack: NewsItem[] = [];
    // A model reports what the component itself sets, not what `setInput` writes, so the list
    // stays empty unless the bar hands a record back.
    fixture.componentInstance.article.subscribe((record) => handedBack.push(record));
    feed.held = true;
    const asked = fixture.componentInstance.handleLikeClick('thumbup');
    // Must come before the release: the ids are compared when the answer arrives.
    fixture.componentRef.setInput('article', article(5, { reactions: { total: 9 } }));
    feed.release();
    await asked;
    await settle(fixture);
    expect(mainTotal(fixture.nativeElement)).toBe('9');
    expect([handedBack, refreshed]).toEqual([[], []]);
  });

  describe('names heard by a screen reader', () => {
    // The `%1` is filled in by `reactionName`; ngx-translate, whose own placeholders are double
    // braces, passes it on as it stands.
    const EN = {
      'reaction-bar.thumbup.title': 'I like',
      'reaction-bar.appluse.title': 'Well done',
      'reaction-bar.bulb.title': 'Interesting',
      'reaction-bar.thumbdown.title': 'I don’t like',
      'reaction-bar.count': 'Reactions: %1',
      'reaction-bar.chosen': 'Your reaction: %1',
    };
    const names = (elements: NodeListOf<Element> | Element[]) => Array.from(elements).map((element) => element.getAttribute('aria-label'));

    // Runs after the outer setup, which has configured the providers, and before a test renders
    // anything.
    beforeEach(() => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', EN);
      translate.use('en');
    });

    // A count is heard only when the button shows one, so a hidden total and a total of 0 both
    // leave it out. An unknown reaction such as "heart" falls back to the name of the like and is
    // not announced as the user's own.
    it.each<[string, Partial<NewsItem>, boolean, string]>([
      ['no reaction of the user yet', {}, false, 'I like. Reactions: 3'],
      ['the user’s own reaction', { is_liked: { type: 'bulb' } }, false, 'Your reaction: Interesting. Reactions: 3'],
      ['the total hidden, as under an article', { is_liked: { type: 'appluse' } }, true, 'Your reaction: Well done'],
      ['no reaction at all', { reactions: { total: 0, details: {} } }, false, 'I like'],
      ['a reaction the app does not know', { is_liked: { type: 'heart' } }, false, 'I like. Reactions: 3'],
    ])('names the main button with %s', async (_label, fields, hidden, expected) => {
      const { fixture, elements } = await render();
      fixture.componentInstance.hideNumbers.set(hidden);
      fixture.componentInstance.articles.set([article(1, fields), article(2)]);
      await settle(fixture);
      expect(names([elements[0].querySelector('.main-button') as Element])).toEqual([expected]);
    });

    // Unlike the main button's total, a zero is spoken here, because a reaction's count is left
    // out only when it is null.
    it('names each reaction of the open box with the count it shows, the chosen one as the user’s', async () => {
      const { fixture, first, elements } = await render();
      fixture.componentInstance.articles.set([article(1, { is_liked: { type: 'bulb' } }), article(2)]);
      first.openReactionBox(500);
      await settle(fixture);
      expect(names(elements[0].querySelectorAll('.reaction-button'))).toEqual([
        'I like. Reactions: 2',
        'Well done. Reactions: 0',
        'Your reaction: Interesting. Reactions: 1',
        'I don’t like. Reactions: 0',
      ]);
    });
  });
});
