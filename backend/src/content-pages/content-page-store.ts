/*
 * Looks up a text page by language and key, giving undefined when that pair has no row.
 */
import type { Db } from '../db/database';

/**
 * The content_pages table checks for these same keys, so change both together.
 */
export const CONTENT_PAGE_KEYS = ['cgu', 'faq', 'rgpd'] as const;

export type ContentPageKey = (typeof CONTENT_PAGE_KEYS)[number];

export function isContentPageKey(value: string): value is ContentPageKey {
  // The cast lets includes accept an arbitrary string.
  return (CONTENT_PAGE_KEYS as readonly string[]).includes(value);
}

export type ContentPage = {
  title: string;
  value: string;
};

export function findContentPage(db: Db, language: string, key: ContentPageKey): ContentPage | undefined {
  return db
    .prepare<[string, string], ContentPage>('SELECT title, value FROM content_pages WHERE language = ? AND key = ?')
    .get(language, key);
}
