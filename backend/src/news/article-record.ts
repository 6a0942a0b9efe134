/*
 * Builds the answer for one full news article and the JSON schema describing it. A news row goes
 * through toNewsItem for the fields lists also show. The article's blocks, block images and
 * keywords are then read by its id and added, along with the row's own body and video fields.
 * Stored file names become URLs based on the request, so records are built per request. The record
 * types and the schemas describe the same shape and have to change together.
 */
import type { FastifyRequest } from 'fastify';
import type { Session } from '../auth/tokens';
import type { Db } from '../db/database';
import { mediaUrl } from '../http/urls';
import { blockImagesOf, blocksOf, keywordsOf, type BlockImageRow, type BlockRow } from './article-store';
import { imageLinks, imageLinksSchema, type ImageLinks } from './image-links';
import { newsItemProperties, toNewsItem, type NewsItemRecord } from './news-record';
import type { NewsRow } from './news-store';

export type ContentBlockRecord = {
  id: number;
  type: string;
  content: string;
  /**
   * The video fields are copied from the block as stored; an absent value stays null and is not
   * dropped from the answer.
   */
  vimeo_id: string | null;
  vimeo: string | null;
  youtube_id: string | null;
  youtube: string | null;
  youtube_preview_url: string | null;
  streamlike_id: string | null;
  /**
   * Null when the block has no stored URL, even if streamlike_id is set, because toBlockRecord
   * tests the URL alone.
   */
  streamlike: { url: string } | null;
  images: Array<{ id: number; caption: string; links: ImageLinks }>;
  pdf_name: string | null;
  /**
   * Null when the block has no file. The name is a separate field, so pdf_name can be set while
   * this is null.
   */
  pdf_attachment: { links: ImageLinks; filesize: number } | null;
};

export type ArticleRecord = NewsItemRecord & {
  contents: ContentBlockRecord[];
  /**
   * The body held on the news row itself, separate from the text of the blocks in contents.
   */
  content: string;
  keywords: Array<{ id: number; name: string }>;
  youtube_preview_url: string | null;
  youtube_id: string | null;
  youtube: string | null;
  vimeo_id: string | null;
  vimeo: string | null;
};

/**
 * The const assertion keeps the literal type names, which the schema-to-TypeScript typing of
 * routes needs; a plain string array would lose them.
 */
const nullableText = { type: ['string', 'null'] } as const;

/**
 * Only type and content are required of a block. Inside the nullable objects the required lists
 * apply when the value is an object, so null still passes.
 */
const contentBlockSchema = {
  type: 'object',
  required: ['type', 'content'],
  properties: {
    id: { type: 'integer' },
    type: { type: 'string' },
    content: { type: 'string' },
    vimeo_id: nullableText,
    vimeo: nullableText,
    youtube_id: nullableText,
    youtube: nullableText,
    youtube_preview_url: nullableText,
    streamlike_id: nullableText,
    streamlike: { type: ['object', 'null'], required: ['url'], properties: { url: { type: 'string' } } },
    images: {
      type: 'array',
      items: {
        type: 'object',
        required: ['links'],
        properties: { id: { type: 'integer' }, caption: { type: 'string' }, links: imageLinksSchema },
      },
    },
    pdf_name: nullableText,
    pdf_attachment: {
      type: ['object', 'null'],
      required: ['links', 'filesize'],
      properties: { links: imageLinksSchema, filesize: { type: 'integer' } },
    },
  },
  additionalProperties: true,
} as const;

/**
 * Spreads the list item's properties, so a field added there is described here too. The required
 * list is its own and has to be edited separately.
 */
export const articleSchema = {
  type: 'object',
  required: ['id', 'type', 'title', 'factory', 'reactions', 'is_liked', 'contents', 'content', 'keywords'],
  properties: {
    ...newsItemProperties,
    contents: { type: 'array', items: contentBlockSchema },
    content: { type: 'string' },
    keywords: {
      type: 'array',
      items: { type: 'object', required: ['name'], properties: { id: { type: 'integer' }, name: { type: 'string' } } },
    },
    youtube_preview_url: nullableText,
    youtube_id: nullableText,
    youtube: nullableText,
    vimeo_id: nullableText,
    vimeo: nullableText,
  },
  additionalProperties: true,
} as const;

/**
 * Expects images already narrowed to this block and keeps their order. A null file name must be
 * tested before building a URL, so that the field becomes null. A PDF whose size was not stored
 * reports 0, since the schema wants an integer.
 */
function toBlockRecord(request: FastifyRequest, block: BlockRow, images: readonly BlockImageRow[]): ContentBlockRecord {
  return {
    id: block.id,
    type: block.type,
    content: block.content,
    vimeo_id: block.vimeo_id,
    vimeo: block.vimeo,
    youtube_id: block.youtube_id,
    youtube: block.youtube,
    youtube_preview_url: block.youtube_preview === null ? null : mediaUrl(request, block.youtube_preview),
    streamlike_id: block.streamlike_id,
    streamlike: block.streamlike_url === null ? null : { url: block.streamlike_url },
    images: images.map((image) => ({ id: image.id, caption: image.caption, links: imageLinks(request, image.file) })),
    pdf_name: block.pdf_name,
    pdf_attachment:
      block.pdf_file === null ? null : { links: imageLinks(request, block.pdf_file), filesize: block.pdf_filesize ?? 0 },
  };
}

/** The whole article: the list fields, its blocks in order, its keywords and its legacy media. */
export function toArticle(request: FastifyRequest, db: Db, session: Session, row: NewsRow): ArticleRecord {
  // Read once for the whole article and shared out below, which avoids a query per block. With
  // images whose block_id is 7, 7 and 9, block 7 gets two, block 9 one, and a block 8 an empty
  // array.
  const images = blockImagesOf(db, row.id);
  return {
    ...toNewsItem(request, db, session, row),
    contents: blocksOf(db, row.id).map((block) =>
      toBlockRecord(request, block, images.filter((image) => image.block_id === block.id)),
    ),
    content: row.content,
    keywords: keywordsOf(db, row.id),
    youtube_preview_url: row.youtube_preview === null ? null : mediaUrl(request, row.youtube_preview),
    youtube_id: row.youtube_id,
    youtube: row.youtube,
    vimeo_id: row.vimeo_id,
    vimeo: row.vimeo,
  };
}
