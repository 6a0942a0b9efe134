import { Injectable, inject } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { merge } from 'rxjs';
import { GlobalSubject } from '../../core/channels/global-subject';
import { SAVED_NEWS_DATABASE } from '../../core/session/saved-news-database';
import { isRecord } from '../../core/session/user-record';
import { PictureCache } from '../../platform/picture-cache/picture-cache';
import { NewsItem } from './news-records';
import { picturesOf, withLocalPictures } from './saved-pictures';

/** The most recent feed entries kept; older ones go first. */
export const SAVED_ENTRIES = 300;
/** The most recently opened articles kept; the one opened longest ago goes first. */
export const SAVED_ARTICLES = 100;

const FEED_KEY = 'feed';
const ARTICLES_KEY = 'articles';
const articleKey = (id: number) => `article_${id}`;

/** The feed as it was last shown, for reading without a network. */
export interface SavedFeed {
  readonly savedAt: Date;
  readonly entries: readonly NewsItem[];
}

/** One kept article in the index, oldest first, with the pictures it shows. */
interface ArticleIndexEntry {
  readonly id: number;
  readonly pictures: readonly string[];
}

/**
 * Keeps the feed as last shown and the articles last opened on the device, with their pictures,
 * for reading without a network. Everything goes when the session, the site or the language
 * changes: saved news is always the news of the current reader, in the current language.
 *
 * Operations run one after the other, in the order they were asked for. A save carries the
 * stamp of the moment its news was asked for: news asked for before a clear is never saved
 * after it. Every failure is quiet: saved news is a help, never a reason for an error on screen.
 */
@Injectable({ providedIn: 'root' })
export class SavedNewsService {
  private readonly database = inject(SAVED_NEWS_DATABASE);
  private readonly pictures = inject(PictureCache);
  private readonly globalSubject = inject(GlobalSubject);

  private opening: Promise<Storage> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private generation = 0;
  private following = false;

  /** Once for the run: any change of reader, site or language clears what is saved. */
  followSessionChanges(): void {
    if (this.following) return;
    this.following = true;
    merge(
      this.globalSubject.logoutSubject$,
      this.globalSubject.userLoginAsAnonymousSubject$,
      this.globalSubject.userLoginAsMemberSubject$,
      this.globalSubject.language$,
      this.globalSubject.refreshNotificationSubject$,
      this.globalSubject.switchMainFeedSubject$,
    ).subscribe(() => void this.clear());
  }

  /** Taken when news is asked for, handed back with it to a save. */
  stamp(): number {
    return this.generation;
  }

  /**
   * The entries shown, in order; the most recently received ones are kept. Their pictures are
   * fetched for the device only when `withPictures`: a reader saving mobile data has not asked
   * for them.
   */
  saveFeed(entries: readonly NewsItem[], stamp: number, withPictures = true): Promise<void> {
    return this.run(stamp, async (database) => {
      const kept = entries.slice(-SAVED_ENTRIES);
      await database.set(FEED_KEY, { saved_at: new Date().toISOString(), entries: kept });
      if (withPictures) await this.pictures.keep(kept.flatMap(picturesOf));
      await this.dropUnusedPictures(database, kept);
    });
  }

  /** An article as it was opened; opening it again makes it the most recent. */
  saveArticle(article: NewsItem, stamp: number): Promise<void> {
    return this.run(stamp, async (database) => {
      const pictures = picturesOf(article);
      const index = [...readIndex(await database.get(ARTICLES_KEY)).filter((entry) => entry.id !== article.id), { id: article.id, pictures }];
      const dropped = index.splice(0, Math.max(0, index.length - SAVED_ARTICLES));
      await database.set(articleKey(article.id), article);
      await database.set(ARTICLES_KEY, index);
      for (const entry of dropped) await database.remove(articleKey(entry.id));
      await this.pictures.keep(pictures);
      if (dropped.length > 0) await this.dropUnusedPictures(database);
    });
  }

