import { NewsPage } from '../../api/news/news-records';
import { isRecord } from '../../core/session/user-record';
import { onceEach, readFeedPage } from '../feed-paging';

/** What the screen shows before its first answer. */
export const NO_RESULTS: NewsPage = Object.freeze({ next_page_url: null, current_page: 0, total: 0, data: Object.freeze([]) });

/**
 * A search answer read as untrusted: null when it holds no page at all (a failed search).
 * The page number falls back to the one asked for, so that the next page never repeats the
 * first; a total that is not a count falls back to the entries listed.
 */
export function readSearchPage(answer: unknown, requestedPage: number): NewsPage | null {
  if (!isRecord(answer) || !isRecord(answer['feed'])) {
    return null;
  }
  const page = readFeedPage(answer);
  return {
    ...page,
    current_page: isCount(page.current_page) && page.current_page > 0 ? page.current_page : requestedPage,
    total: isCount(answer['feed']['total']) ? page.total : page.data.length,
  };
}

/** A further page continues the shown results: its entries go after them, each article once. */
export function withFurtherResults(shown: NewsPage, further: NewsPage): NewsPage {
  return {
    data: [...shown.data, ...onceEach(further.data, new Set(shown.data.map((item) => item.id)))],
    current_page: further.current_page,
    next_page_url: further.next_page_url,
    total: shown.total,
  };
}

export interface ResultLineTexts {
  /** Holds "%1" for the count and its word, "%2" for the query; markup allowed. */
  readonly line: string;
  readonly singular: string;
  readonly plural: string;
}

/**
 * The result line as markup: the translation's emphasis stays, the query is inserted as text.
 * Each placeholder is replaced once, in order, so a query holding "%1" shows as typed; the
 * replacements are functions so that "$&" and the like in a query stay plain text too.
 */
export function searchResultLine(texts: ResultLineTexts, total: number, query: string): string {
  const word = total > 1 ? texts.plural : texts.singular;
  return texts.line.replace('%1', () => `${total} ${word}`).replace('%2', () => escapeHtml(query));
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
