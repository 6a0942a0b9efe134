/** News and newsfeed records as the backend hands them out; only the named fields are read. */

export interface ReactionTotals {
  readonly total?: number;
  /**
   * Any key is accepted by the type, so a missing one reads as undefined at run time although a
   * number is promised.
   */
  readonly details?: Readonly<Record<string, number>>;
}

export interface NewsItem {
  /**
   * Saved news is recognised by this field alone, which must be a safe integer.
   */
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
  readonly reactions?: ReactionTotals | null;
  readonly is_liked?: { readonly type?: string } | null;
  /**
   * Fields not named above, such as `contents`, stay readable but unknown, so a reader has to
   * narrow them first.
   */
  readonly [field: string]: unknown;
}

export interface NewsPage {
  readonly data: readonly NewsItem[];
  readonly next_page_url: string | null;
  readonly current_page: number;
  readonly total: number;
}

export interface FeedResponse {
  readonly feed: NewsPage;
}

export interface ReactionAnswer {
  readonly reactions?: ReactionTotals | null;
  readonly is_liked?: { readonly type?: string } | null;
}
