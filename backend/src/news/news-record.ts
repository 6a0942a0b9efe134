/*
 * Turns a news row into the record lists show, and holds the matching schema. Most fields are
 * copied, while the picture becomes links and the reactions are looked up by article id. The same
 * conversion is the base of the full article, so a change here reaches both answers.
 */
import type { FastifyRequest } from 'fastify';
import type { Session } from '../auth/tokens';
import type { Db } from '../db/database';
import { imageLinks, imageLinksSchema, type ImageLinks } from './image-links';
import type { NewsRow } from './news-store';
import { isLikedSchema, reactionOf, reactionSummary, reactionSummarySchema, type ReactionSummary } from './reaction-store';

/** An article as every list shows it. */
export type NewsItemRecord = {
  id: number;
  /**
   * Holds the feed's id, the same value as factory.id.
   */
  factory_id: number;
  type: string;
  title: string;
  status: string;
  highlight: string;
  rtl: string;
  diaporama: boolean;
  featured_image_preview: ImageLinks | null;
  factory: { id: number; name: string; short_name: string };
  published_at: string;
  created_at: string;
  reactions: ReactionSummary;
  /**
   * The reaction of the session's reader, or null when there is none.
   */
  is_liked: { type: string } | null;
};

/**
 * Kept apart from newsItemSchema so that the article schema can spread it. For the picture, type
 * comes after the spread of imageLinksSchema and overrides its plain object type, which is what
 * lets null through.
 */
export const newsItemProperties = {
  id: { type: 'integer' },
  factory_id: { type: 'integer' },
  type: { type: 'string' },
  title: { type: 'string' },
  status: { type: 'string' },
  highlight: { type: 'string' },
  rtl: { type: 'string' },
  diaporama: { type: 'boolean' },
  featured_image_preview: { ...imageLinksSchema, type: ['object', 'null'] },
  factory: {
    type: 'object',
    required: ['id', 'name'],
    properties: { id: { type: 'integer' }, name: { type: 'string' }, short_name: { type: 'string' } },
  },
  published_at: { type: 'string' },
  created_at: { type: 'string' },
  reactions: reactionSummarySchema,
  is_liked: isLikedSchema,
} as const;

export const newsItemSchema = {
  type: 'object',
  required: ['id', 'type', 'title', 'status', 'highlight', 'rtl', 'diaporama', 'factory', 'published_at', 'created_at', 'reactions', 'is_liked'],
  properties: newsItemProperties,
  additionalProperties: true,
} as const;

/**
 * Runs its own reaction queries for each row, so a page of 20 items repeats them 20 times. The
 * stored number diaporama becomes true for 1 and false for any other value.
 */
export function toNewsItem(request: FastifyRequest, db: Db, session: Session, row: NewsRow): NewsItemRecord {
  const liked = reactionOf(db, session, row.id);
  return {
    id: row.id,
    factory_id: row.feed_id,
    type: row.type,
    title: row.title,
    status: row.status,
    highlight: row.highlight,
    rtl: row.rtl,
    diaporama: row.diaporama === 1,
    featured_image_preview: row.featured_image === null ? null : imageLinks(request, row.featured_image),
    factory: { id: row.feed_id, name: row.feed_name, short_name: row.feed_short_name },
    published_at: row.published_at,
    created_at: row.created_at,
    reactions: reactionSummary(db, row.id),
    is_liked: liked === null ? null : { type: liked },
  };
}
