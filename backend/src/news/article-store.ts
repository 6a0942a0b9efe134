/*
 * Reads the parts of an article stored outside its news row: content blocks, the images of those
 * blocks, and keywords. Each query takes the news id and gives an empty array when nothing
 * matches. Images carry their block_id so that the caller can attach them to the right block.
 */
import type { Db } from '../db/database';

export interface BlockRow {
  id: number;
  type: string;
  content: string;
  vimeo_id: string | null;
  vimeo: string | null;
  youtube_id: string | null;
  youtube: string | null;
  youtube_preview: string | null;
  streamlike_id: string | null;
  streamlike_url: string | null;
  pdf_name: string | null;
  /**
   * A stored file name, not a URL; toBlockRecord turns it into links.
   */
  pdf_file: string | null;
  pdf_filesize: number | null;
}

export interface BlockImageRow {
  id: number;
  block_id: number;
  file: string;
  caption: string;
}

export function blocksOf(db: Db, newsId: number): BlockRow[] {
  return db
    .prepare<[number], BlockRow>(
      `SELECT id, type, content, vimeo_id, vimeo, youtube_id, youtube, youtube_preview, streamlike_id, streamlike_url,
         pdf_name, pdf_file, pdf_filesize
       FROM content_blocks WHERE news_id = ? ORDER BY position`,
    )
    .all(newsId);
}

/**
 * An image row is tied to its block, so the article is reached through the join. Rows come in
 * block order, then image order, and filtering them by block keeps that order.
 */
export function blockImagesOf(db: Db, newsId: number): BlockImageRow[] {
  return db
    .prepare<[number], BlockImageRow>(
      `SELECT i.id, i.block_id, i.file, i.caption FROM block_images i JOIN content_blocks b ON b.id = i.block_id
       WHERE b.news_id = ? ORDER BY b.position, i.position`,
    )
    .all(newsId);
}

export function keywordsOf(db: Db, newsId: number): Array<{ id: number; name: string }> {
  return db
    .prepare<[number], { id: number; name: string }>(
      `SELECT k.id, k.name FROM news_keywords nk JOIN keywords k ON k.id = nk.keyword_id WHERE nk.news_id = ? ORDER BY nk.position`,
    )
    .all(newsId);
}
