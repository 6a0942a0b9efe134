import { NewsItem } from '../../api/news/news-records';
import { findReactionType } from './reaction-types';

/** The count of one reaction, or nothing when the record has none for that name. */
export function getReactionCount(article: NewsItem, name: string): number | null {
  const details = article.reactions?.details;
  if (!findReactionType(name) || typeof details !== 'object' || details === null) {
    return null;
  }
  const count = details[name];
  return typeof count === 'number' ? count : null;
}

export function totalReactions(article: NewsItem): number {
  const total = article.reactions?.total;
  return typeof total === 'number' ? total : 0;
}

/** The user's current reaction, or null. */
export function currentReaction(article: NewsItem): string | null {
  const type = article.is_liked?.type;
  return typeof type === 'string' && type !== '' ? type : null;
}

/** The reactions the article received, in the order the record lists them, without zero counts. */
export function receivedReactions(article: NewsItem) {
  const details = article.reactions?.details;
  if (typeof details !== 'object' || details === null) {
    return [];
  }
  return Object.entries(details)
    .filter(([, count]) => count !== 0)
    .map(([name]) => findReactionType(name))
    .filter((type) => type !== undefined);
}
