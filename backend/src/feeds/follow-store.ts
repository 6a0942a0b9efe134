/*
 * Stores a user's followed feeds as numbered rows, so a list that is saved comes back in the same
 * order.
 */
import type { Db } from '../db/database';

export function followedFeedIds(db: Db, userId: number): number[] {
  return db
    .prepare<[number], { feed_id: number }>('SELECT feed_id FROM followed_feeds WHERE user_id = ? ORDER BY position, feed_id')
    .all(userId)
    .map((row) => row.feed_id);
}

/** The user follows exactly these feeds from now on, in this order. */
export function replaceFollowedFeeds(db: Db, userId: number, feedIds: readonly number[]): void {
  const insert = db.prepare('INSERT INTO followed_feeds (user_id, feed_id, position) VALUES (?, ?, ?)');
  db.transaction(() => {
    // Deleting first drops feeds missing from the new list; an empty list leaves the user
    // following none.
    db.prepare('DELETE FROM followed_feeds WHERE user_id = ?').run(userId);
    feedIds.forEach((feedId, position) => insert.run(userId, feedId, position));
  })();
}
