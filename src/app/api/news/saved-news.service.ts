import { Injectable, inject } from '@angular/core';
import { merge } from 'rxjs';
import { GlobalSubject } from '../../core/channels/global-subject';
import type { KeyValueStore } from '../../core/session/key-value-store';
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
/**
 * Articles kept for later live under keys of their reader: `later:<reader>` for the index and
 * `later:<reader>:<id>` for each article. A reader's key is encoded, so it holds no colon.
 */
const LATER = 'later:';
const laterIndexKey = (reader: string) => `${LATER}${encodeURIComponent(reader)}`;
const laterArticleKey = (reader: string, id: number) => `${laterIndexKey(reader)}:${id}`;
const isLaterIndexKey = (key: string) => key.startsWith(LATER) && !key.slice(LATER.length).includes(':');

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

/** One article a reader kept for later, in the index, with the moment it was kept. */
interface LaterIndexEntry extends ArticleIndexEntry {
  readonly saved_at: string;
}

/** An article kept for later as read back: the record and the moment it was kept. */
export interface KeptForLater {
  readonly article: NewsItem;
  readonly savedAt: Date;
}

/**
 * Keeps the feed as last shown and the articles last opened on the device, with their pictures,
 * for reading without a network. Everything goes when the session, the site or the language
 * changes: saved news is always the news of the current reader, in the current language.
 *
 * Beside it, the articles a reader kept for later, in full with their pictures, under that
 * reader's key. Neither the bounds nor a clear ever drop one: only the reader removes it, or
 * `forgetReader` when the account is deleted.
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

  private opening: Promise<KeyValueStore> | null = null;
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

  /**
   * Drops every saved entry, article and picture but the articles kept for later, with theirs;
   * saves asked for before it are dropped too.
   */
  clear(): Promise<void> {
    this.generation++;
    const cleared = this.queue.then(async () => {
      try {
        const database = await this.open();
        for (const key of await database.keys()) {
          if (!key.startsWith(LATER)) await database.remove(key);
        }
        await this.pictures.keepOnly(new Set(await laterPictures(database)));
      } catch {
        // Nothing could be read from it either.
        await this.pictures.clear();
      }
    });
    this.queue = cleared;
    return cleared;
  }

  /**
   * Keeps the article for the reader, newest first, with its pictures. An article already kept
   * keeps its place and moment, with this newer copy; with `onlyIfKept` nothing else is kept.
   */
  keepForLater(reader: string, article: NewsItem, onlyIfKept = false, savedAt = new Date()): Promise<void> {
    return this.runAlways(async (database) => {
      const index = readLaterIndex(await database.get(laterIndexKey(reader)));
      const known = index.find((entry) => entry.id === article.id);
      if (onlyIfKept && known === undefined) return;
      const pictures = picturesOf(article);
      const entry = { id: article.id, pictures, saved_at: known?.saved_at ?? savedAt.toISOString() };
      await database.set(laterArticleKey(reader, article.id), article);
      await database.set(laterIndexKey(reader), [...index.filter((kept) => kept.id !== article.id), entry]);
      await this.pictures.keep(pictures);
    });
  }

  /**
   * Removes one article kept for later. Its pictures stay until `dropUnusedPictures`, so that
   * the removal can be undone without a network.
   */
  dropForLater(reader: string, id: number): Promise<void> {
    return this.runAlways(async (database) => {
      const index = readLaterIndex(await database.get(laterIndexKey(reader)));
      await database.set(laterIndexKey(reader), index.filter((entry) => entry.id !== id));
      await database.remove(laterArticleKey(reader, id));
    });
  }

  /** The reader's articles kept for later, newest first, their pictures at their local addresses. */
  async readLater(reader: string): Promise<KeptForLater[]> {
    const found = await this.read(async (database) => {
      const index = readLaterIndex(await database.get(laterIndexKey(reader)));
      const kept: { article: NewsItem; savedAt: Date }[] = [];
      for (const entry of index) {
        const article = await database.get(laterArticleKey(reader, entry.id));
        const savedAt = new Date(entry.saved_at);
        if (isNewsItem(article) && article.id === entry.id && !Number.isNaN(savedAt.getTime())) kept.push({ article, savedAt });
      }
      return kept;
    });
    const kept = Array.isArray(found) ? (found as KeptForLater[]) : [];
    kept.sort((one, other) => other.savedAt.getTime() - one.savedAt.getTime());
    const local: KeptForLater[] = [];
    for (const entry of kept) local.push({ ...entry, article: await this.localPictures(entry.article) });
    return local;
  }

  /** One article the reader kept for later, its pictures at their local addresses, or null. */
  async readLaterArticle(reader: string, id: number): Promise<NewsItem | null> {
    const saved = await this.read((database) => database.get(laterArticleKey(reader, id)));
    return isNewsItem(saved) && saved.id === id ? this.localPictures(saved) : null;
  }

  /** Whether the reader kept the article for later. */
  async isKeptForLater(reader: string, id: number): Promise<boolean> {
    const index = await this.read((database) => database.get(laterIndexKey(reader)));
    return readLaterIndex(index).some((entry) => entry.id === id);
  }

  /** Everything the reader kept for later goes, with the pictures nothing else shows. */
  forgetReader(reader: string): Promise<void> {
    return this.runAlways(async (database) => {
      const prefix = `${laterIndexKey(reader)}:`;
      for (const key of await database.keys()) {
        if (key.startsWith(prefix)) await database.remove(key);
      }
      await database.remove(laterIndexKey(reader));
      await this.dropUnusedPictures(database);
    });
  }

  /** Drops the pictures that nothing saved shows any more (after removals kept for an undo). */
  prunePictures(): Promise<void> {
    return this.runAlways((database) => this.dropUnusedPictures(database));
  }

  /** Articles kept for later are the reader's own: no clear makes their saving stale. */
  private runAlways(operation: (database: KeyValueStore) => Promise<void>): Promise<void> {
    return this.run(this.generation, operation, false);
  }

  private run(stamp: number, operation: (database: KeyValueStore) => Promise<void>, stale = true): Promise<void> {
    const done = this.queue.then(async () => {
      if (stale && stamp !== this.generation) return;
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
  private read(operation: (database: KeyValueStore) => Promise<unknown>): Promise<unknown> {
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

  private open(): Promise<KeyValueStore> {
    // A failed opening is forgotten so that the next operation tries again.
    this.opening ??= this.database.create().catch((failure: unknown) => {
      this.opening = null;
      throw failure;
    });
    return this.opening;
  }

  /** Keeps only the pictures of what is still saved. */
  private async dropUnusedPictures(database: KeyValueStore, entries?: readonly NewsItem[]): Promise<void> {
    let feed = entries;
    if (feed === undefined) {
      const saved = await database.get(FEED_KEY);
      feed = isRecord(saved) && Array.isArray(saved['entries']) ? saved['entries'].filter(isNewsItem) : [];
    }
    const index = readIndex(await database.get(ARTICLES_KEY));
    const later = await laterPictures(database);
    await this.pictures.keepOnly(new Set([...feed.flatMap(picturesOf), ...index.flatMap((entry) => entry.pictures), ...later]));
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

function readLaterIndex(value: unknown): LaterIndexEntry[] {
  return readIndex(value).filter((entry): entry is LaterIndexEntry => typeof (entry as Partial<LaterIndexEntry>).saved_at === 'string');
}

/** The pictures of every reader's articles kept for later: no other reader's clear may drop them. */
async function laterPictures(database: KeyValueStore): Promise<string[]> {
  const pictures: string[] = [];
  for (const key of await database.keys()) {
    if (isLaterIndexKey(key)) pictures.push(...readLaterIndex(await database.get(key)).flatMap((entry) => entry.pictures));
  }
  return pictures;
}
