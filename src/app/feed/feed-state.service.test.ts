/*
 * Checks the service that holds the feed's list, page counter, last answer and scroll offset: what
 * it shares with its caller, and that clearing restores the starting values.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FeedStateService } from './feed-state.service';
import { NewsItem } from '../api/news/news-records';

describe('FeedStateService', () => {
  it('copies the list but keeps its very items', () => {
    const state = TestBed.inject(FeedStateService);
    const first: NewsItem = { id: 1, reactions: { total: 1, details: { bulb: 1 } } };
    const shown = [first];
    state.setNews(shown);

    shown.push({ id: 2 });

    expect(state.getNews().map((item) => item.id)).toEqual([1]);
    // The copy is shallow: the array is new but its items are the same objects, so a change made
    // to an item would show on both sides.
    expect(state.getNews()[0]).toBe(first);
  });

  it('starts empty and clears back to its first values', () => {
    const state = TestBed.inject(FeedStateService);
    // This holds the very array the service starts with. Setting news and clearing both assign a
    // new array instead of changing the old one, so the snapshot stays empty for the last
    // comparison.
    const initial = [state.getScrollPosition(), state.getNews(), state.getCurrentPage(), state.getFeedData()];
    expect(initial).toEqual([0, [], 1, null]);
    state.setScrollPosition(840);
    state.setNews([{ id: 3 }]);
    state.setCurrentPage(4);
    state.setFeedData({ feed: { data: [], next_page_url: null, current_page: 4, total: 31 } });
    state.clearState();
    expect([state.getScrollPosition(), state.getNews(), state.getCurrentPage(), state.getFeedData()]).toEqual(initial);
  });
});
