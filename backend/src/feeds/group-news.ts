import type { Db } from '../db/database';
import { countryEditions, masterGroupFeeds, type FeedRow } from './feed-store';

// Readers of the Algerian (Arabic) edition get the French variant when they have not chosen.
const FALLBACK_LANGUAGES: Record<string, string> = { dz: 'fr' };
const LAST_RESORT = 'en';

/** The group-wide variant read by someone who has not chosen one: by the language of their site. */
export function defaultGroupVariant(db: Db, siteLanguage: string): FeedRow | undefined {
  const masters = masterGroupFeeds(db);
  const wanted = [siteLanguage, FALLBACK_LANGUAGES[siteLanguage], LAST_RESORT];
  for (const language of wanted) {
    const match = masters.find((feed) => feed.language === language);
    if (match) return match;
  }
  return masters[0];
}

/** The variants offered to a reader of the country: the group-wide ones and the country's own. */
export function availableGroupVariants(db: Db, countryId: number | null): FeedRow[] {
  return [...masterGroupFeeds(db), ...(countryId === null ? [] : countryEditions(db, countryId))];
}
