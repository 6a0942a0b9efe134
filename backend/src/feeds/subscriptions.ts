/*
 * Assembles the data of the preferences screen from what the session reads and from the site
 * tables. The reading supplies the main site, the followed feeds and the country; the country then
 * decides which group-news variants are offered. Sites are filtered while still a flat list and
 * only then grouped by country, so a country whose last site was filtered out disappears as well.
 */
import type { FastifyRequest } from 'fastify';
import type { Session } from '../auth/tokens';
import { listCountries } from '../countries/country-store';
import type { Db } from '../db/database';
import {
  corporateFeedSchema,
  feedGroupSchema,
  toCorporateFeedRecord,
  toFeedGroupRecord,
  type CorporateFeedRecord,
  type FeedGroupRecord,
} from './feed-records';
import { allSites, type FeedRow } from './feed-store';
import { availableGroupVariants } from './group-news';
import { readingOf } from './reading';

export type FeedSubscriptions = {
  mainFeed: { id: number | null; name: string; skip: number };
  availableFeeds: FeedGroupRecord[];
  availableCorporateFeeds: CorporateFeedRecord[];
  myFeeds: number[];
  /**
   * 0 stands for no variant, the same value that savePreferences takes as "keep the current one".
   */
  myCorporateFeed: number;
};

export const feedSubscriptionsSchema = {
  type: 'object',
  required: ['mainFeed', 'availableFeeds', 'availableCorporateFeeds', 'myFeeds', 'myCorporateFeed'],
  properties: {
    mainFeed: {
      type: 'object',
      required: ['name', 'skip'],
      properties: { id: { type: ['integer', 'null'] }, name: { type: 'string' }, skip: { type: 'integer' } },
      additionalProperties: true,
    },
    availableFeeds: { type: 'array', items: feedGroupSchema },
    availableCorporateFeeds: { type: 'array', items: corporateFeedSchema },
    myFeeds: { type: 'array', items: { type: 'integer' } },
    myCorporateFeed: { type: 'integer' },
  },
  additionalProperties: true,
} as const;

/**
 * Groups follow the order of listCountries, and sites keep the order they came in. Countries left
 * without a site are dropped.
 */
function groupByCountry(request: FastifyRequest, db: Db, sites: readonly FeedRow[]): FeedGroupRecord[] {
  return listCountries(db)
    .map((country) => toFeedGroupRecord(request, country, sites.filter((site) => site.country_id === country.id)))
    .filter((group) => group.feeds.length > 0);
}

/**
 * What the preferences screen shows. In the strict form the sites are only those the reader
 * may take as main site: every site but the one that already is.
 */
export function buildFeedSubscriptions(request: FastifyRequest, db: Db, session: Session, strict: boolean): FeedSubscriptions {
  const reading = readingOf(db, session);
  const { mainSite } = reading;
  // A reader without a main site loses nothing in the strict form: the comparison is then with
  // undefined, which no site id equals.
  const sites = allSites(db).filter((site) => !strict || site.id !== mainSite?.id);
  const isGuest = session.user.is_guest === 1;
  return {
    mainFeed: { id: mainSite?.id ?? null, name: mainSite?.name ?? '', skip: mainSite?.skip_corporate_choice ?? 0 },
    availableFeeds: groupByCountry(request, db, sites),
    availableCorporateFeeds: availableGroupVariants(db, reading.countryId).map(toCorporateFeedRecord),
    myFeeds: reading.followed,
    // A guest has chosen nothing but reads the variant of its country's language.
    myCorporateFeed: (isGuest ? reading.groupVariant?.id : reading.chosenVariant?.id) ?? 0,
  };
}
