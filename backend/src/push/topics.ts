import { isGuestSession } from '../auth/access';
import type { Session } from '../auth/tokens';
import type { Db } from '../db/database';
import { ownNewsfeedIds, readingOf } from '../feeds/reading';

export const SITE_TOPIC_PREFIX = 'site_subscriber_';

/** The group-news topic of a variant: "lang_fr" for the French one, "lang_en" for any other. */
export function groupNewsTopic(language: string): string {
  return language === 'fr' ? 'lang_fr' : 'lang_en';
}

function namedTopics(db: Db, countryId: number | null, feedIds: readonly number[]): string[] {
  return db
    .prepare<[number | null, string], { name: string }>(
      `SELECT name FROM topics
       WHERE (country_id IS NULL AND feed_id IS NULL) OR country_id = ? OR feed_id IN (SELECT value FROM json_each(?))
       ORDER BY id`,
    )
    .all(countryId, JSON.stringify(feedIds))
    .map((row) => row.name);
}

/**
 * The push topics a device of this session must be subscribed to: the group-wide and country
 * channels, one "site_subscriber_" topic per newsfeed of a member (its own site and those it
 * follows), and the topic of the group-news variant it reads. A guest gets its country's.
 */
export function topicsOf(db: Db, session: Session): string[] {
  const reading = readingOf(db, session);
  const feeds = isGuestSession(session) ? [] : ownNewsfeedIds(reading);
  return [
    ...new Set([
      ...namedTopics(db, reading.countryId, feeds),
      ...feeds.map((id) => `${SITE_TOPIC_PREFIX}${id}`),
      ...(reading.groupVariant ? [groupNewsTopic(reading.groupVariant.language)] : []),
    ]),
  ];
}
