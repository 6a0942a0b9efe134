import { isGuestSession } from '../auth/access';
import type { Session } from '../auth/tokens';
import type { Db } from '../db/database';
import { countryEditions, findFeed, mainSiteOfCountry, sitesOfCountry, type FeedRow } from './feed-store';
import { followedFeedIds } from './follow-store';
import { defaultGroupVariant } from './group-news';

/** What a session reads: its own site, the feeds it follows and its group news. */
export interface Reading {
  mainSite: FeedRow | undefined;
  countryId: number | null;
  /** Followed newsfeeds in the reader's order; for a guest, the sites of its country. */
  followed: number[];
  /** The chosen group-wide variant; undefined when none was chosen. */
  chosenVariant: FeedRow | undefined;
  /** What the reader gets: the chosen variant, or the default one of its site's language. */
  groupVariant: FeedRow | undefined;
  /** The country's own group-news edition, read along with the variant. */
  editions: FeedRow[];
}

function guestReading(db: Db, countryId: number | null): Reading {
  const mainSite = countryId === null ? undefined : mainSiteOfCountry(db, countryId);
  const variant = mainSite ? defaultGroupVariant(db, mainSite.language) : undefined;
  return {
    mainSite,
    countryId,
    followed: countryId === null ? [] : sitesOfCountry(db, countryId).map((site) => site.id),
    chosenVariant: undefined,
    groupVariant: variant,
    editions: countryId === null ? [] : countryEditions(db, countryId),
  };
}

export function readingOf(db: Db, session: Session): Reading {
  if (isGuestSession(session)) return guestReading(db, session.guestCountryId);
  const { user } = session;
  const mainSite = user.site_id === null ? undefined : findFeed(db, user.site_id);
  const countryId = mainSite?.country_id ?? null;
  const chosen = user.corporate_feed_id === null ? undefined : findFeed(db, user.corporate_feed_id);
  return {
    mainSite,
    countryId,
    followed: followedFeedIds(db, user.id),
    chosenVariant: chosen,
    groupVariant: chosen ?? defaultGroupVariant(db, mainSite?.language ?? user.language),
    editions: countryId === null ? [] : countryEditions(db, countryId),
  };
}

/** The feeds whose news make up the reader's whole feed. */
export function wholeFeedIds(reading: Reading): number[] {
  const ids = [
    ...(reading.mainSite ? [reading.mainSite.id] : []),
    ...reading.followed,
    ...(reading.groupVariant ? [reading.groupVariant.id] : []),
    ...reading.editions.map((edition) => edition.id),
  ];
  return [...new Set(ids)];
}

/** The reader's newsfeeds as the filter row lists them: the own site first, then the followed ones. */
export function ownNewsfeedIds(reading: Reading): number[] {
  return [...new Set([...(reading.mainSite ? [reading.mainSite.id] : []), ...reading.followed])];
}
