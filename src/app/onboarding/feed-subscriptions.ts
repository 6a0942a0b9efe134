import { isRecord } from '../core/session/user-record';
import { CorporateFeed, FeedGroup, NewsFeed } from '../core/user-api/feed-subscription-records';

/**
 * What the preference screens read of a `FeedSubscriptions` answer. The backend owns the shape:
 * entries it sends without a usable identifier are left out, and a missing text reads as empty,
 * so that no screen fails on a field that is absent or of the wrong type.
 */

export interface MainFeed {
  readonly name: string;
  readonly skip: number;
}

/** The fields of the answer, each read on its own; `myFeeds` is null when the answer holds no list of them. */
export interface ReadSubscriptions {
  readonly mainFeed: MainFeed | null;
  readonly availableFeeds: FeedGroup[];
  readonly availableCorporateFeeds: CorporateFeed[];
  readonly myFeeds: number[] | null;
  readonly myCorporateFeed: number;
}

export function readSubscriptions(answer: unknown): ReadSubscriptions | null {
  if (!isRecord(answer)) {
    return null;
  }
  return {
    mainFeed: readMainFeed(answer['mainFeed']),
    availableFeeds: readFeedGroups(answer['availableFeeds']),
    availableCorporateFeeds: readCorporateFeeds(answer['availableCorporateFeeds']),
    myFeeds: Array.isArray(answer['myFeeds']) ? answer['myFeeds'].map(identifier).filter((id): id is number => id !== null) : null,
    myCorporateFeed: identifier(answer['myCorporateFeed']) ?? 0,
  };
}

export function readFeedGroups(value: unknown): FeedGroup[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(isRecord).flatMap((group) => {
    const id = group['id'];
    if (typeof id !== 'number' && typeof id !== 'string') {
      return [];
    }
    return [{ id, name: text(group['name']), flag: text(group['flag']), feeds: readNewsFeeds(group['feeds']) }];
  });
}

/** A country identifier arrives as a number or, through a query, as its text: compared by value. */
export function sameCountry(groupId: number | string, countryId: number | string): boolean {
  return String(groupId).trim() !== '' && String(groupId).trim() === String(countryId).trim();
}

/** The newsfeeds of the first group of that country; none when there is no such group. */
export function feedsOfCountry(groups: readonly FeedGroup[], countryId: number | string): readonly NewsFeed[] {
  return groups.find((group) => sameCountry(group.id, countryId))?.feeds ?? [];
}

function readMainFeed(value: unknown): MainFeed | null {
  if (!isRecord(value)) {
    return null;
  }
  return { name: text(value['name']), skip: identifier(value['skip']) ?? 0 };
}

function readNewsFeeds(value: unknown): NewsFeed[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(isRecord).flatMap((feed) => {
    const id = identifier(feed['id']);
    return id === null ? [] : [{ id, name: text(feed['name']), short_name: text(feed['short_name']) }];
  });
}

function readCorporateFeeds(value: unknown): CorporateFeed[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter(isRecord).flatMap((feed) => {
    const id = identifier(feed['id']);
    return id === null ? [] : [{ id, language: text(feed['language']), corporate: text(feed['corporate']), source: feed['source'] }];
  });
}

/** A whole number, or its text form ("12"); anything else is no identifier. */
function identifier(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) {
    return value;
  }
  return typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
