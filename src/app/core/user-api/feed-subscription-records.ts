/** The newsfeeds a user can follow and follows, as the backend hands them out. */

export interface NewsFeed {
  readonly id: number;
  readonly name: string;
  /**
   * May be missing or null, so a reader has to allow for both.
   */
  readonly short_name?: string | null;
}

export interface FeedGroup {
  /**
   * Number or string, unlike the numeric id of the feeds inside the group.
   */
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
  /**
   * Bare numbers rather than NewsFeed objects.
   */
  readonly myFeeds: readonly number[];
  readonly myCorporateFeed: number;
}

/**
 * Both fields are required, so a save carries the feed list and the corporate feed together.
 */
export interface SaveFeedsBody {
  readonly feeds: readonly number[];
  readonly corporateFeed: number;
}