  /** The saved feed with its pictures at their local addresses, or null when none is saved. */
  async readFeed(): Promise<SavedFeed | null> {
    const saved = await this.read((database) => database.get(FEED_KEY));
    if (!isRecord(saved) || typeof saved['saved_at'] !== 'string' || !Array.isArray(saved['entries'])) return null;
    const savedAt = new Date(saved['saved_at']);
    const entries = saved['entries'].filter(isNewsItem);
    if (Number.isNaN(savedAt.getTime()) || entries.length === 0) return null;
    return { savedAt, entries: await this.localPictures(entries) };
  }

  /** A saved article with its pictures at their local addresses, or null when it was never saved. */
  async readArticle(id: number): Promise<NewsItem | null> {
    const saved = await this.read((database) => database.get(articleKey(id)));
    return isNewsItem(saved) && saved.id === id ? this.localPictures(saved) : null;
  }

  /** Whether the article is saved, without fetching its pictures. */
  async hasArticle(id: number): Promise<boolean> {
    const saved = await this.read((database) => database.get(articleKey(id)));
    return isNewsItem(saved) && saved.id === id;
  }

  /** Drops every saved entry, article and picture; saves asked for before it are dropped too. */
  clear(): Promise<void> {
    this.generation++;
    const cleared = this.queue.then(async () => {
      try {
        await (await this.open()).clear();
      } catch {
        // Nothing could be read from it either.
      }
      await this.pictures.clear();
    });
    this.queue = cleared;
    return cleared;
  }

  private run(stamp: number, operation: (database: Storage) => Promise<void>): Promise<void> {
    const done = this.queue.then(async () => {
      if (stamp !== this.generation) return;
      try {
        await operation(await this.open());
      } catch {
        // Not saved this time; the next save tries again.
      }
    });
    this.queue = done;
    return done;
  }

  /** Waits for the saves and clears asked for before it, so that it reads what they left. */
  private read(operation: (database: Storage) => Promise<unknown>): Promise<unknown> {
    const done = this.queue.then(async () => {
      try {
        return await operation(await this.open());
      } catch {
        return null;
      }
    });
    this.queue = done.catch(() => undefined);
    return done;
  }

  private open(): Promise<Storage> {
    // A failed opening is forgotten so that the next operation tries again.
    this.opening ??= this.database.create().catch((failure: unknown) => {
      this.opening = null;
      throw failure;
    });
    return this.opening;
  }

  /** Keeps only the pictures of what is still saved. */
  private async dropUnusedPictures(database: Storage, entries?: readonly NewsItem[]): Promise<void> {
    let feed = entries;
    if (feed === undefined) {
      const saved = await database.get(FEED_KEY);
      feed = isRecord(saved) && Array.isArray(saved['entries']) ? saved['entries'].filter(isNewsItem) : [];
    }
    const index = readIndex(await database.get(ARTICLES_KEY));
    await this.pictures.keepOnly(new Set([...feed.flatMap(picturesOf), ...index.flatMap((entry) => entry.pictures)]));
  }

  private async localPictures<T>(record: T): Promise<T> {
    const local = new Map<string, string>();
    const wanted = Array.isArray(record) ? record.flatMap(picturesOf) : picturesOf(record);
    for (const address of new Set(wanted)) {
      const found = await this.pictures.find(address);
      if (found !== null) local.set(address, found);
    }
    return withLocalPictures(record, local);
  }
}

function isNewsItem(value: unknown): value is NewsItem {
  return isRecord(value) && typeof value['id'] === 'number' && Number.isSafeInteger(value['id']);
}

function readIndex(value: unknown): ArticleIndexEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is ArticleIndexEntry =>
      isRecord(entry) && typeof entry['id'] === 'number' && Array.isArray(entry['pictures']) && entry['pictures'].every((picture) => typeof picture === 'string'),
  );
}
