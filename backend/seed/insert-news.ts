/*
 * Stores seed articles in the database: the article row first, then its blocks with their images,
 * then its keywords. The statements are prepared once and reused for each article. Child rows
 * refer to the article by the id its seed carries, and to a block by the row id the database hands
 * back. Player addresses and PDF sizes are worked out here, so the seeds carry only ids and file
 * paths.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../src/db/database';
import { STATIC_DIR } from '../src/paths';
import { streamlikePlayer, vimeoPlayer, youtubePlayer } from './news/media';
import type { BlockSeed, NewsSeed } from './news/news-seed';

/**
 * Size in bytes. The path is taken below STATIC_DIR, and statSync throws when the file is missing,
 * which stops the seeding.
 */
function fileSize(file: string): number {
  return statSync(join(STATIC_DIR, file)).size;
}

export function insertNews(db: Db, items: readonly NewsSeed[]): void {
  const insertItem = db.prepare(`INSERT INTO news (id, feed_id, type, title, status, highlight, rtl, diaporama,
      featured_image, published_at, created_at, content, youtube_id, youtube, youtube_preview, vimeo_id, vimeo)
    VALUES (@id, @feedId, @type, @title, @status, @highlight, @rtl, @diaporama, @featuredImage, @publishedAt,
      @createdAt, @content, @youtubeId, @youtube, @youtubePreview, @vimeoId, @vimeo)`);
  // The names after @ have to match the keys blockColumns returns, plus newsId and position.
  const insertBlock = db.prepare(`INSERT INTO content_blocks (news_id, position, type, content, vimeo_id, vimeo,
      youtube_id, youtube, youtube_preview, streamlike_id, streamlike_url, pdf_name, pdf_file, pdf_filesize)
    VALUES (@newsId, @position, @type, @content, @vimeoId, @vimeo, @youtubeId, @youtube, @youtubePreview,
      @streamlikeId, @streamlikeUrl, @pdfName, @pdfFile, @pdfFilesize)`);
  const insertImage = db.prepare('INSERT INTO block_images (block_id, position, file, caption) VALUES (?, ?, ?, ?)');
  // Articles share keywords, so a name already stored is left alone. The conflict clause needs a
  // unique index on name.
  const insertKeyword = db.prepare('INSERT INTO keywords (name) VALUES (?) ON CONFLICT (name) DO NOTHING');
  // An ignored insert yields no new row id, hence this lookup by name.
  const keywordId = db.prepare<[string], { id: number }>('SELECT id FROM keywords WHERE name = ?');
  const linkKeyword = db.prepare('INSERT INTO news_keywords (news_id, keyword_id, position) VALUES (?, ?, ?)');

  for (const item of items) {
    // An article without a video id of its own gets null for the player too, and the boolean
    // diaporama becomes 1 or 0.
    insertItem.run({
      id: item.id,
      feedId: item.feedId,
      type: item.type,
      title: item.title,
      status: item.status,
      highlight: item.highlight,
      rtl: item.rtl,
      diaporama: item.diaporama ? 1 : 0,
      featuredImage: item.featuredImage,
      publishedAt: item.publishedAt,
      createdAt: item.createdAt,
      content: item.content,
      youtubeId: item.youtubeId,
      youtube: item.youtubeId ? youtubePlayer(item.youtubeId) : null,
      youtubePreview: item.youtubePreview,
      vimeoId: item.vimeoId,
      vimeo: item.vimeoId ? vimeoPlayer(item.vimeoId) : null,
    });
    item.blocks.forEach((block, position) => {
      // The row id is kept per block because the image inserts that follow need it as their
      // block_id.
      const { lastInsertRowid } = insertBlock.run({ newsId: item.id, position, ...blockColumns(block) });
      if (block.type === 'image') {
        block.images.forEach((image, index) => insertImage.run(lastInsertRowid, index, image.file, image.caption));
      }
    });
    item.keywords.forEach((name, position) => {
      // Must run before the lookup, which would find nothing for a name used for the first time.
      insertKeyword.run(name);
      const keyword = keywordId.get(name);
      if (keyword) linkKeyword.run(item.id, keyword.id, position);
    });
  }
}

function blockColumns(block: BlockSeed): Record<string, string | number | null> {
  // Starting from nulls gives the insert a value for each named column, whatever the block kind.
  const columns: Record<string, string | number | null> = {
    type: block.type,
    content: block.content,
    vimeoId: null,
    vimeo: null,
    youtubeId: null,
    youtube: null,
    youtubePreview: null,
    streamlikeId: null,
    streamlikeUrl: null,
    pdfName: null,
    pdfFile: null,
    pdfFilesize: null,
  };
  // Under strict null checks, a new block kind without a case here fails to compile, because the
  // function could then end without returning.
  switch (block.type) {
    case 'video':
      return { ...columns, vimeoId: block.vimeoId, vimeo: vimeoPlayer(block.vimeoId) };
    case 'video-youtube':
      return { ...columns, youtubeId: block.youtubeId, youtube: youtubePlayer(block.youtubeId), youtubePreview: block.preview };
    case 'video-streamlike':
      return { ...columns, streamlikeId: block.streamlikeId, streamlikeUrl: streamlikePlayer(block.streamlikeId) };
    case 'pdf':
      return { ...columns, pdfName: block.pdfName, pdfFile: block.pdfFile, pdfFilesize: fileSize(block.pdfFile) };
    // Images have no column in this row; insertNews writes them to block_images.
    case 'text':
    case 'image':
      return columns;
  }
}
