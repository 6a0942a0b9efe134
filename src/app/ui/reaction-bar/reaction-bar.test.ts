import { ChangeDetectionStrategy, Component, signal, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { ReactionSubject } from '../../core/channels/reaction-subject';
import { FeedService } from '../../api/news/feed.service';
import { NewsItem, ReactionAnswer } from '../../api/news/news-records';
import { ReactionRecap } from '../reaction-recap/reaction-recap';
import { ReactionBar } from './reaction-bar';

function article(id: number, fields: Partial<NewsItem> = {}): NewsItem {
  return { id, reactions: { total: 3, details: { thumbup: 2, appluse: 0, bulb: 1, thumbdown: 0 } }, is_liked: null, ...fields };
}

@Component({
  selector: 'app-two-bars',
  imports: [ReactionBar, ReactionRecap],
  template: `
    @for (item of articles(); track item.id) {
      <reaction-bar [article]="item" [hideReactionNumber]="hideNumbers()" />
    }
    <view-reaction-bar [news]="articles()[0]" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoBarsComponent {
  readonly articles = signal([article(1), article(2)]);
  readonly hideNumbers = signal(false);
  readonly bars = viewChildren(ReactionBar);
}

class StubFeedService {
  readonly likes: string[] = [];
  answer: ReactionAnswer | Error = { reactions: { total: 4, details: { thumbup: 3, appluse: 0, bulb: 1, thumbdown: 0 } }, is_liked: { type: 'thumbup' } };

  like(id: number, reaction: string): Promise<ReactionAnswer> {
    this.likes.push(`${id} ${reaction}`);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

describe('ReactionBar', () => {
  let feed: StubFeedService;
  let refreshed: (number | string)[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: FeedService, useClass: StubFeedService }] });
    feed = TestBed.inject(FeedService) as unknown as StubFeedService;
    refreshed = [];
    TestBed.inject(ReactionSubject).refreshLike$.subscribe((id) => refreshed.push(id));
  });

  afterEach(() => vi.restoreAllMocks());

  async function render() {
    const fixture = TestBed.createComponent(TwoBarsComponent);
    await fixture.whenStable();
    const [first, second] = fixture.componentInstance.bars();
    const elements = fixture.nativeElement.querySelectorAll('reaction-bar') as NodeListOf<HTMLElement>;
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, first, second, elements, settle };
  }

  it('sends a first reaction as a thumb up and shows the answer in the very record', async () => {
    const { fixture, first, elements, settle } = await render();
    await first.handleLikeClick('thumbup');
    await settle();
    const record = fixture.componentInstance.articles()[0];
    expect(feed.likes).toEqual(['1 thumbup']);
    expect(record.is_liked).toEqual({ type: 'thumbup' });
    expect(record.reactions?.total).toBe(4);
    expect(elements[0].querySelector('.total')?.textContent?.trim()).toBe('4');
    expect(refreshed).toEqual([1]);
  });

  it.each([
    [299, true],
    [300, false],
  ])('opens the box below the bar for a press at %i px: %s', async (y, below) => {
    const { first, elements, settle } = await render();
    const overlay: boolean[] = [];
    TestBed.inject(GlobalSubject).showOverlaySubject$.subscribe((shown) => overlay.push(shown));
    first.openReactionBox(y);
    await settle();
    const box = elements[0].querySelector('.reaction-box');
    expect(box?.classList.contains('active')).toBe(true);
    expect(box?.classList.contains('bottom')).toBe(below);
    expect(overlay).toEqual([true]);
  });

  it('lets only the open bar act on a slide choice, and ignores an empty one', async () => {
    const { second, settle } = await render();
    const reactions = TestBed.inject(ReactionSubject);
    reactions.panUpReaction('bulb');
    second.openReactionBox(500);
    reactions.panUpReaction('');
    await settle();
    expect(feed.likes).toEqual([]);
    reactions.panUpReaction('bulb');
    await settle();
    expect(feed.likes).toEqual(['2 bulb']);
  });

  it('closes every box when the overlay is hidden', async () => {
    const { first, second, elements, settle } = await render();
    first.openReactionBox(500);
    second.openReactionBox(500);
    TestBed.inject(GlobalSubject).showOverlay(false);
    await settle();
    expect(elements[0].querySelector('.reaction-box.active')).toBeNull();
    expect(elements[1].querySelector('.reaction-box.active')).toBeNull();
  });

  it('shows the new choice at once and keeps the counts when the reaction fails', async () => {
    const { fixture, first, elements, settle } = await render();
    const record = fixture.componentInstance.articles()[0];
    record.is_liked = { type: 'thumbup' };
    feed.answer = new Error('offline');
    await first.handleLikeClick('bulb');
    await settle();
    expect(record.is_liked).toEqual({ type: 'bulb' });
    expect(record.reactions?.total).toBe(3);
    expect(refreshed).toEqual([]);
    expect(elements[0].querySelector('.main-button img')?.getAttribute('src')).toContain('bulb-icon-active');
  });

  it('hides the total on the main button but keeps the counts in the box', async () => {
    const { fixture, first, elements, settle } = await render();
    fixture.componentInstance.hideNumbers.set(true);
    first.openReactionBox(500);
    await settle();
    expect(elements[0].querySelector('.main-button .total')).toBeNull();
    const counts = Array.from(elements[0].querySelectorAll('.reaction-box .count')).map((count) => count.textContent?.trim());
    expect(counts).toEqual(['2', '0', '1', '0']);
  });

  it('recounts the recap of the same article in the order of the answer', async () => {
    const { fixture, first, settle } = await render();
    feed.answer = { reactions: { total: 3, details: { bulb: 2, thumbup: 0, thumbdown: 1 } }, is_liked: { type: 'bulb' } };
    await first.handleLikeClick('bulb');
    await settle();
    const pictures = Array.from(fixture.nativeElement.querySelectorAll('view-reaction-bar img') as NodeListOf<HTMLImageElement>).map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual(['assets/images/reactions/bulb-icon-active.svg', 'assets/images/reactions/thumbdown-icon-active.svg']);
    expect(fixture.nativeElement.querySelector('view-reaction-bar .total')?.textContent?.trim()).toBe('3');
  });
});
