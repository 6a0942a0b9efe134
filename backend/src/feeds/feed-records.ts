/*
 * Turns feed rows into the records sent to clients, with a response schema beside each record
 * type. A country group is built from a country and its feeds, each passing through the news feed
 * conversion. The functions read no database; the group needs the request only to form the flag's
 * address.
 */
import type { FastifyRequest } from 'fastify';
import { mediaUrl } from '../http/urls';
import type { FeedRow } from './feed-store';

export type NewsFeedRecord = {
  id: number;
  name: string;
  short_name: string;
  /**
   * Null for a feed without a country.
   */
  country_id: number | null;
  rtl: string;
};

export type CorporateFeedRecord = {
  id: number;
  name: string;
  language: string;
  corporate: string;
  /** The variant this edition is translated from; null when written on its own. */
  source: number | null;
};

export type FeedGroupRecord = {
  id: number;
  name: string;
  flag: string;
  feeds: NewsFeedRecord[];
};

/**
 * Also used for the feeds inside a group, so a change here affects both.
 */
export const newsFeedSchema = {
  type: 'object',
  required: ['id', 'name', 'short_name'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    short_name: { type: 'string' },
    country_id: { type: ['integer', 'null'] },
    rtl: { type: 'string' },
  },
  additionalProperties: true,
} as const;

export const corporateFeedSchema = {
  type: 'object',
  required: ['id', 'language', 'corporate', 'source'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    language: { type: 'string' },
    corporate: { type: 'string' },
    source: { type: ['integer', 'null'] },
  },
  additionalProperties: true,
} as const;

export const feedGroupSchema = {
  type: 'object',
  required: ['id', 'name', 'flag', 'feeds'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    flag: { type: 'string' },
    feeds: { type: 'array', items: newsFeedSchema },
  },
  additionalProperties: true,
} as const;

/**
 * Fields are picked by name, so other columns of the row stay out of the record.
 */
export function toNewsFeedRecord(feed: FeedRow): NewsFeedRecord {
  return { id: feed.id, name: feed.name, short_name: feed.short_name, country_id: feed.country_id, rtl: feed.rtl };
}

/**
 * A row whose corporate column is null is reported as 'master', so clients get a string in every
 * case; a null source is kept.
 */
export function toCorporateFeedRecord(feed: FeedRow): CorporateFeedRecord {
  return {
    id: feed.id,
    name: feed.name,
    language: feed.language,
    corporate: feed.corporate ?? 'master',
    source: feed.source_feed_id,
  };
}

/**
 * The feeds keep the order given by the caller, and an empty list gives a group with no feeds.
 */
export function toFeedGroupRecord(
  request: FastifyRequest,
  country: { id: number; name: string; flag: string },
  feeds: readonly FeedRow[],
): FeedGroupRecord {
  return { id: country.id, name: country.name, flag: mediaUrl(request, country.flag), feeds: feeds.map(toNewsFeedRecord) };
}
