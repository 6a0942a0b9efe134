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
}

const COLUMNS = 'id, name, short_name, kind, rtl, language, country_id, corporate, source_feed_id';

export function findFeed(db: Db, id: number): FeedRow | undefined {
  return db.prepare<[number], FeedRow>(`SELECT ${COLUMNS} FROM feeds WHERE id = ?`).get(id);
}

/** The site a guest of the country reads as theirs. */
export function mainSiteOfCountry(db: Db, countryId: number): FeedRow | undefined {
  return db
    .prepare<[number], FeedRow>(`SELECT ${COLUMNS} FROM feeds WHERE country_id = ? AND is_main_site = 1`)
    .get(countryId);
}
