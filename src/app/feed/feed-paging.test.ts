/*
 * Exercises the pure functions that build the feed's list from backend answers: replacing it with
 * a first page, deciding what a scroll to the end leads to, appending a further page and telling
 * whether the list is whole. The helpers build answers from bare ids and reduce lists to their
 * ids, so that each case reads as numbers in and numbers out. Malformed answers are passed in on
 * purpose, since the functions take unknown input.
 */
import { describe, expect, it } from 'vitest';
import { TEST_API } from '../core/testing/test-config';
import { EMPTY_FEED_LIST, FeedList, FurtherPageStep, furtherPageStep, isWholeList, withFirstPage, withFurtherPage } from './feed-paging';
import { feedAnswer, rawNewsItem } from '../api/news/testing/news-fixtures';

const answer = (entries: readonly unknown[], next: number | null = null) => feedAnswer(entries, next);
const ids = (list: FeedList) => list.news.map((item) => item.id);
/**
 * A wait step carries no list and only a request has an address, so the kind is narrowed before
 * either is read.
 */
const summary = (step: FurtherPageStep) =>
  step.kind === 'wait' ? { kind: step.kind } : step.kind === 'end' ? { kind: step.kind, currentPage: step.list.currentPage } : { kind: step.kind, url: step.url, currentPage: step.list.currentPage };
/**
 * A first page keeps the counter of the list it is given, here 1 from the empty list, so the
 * wanted counter is set over the result.
 */
const shown = (entries: number[], next: number | null, currentPage = 1): FeedList => ({ ...withFirstPage(EMPTY_FEED_LIST, answer(entries, next)), currentPage });

describe('withFirstPage', () => {
  it('replaces the entries and the answer but keeps the page counter', () => {
    // Id 1 is in both the old list and the answer and still appears: a first page is checked for
    // repeats only within itself, not against what it replaces.
    const list = withFirstPage(shown([1, 2, 3], 2, 4), answer([7, 1], 2));
    expect(ids(list)).toEqual([7, 1]);
    expect(list.currentPage).toBe(4);
    expect(list.data?.feed.next_page_url).toBe(`${TEST_API}/newFeed?page=2`);
  });

  it.each<[string, unknown]>([
    ['an answer without a page', { error: 'maintenance' }],
    ['a page without entries', { feed: { current_page: 1, next_page_url: null } }],
    ['a page whose entries are not a list', { feed: { data: 'none', next_page_url: null } }],
  ])('shows no entries for %s', (_label, raw) => {
    expect(ids(withFirstPage(shown([1], null), raw))).toEqual([]);
  });

  it('drops the entries that are not records and keeps the others in order', () => {
    const list = withFirstPage(EMPTY_FEED_LIST, answer([1, null, 'News 2', [3], 4, 7, undefined, true]));
    expect(ids(list)).toEqual([1, 4, 7]);
  });

  it('keeps only entries with an article id, once each, reading a digit text as the number', () => {
    // Missing, null and 'x' ids fail, and 2.5 is no safe integer. The text '12' becomes the number
    // 12, and the second 1 is dropped as a repeat, which leaves 1, 12, 4.
    const entries = [1, rawNewsItem(0, { id: undefined }), rawNewsItem(0, { id: null }), rawNewsItem(0, { id: 'x' }), rawNewsItem(0, { id: 2.5 }), rawNewsItem(0, { id: '12' }), 1, 4];
    expect(ids(withFirstPage(EMPTY_FEED_LIST, answer(entries)))).toEqual([1, 12, 4]);
  });
});

describe('furtherPageStep', () => {
  // The scroll back to the top is tested first, so the first case waits although page 2 exists. An
  // end raises the counter just as a request does: 3 becomes 4, and the empty list goes from 1 to
  // 2.
  it.each<[string, FeedList, boolean, { kind: string; url?: string; currentPage?: number }]>([
    ['waits while the list scrolls back to the top', shown([1, 2], 2), true, { kind: 'wait' }],
    ['ends at the last page', shown([1, 2], null, 3), false, { kind: 'end', currentPage: 4 }],
    ['ends before any page arrived', EMPTY_FEED_LIST, false, { kind: 'end', currentPage: 2 }],
    ['asks for the address the backend gave', shown([1, 2], 2), false, { kind: 'request', url: `${TEST_API}/newFeed?page=2`, currentPage: 2 }],
    ...[42, true, { page: 2 }, ['/newFeed?page=2'], ''].map((next): [string, FeedList, boolean, { kind: string; currentPage: number }] => [
      `ends at a next page of ${JSON.stringify(next)}`,
      withFirstPage(EMPTY_FEED_LIST, { feed: { data: [rawNewsItem(1)], next_page_url: next } }),
      false,
      { kind: 'end', currentPage: 2 },
    ]),
  ])('%s', (_label, list, scrollingToTop, expected) => {
    expect(summary(furtherPageStep(list, scrollingToTop))).toEqual(expected);
  });
});

describe('withFurtherPage', () => {
  it('appends the entries in the backend’s order and takes the page as the last answer', () => {
    // The counter stays at 2 because the step that asked for the page has already raised it;
    // appending must not raise it again.
    const { list, more } = withFurtherPage(shown([1, 2], 2, 2), answer([3, 4], 3));
    expect([ids(list), more, list.currentPage]).toEqual([[1, 2, 3, 4], true, 2]);
    expect(list.data?.feed.next_page_url).toBe(`${TEST_API}/newFeed?page=3`);
  });

  it('appends only the records of a further page', () => {
    const { list, more } = withFurtherPage(shown([1, 2], 2, 2), answer([null, 3, 'x'], 3));
    expect([ids(list), more]).toEqual([[1, 2, 3], true]);
  });

  it('does not repeat an entry that new ones pushed onto the next page, and goes on paging', () => {
    // Id 9 is already shown, so of the answer 9, 8 only 8 is added after 10, 9.
    const { list, more } = withFurtherPage(shown([10, 9], 2, 2), answer([9, 8], 3));
    expect([ids(list), more]).toEqual([[10, 9, 8], true]);
    // Whether paging goes on depends on the page having entries, not on any being new: 8 is
    // already shown and nothing is added, yet more stays true.
    expect(withFurtherPage(list, answer([8], 4)).more).toBe(true);
  });

  it('ends the list on a page without entries, keeping what is shown', () => {
    // The empty page ends the list even though its answer still names page 3.
    const { list, more } = withFurtherPage(shown([1, 2], 2, 2), answer([], 3));
    expect([ids(list), more]).toEqual([[1, 2], false]);
  });
});

describe('isWholeList', () => {
  // A whole list needs at least one entry and no usable next address. The number 42 is read as no
  // address, so that list counts as whole.
  it.each<[string, FeedList, boolean]>([
    ['entries and no further page', shown([1, 2], null), true],
    ['entries and a further page', shown([1, 2], 2), false],
    ['no entries at all', shown([], null), false],
    ['nothing loaded yet', EMPTY_FEED_LIST, false],
    ['a further page whose address is not text', withFirstPage(EMPTY_FEED_LIST, { feed: { data: [rawNewsItem(1)], next_page_url: 42 } }), true],
  ])('%s: %s', (_label, list, whole) => {
    expect(isWholeList(list)).toBe(whole);
  });
});
