/** News and newsfeed records as the backend hands them out; only the named fields are read. */

export interface ReactionTotals {
  readonly total?: number;
  readonly details?: Readonly<Record<string, number>>;
}

/**
 * The named fields are optional apart from id, so a reader has to cope with an absent title,
 * status or date.
 */
export interface NewsItem {
  readonly id: number;
  readonly type?: string;
  readonly title?: string;
  readonly status?: string;
  readonly highlight?: string;
  readonly rtl?: string;
  readonly diaporama?: boolean;
  readonly featured_image_preview?: { readonly medium?: string } | null;
  readonly factory?: { readonly name?: string } | null;
  readonly published_at?: string | null;
  readonly created_at?: string | null;
  // Replaced in place by the reaction bar, so that the list and the kept state see the change.
  reactions?: ReactionTotals | null;
  /**
   * Writable like reactions; these are the two fields that a ReactionAnswer also carries.
   */
  is_liked?: { readonly type?: string } | null;
  /**
   * Any other field can still be read, but as unknown, so it has to be narrowed before use.
   */
  readonly [field: string]: unknown;
}

export interface NewsPage {
  readonly data: readonly NewsItem[];
  /**
   * Null marks the last page. The search screen tests this for null and builds the next request
   * from current_page + 1, not from the address.
   */
  readonly next_page_url: string | null;
  readonly current_page: number;
  /**
   * Counts the entries of the whole result, so it can exceed data.length: a first page may list 2
   * entries with a total of 5.
   */
  readonly total: number;
}

export interface FeedResponse {
  readonly feed: NewsPage;
}

export interface NewsFeed {
  readonly id: number;
  readonly name: string;
  readonly short_name?: string | null;
}

export interface FeedGroup {
  readonly id: number | string;
  readonly name: string;
  readonly flag: string;
  readonly feeds: readonly NewsFeed[];
}

export interface CorporateFeed {
  readonly id: number;
  readonly language: string;
  readonly corporate: string;
  readonly source: unknown;
}

export interface FeedSubscriptions {
  readonly mainFeed: { readonly name?: string; readonly skip?: number };
  readonly availableFeeds: readonly FeedGroup[];
  readonly availableCorporateFeeds: readonly CorporateFeed[];
  readonly myFeeds: readonly number[];
  readonly myCorporateFeed: number;
}

export interface ReactionAnswer {
  readonly reactions?: ReactionTotals | null;
  readonly is_liked?: { readonly type?: string } | null;
}
