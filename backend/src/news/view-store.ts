/*
 * Records openings of news articles and counts them by where the reader came from. Each recorded
 * view is a new row, and viewCounts groups an article's rows by source.
 */
import type { Db } from '../db/database';

export const VIEW_SOURCES = ['navigation', 'search', 'notification'] as const;

export type ViewSource = (typeof VIEW_SOURCES)[number];

export function recordView(db: Db, newsId: number, userId: number, source: ViewSource, at: Date): void {
  db.prepare('INSERT INTO news_views (news_id, user_id, source, viewed_at) VALUES (?, ?, ?, ?)').run(
    newsId,
    userId,
    source,
    at.toISOString(),
  );
}

export function viewCounts(db: Db, newsId: number): Record<ViewSource, number> {
  // Sources without views have no row in the result, so they keep this zero.
  const counts: Record<ViewSource, number> = { navigation: 0, search: 0, notification: 0 };
  const rows = db
    .prepare<[number], { source: string; n: number }>('SELECT source, count(*) AS n FROM news_views WHERE news_id = ? GROUP BY source')
    .all(newsId);
  for (const row of rows) {
    // The column is read as plain text; find narrows it to a known source, and a row with another
    // value is left out.
    const source = VIEW_SOURCES.find((candidate) => candidate === row.source);
    if (source) counts[source] = row.n;
  }
  return counts;
}
