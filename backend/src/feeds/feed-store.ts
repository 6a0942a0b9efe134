import type { Db } from '../db/database';

export interface FeedRow {
  id: number;
  name: string;
  short_name: string;
  kind: string;
  rtl: string;
  language: string;
  country_id: number | null;
  corporate: string | null;
  source_feed_id: number | null;
  is_main_site: number;
  skip_corporate_choice: number;
}

const COLUMNS = `feeds.id, feeds.name, feeds.short_name, feeds.kind, feeds.rtl, feeds.language, feeds.country_id,
  feeds.corporate, feeds.source_feed_id, feeds.is_main_site, feeds.skip_corporate_choice`;

/** Sites, plants and entities are the feeds people belong to; group feeds carry the group news. */
export function isSite(feed: FeedRow): boolean {
  return feed.kind !== 'group';
}

export function findFeed(db: Db, id: number): FeedRow | undefined {
  return db.prepare<[number], FeedRow>(`SELECT ${COLUMNS} FROM feeds WHERE id = ?`).get(id);
}

/** The site a guest of the country reads as theirs. */
export function mainSiteOfCountry(db: Db, countryId: number): FeedRow | undefined {
  return db
    .prepare<[number], FeedRow>(`SELECT ${COLUMNS} FROM feeds WHERE country_id = ? AND is_main_site = 1`)
    .get(countryId);
}

/** The sites of a country in display order, the main site first. */
export function sitesOfCountry(db: Db, countryId: number): FeedRow[] {
  return db
    .prepare<[number], FeedRow>(
      `SELECT ${COLUMNS} FROM feeds WHERE country_id = ? AND kind <> 'group' ORDER BY is_main_site DESC, position, id`,
    )
    .all(countryId);
}

/** Every site, country by country in the countries' display order. */
export function allSites(db: Db): FeedRow[] {
  return db
    .prepare<[], FeedRow>(
      `SELECT ${COLUMNS} FROM feeds JOIN countries ON countries.id = feeds.country_id
       WHERE feeds.kind <> 'group' ORDER BY countries.position, feeds.is_main_site DESC, feeds.position, feeds.id`,
    )
    .all();
}

/** The group-wide news variants, one per language. */
export function masterGroupFeeds(db: Db): FeedRow[] {
  return db.prepare<[], FeedRow>(`SELECT ${COLUMNS} FROM feeds WHERE corporate = 'master' ORDER BY position, id`).all();
}

/** A country's own edition of the group news, when it has one. */
export function countryEditions(db: Db, countryId: number): FeedRow[] {
  return db
    .prepare<[number], FeedRow>(`SELECT ${COLUMNS} FROM feeds WHERE corporate = 'country' AND country_id = ? ORDER BY position, id`)
    .all(countryId);
}
