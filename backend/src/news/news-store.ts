import type { Db } from '../db/database';
import type { PageRequest } from '../http/paging';

export interface NewsRow {
  id: number;
  feed_id: number;
  feed_name: string;
  feed_short_name: string;
  type: string;
  title: string;
  status: string;
  highlight: string;
  rtl: string;
  diaporama: number;
  featured_image: string | null;
  published_at: string;
  created_at: string;
  content: string;
  youtube_id: string | null;
  youtube: string | null;
  youtube_preview: string | null;
  vimeo_id: string | null;
  vimeo: string | null;
}

export interface NewsSlice {
  total: number;
  rows: NewsRow[];
}

const SELECT = `SELECT n.id, n.feed_id, f.name AS feed_name, f.short_name AS feed_short_name, n.type, n.title, n.status,
  n.highlight, n.rtl, n.diaporama, n.featured_image, n.published_at, n.created_at, n.content, n.youtube_id, n.youtube,
  n.youtube_preview, n.vimeo_id, n.vimeo
  FROM news n JOIN feeds f ON f.id = n.feed_id`;

// Newest first: by publication date, or by creation date for items published without one.
const NEWEST_FIRST = `ORDER BY CASE WHEN n.published_at <> '' THEN n.published_at ELSE n.created_at END DESC, n.id DESC`;

export function findNews(db: Db, id: number): NewsRow | undefined {
  return db.prepare<[number], NewsRow>(`${SELECT} WHERE n.id = ?`).get(id);
}

export function newsExists(db: Db, id: number): boolean {
  return db.prepare<[number], { id: number }>('SELECT id FROM news WHERE id = ?').get(id) !== undefined;
}

/** One page of the news of these feeds, newest first. */
export function newsOfFeeds(db: Db, feedIds: readonly number[], paging: PageRequest): NewsSlice {
  const ids = JSON.stringify(feedIds);
  const where = 'WHERE n.feed_id IN (SELECT value FROM json_each(?))';
  const total = db.prepare<[string], { n: number }>(`SELECT count(*) AS n FROM news n ${where}`).get(ids)?.n ?? 0;
  const rows = db
    .prepare<[string, number, number], NewsRow>(`${SELECT} ${where} ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
    .all(ids, paging.limit, paging.offset);
  return { total, rows };
}

// The searchable text of an article: its title, its legacy body and the text of its blocks.
const SEARCH_TEXT = `fold_text(n.title || ' ' || n.content || ' ' ||
  coalesce((SELECT group_concat(b.content, ' ') FROM content_blocks b WHERE b.news_id = n.id), ''))`;

/** One page of the articles whose text holds every one of the (folded) terms, newest first. */
export function searchNews(db: Db, terms: readonly string[], paging: PageRequest): NewsSlice {
  if (terms.length === 0) return { total: 0, rows: [] };
  const matches = terms.map(() => 'instr(s.text, ?) > 0').join(' AND ');
  const matching = `SELECT s.id FROM (SELECT n.id, ${SEARCH_TEXT} AS text FROM news n) s WHERE ${matches}`;
  const total = db.prepare<string[], { n: number }>(`SELECT count(*) AS n FROM (${matching})`).get(...terms)?.n ?? 0;
  const rows = db
    .prepare<Array<string | number>, NewsRow>(`${SELECT} WHERE n.id IN (${matching}) ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
    .all(...terms, paging.limit, paging.offset);
  return { total, rows };
}
