import { FeedResponse, NewsItem, NewsPage } from '../api/news/news-records';
import { isRecord } from '../core/session/user-record';

/** What the feed shows: the entries of every page loaded so far, and the answer they were last built from. */
export interface FeedList {
  /** The last answer; its next-page address drives the endless scroll. */
  readonly data: FeedResponse | null;
  readonly news: readonly NewsItem[];
  /** Raised by one for each further page asked for; no request uses it. */
  readonly currentPage: number;
}

export const EMPTY_FEED_LIST: FeedList = Object.freeze({ data: null, news: Object.freeze([]), currentPage: 1 });

/**
 * The page of a list answer (`GET /newFeed`, `GET /feed/{id}`, a further page), read as
 * untrusted: entries that are not records with an article id are dropped and each article is
 * listed once, a next page that is not a usable address ends the list, and a missing page
 * reads as an empty last page.
 */
export function readFeedPage(answer: unknown): NewsPage {
  const page = isRecord(answer) && isRecord(answer['feed']) ? answer['feed'] : {};
  const entries = page['data'];
  const next = page['next_page_url'];
  const current = page['current_page'];
  const total = page['total'];
  return {
    data: Array.isArray(entries) ? onceEach(entries.map(readNewsItem).filter((item) => item !== null), new Set()) : [],
    next_page_url: typeof next === 'string' && next !== '' ? next : null,
    current_page: typeof current === 'number' && Number.isFinite(current) ? current : 0,
    total: typeof total === 'number' && Number.isFinite(total) ? total : 0,
  };
}

/** A first page replaces the entries and the answer; the page counter is left to the caller. */
export function withFirstPage(list: FeedList, answer: unknown): FeedList {
  const feed = readFeedPage(answer);
  return { data: { feed }, news: [...feed.data], currentPage: list.currentPage };
}

/** What a scroll to the end leads to: nothing while the list scrolls back to the top, the end of the list, or a request. */
export type FurtherPageStep =
  | { readonly kind: 'wait' }
  | { readonly kind: 'end'; readonly list: FeedList }
  | { readonly kind: 'request'; readonly list: FeedList; readonly url: string };

/** The counter is raised for every step but the wait, whether or not a page follows. */
export function furtherPageStep(list: FeedList, scrollingToTop: boolean): FurtherPageStep {
  if (scrollingToTop) {
    return { kind: 'wait' };
  }
  const raised = { ...list, currentPage: list.currentPage + 1 };
  const url = nextPageUrl(list.data);
  return url === null ? { kind: 'end', list: raised } : { kind: 'request', list: raised, url };
}

/**
 * A further page becomes the last answer; its entries go after the ones shown. An answer with
 * no entries ends the list.
 */
export function withFurtherPage(list: FeedList, answer: unknown): { readonly list: FeedList; readonly more: boolean } {
  const feed = readFeedPage(answer);
  if (feed.data.length === 0) {
    return { list: { ...list, data: { feed } }, more: false };
  }
  // New articles shift the pages between two loads: one already shown is not repeated.
  const added = onceEach(feed.data, new Set(list.news.map((item) => item.id)));
  return { list: { data: { feed }, news: [...list.news, ...added], currentPage: list.currentPage }, more: true };
}

/** The last answer names no further page: the list is whole. */
export function isWholeList(list: FeedList): boolean {
  return list.news.length > 0 && nextPageUrl(list.data) === null;
}

/** The kept answer may come from anywhere too: it is read again before it is followed. */
function nextPageUrl(answer: FeedResponse | null): string | null {
  return answer === null ? null : readFeedPage(answer).next_page_url;
}

/**
 * An entry is a record with the article's id: the list keeps its rows by id, and an entry
 * without one could open nothing. An id sent as digit text is read as the number.
 */
function readNewsItem(entry: unknown): NewsItem | null {
  if (!isRecord(entry)) {
    return null;
  }
  const id = entry['id'];
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) ? (entry as NewsItem) : null;
  }
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? { ...entry, id: Number(id) } : null;
}

/** The items whose id is not in `seen` yet, each once, in order. */
export function onceEach(items: readonly NewsItem[], seen: Set<number>): NewsItem[] {
  const kept: NewsItem[] = [];
  for (const item of items) {
    if (!seen.has(item.id)) {
      seen.add(item.id);
      kept.push(item);
    }
  }
  return kept;
}
