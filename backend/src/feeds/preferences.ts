import type { Session } from '../auth/tokens';
import type { Db } from '../db/database';
import { ApiError } from '../http/api-error';
import { findFeed, isSite } from './feed-store';
import { replaceFollowedFeeds } from './follow-store';
import { availableGroupVariants, defaultGroupVariant } from './group-news';
import { readingOf } from './reading';

export interface PreferencesChange {
  feeds: readonly number[];
  /** 0 keeps the variant as it is. */
  corporateFeed: number;
}

function requireSites(db: Db, ids: readonly number[]): number[] {
  const unique = [...new Set(ids)];
  for (const id of unique) {
    const feed = findFeed(db, id);
    if (!feed) throw new ApiError(404, 'feed_not_found', `Newsfeed ${id} not found`);
    if (!isSite(feed)) throw new ApiError(422, 'not_a_site', `Newsfeed ${id} carries group news: choose it as corporateFeed`);
  }
  return unique;
}

/**
 * Saves the followed newsfeeds and the group-news variant. Nothing chosen at all (no feed,
 * no variant) is what a preferences screen that failed to load would send, so it is refused
 * rather than taken as "follow nothing".
 */
export function savePreferences(db: Db, session: Session, change: PreferencesChange): void {
  if (change.feeds.length === 0 && change.corporateFeed === 0) {
    throw new ApiError(422, 'empty_preferences', 'Choose at least one newsfeed or a group-news variant');
  }
  const feeds = requireSites(db, change.feeds);
  let variantId: number | null = null;
  if (change.corporateFeed !== 0) {
    const variant = findFeed(db, change.corporateFeed);
    if (!variant) throw new ApiError(404, 'feed_not_found', `Newsfeed ${change.corporateFeed} not found`);
    const offered = availableGroupVariants(db, readingOf(db, session).countryId).some((feed) => feed.id === variant.id);
    if (!offered) throw new ApiError(422, 'not_a_group_variant', `Newsfeed ${variant.id} is not a group-news variant offered here`);
    variantId = variant.id;
  }
  db.transaction(() => {
    replaceFollowedFeeds(db, session.user.id, feeds);
    if (variantId !== null) db.prepare('UPDATE users SET corporate_feed_id = ? WHERE id = ?').run(variantId, session.user.id);
  })();
}

/**
 * Makes a site the member's main site. The followed newsfeeds stay as they are; a member
 * who never chose a group-news variant gets the one of the new site's language.
 */
export function switchMainSite(db: Db, session: Session, siteId: number): void {
  const site = findFeed(db, siteId);
  if (!site) throw new ApiError(404, 'site_not_found', 'Site not found');
  if (!isSite(site)) throw new ApiError(422, 'not_a_site', 'A group-news feed cannot be a main site');
  const variant = session.user.corporate_feed_id ?? defaultGroupVariant(db, site.language)?.id ?? null;
  db.prepare('UPDATE users SET site_id = ?, language = ?, corporate_feed_id = ? WHERE id = ?').run(
    site.id,
    site.language,
    variant,
    session.user.id,
  );
}
