import { Injectable, inject } from '@angular/core';
import { GlobalSubject } from '../../core/channels/global-subject';
import { UserRecord } from '../../core/session/user-record';
import { UserService } from '../../core/session/user.service';
import { FeedService } from './feed.service';
import { NewsItem } from './news-records';
import { KeptForLater, SavedNewsService } from './saved-news.service';

/**
 * The articles the reader on this phone keeps for later, kept by the saved-news store under the
 * stored user's id (a guest session is a reader too). Another reader's session finds none of
 * them; the same reader's next session finds them again; a deletion of the account removes them.
 * A user record without a usable id keeps nothing: `reader()` is then null.
 */
@Injectable({ providedIn: 'root' })
export class SavedForLaterService {
  private readonly store = inject(SavedNewsService);
  private readonly users = inject(UserService);
  private readonly feed = inject(FeedService);
  private readonly globalSubject = inject(GlobalSubject);
  private following = false;

  /**
   * Once for the run, before any other listener of the sign-out: the user record is still there
   * to say whose articles an account deletion removes.
   */
  followSessionChanges(): void {
    if (this.following) return;
    this.following = true;
    this.globalSubject.logoutSubject$.subscribe((request) => {
      if (!request.deleteFromApp) return;
      // Read now, while the session is still held in memory: the sign-out clears it next.
      const leaving = this.users.getUser();
      void leaving.then((user) => {
        const reader = readerOf(user);
        if (reader !== null) return this.store.forgetReader(reader);
        return undefined;
      });
    });
  }

  /** The key of the reader signed in on this phone, or null when there is none to keep for. */
  async reader(): Promise<string | null> {
    return readerOf(await this.users.getUser());
  }

  async isSaved(id: number): Promise<boolean> {
    const reader = await this.reader();
    return reader !== null && this.store.isKeptForLater(reader, id);
  }

  /**
   * Keeps the article for later. A feed entry carries no body: the article is then asked for in
   * full, and kept as the entry if it cannot be had now (it is completed when next opened).
   * False when there is no reader to keep it for.
   */
  async save(item: NewsItem): Promise<boolean> {
    const reader = await this.reader();
    if (reader === null) return false;
    await this.store.keepForLater(reader, item);
    if (!Array.isArray(item['contents'])) {
      const whole = await this.feed.loadArticle(item.id).catch(() => null);
      if (whole !== null && Number(whole.id) === item.id && Array.isArray(whole['contents'])) await this.store.keepForLater(reader, { ...whole, id: item.id }, true);
    }
    return true;
  }

  /** A newer copy of an article the reader keeps, as it was just opened. */
  async refresh(article: NewsItem): Promise<void> {
    const reader = await this.reader();
    if (reader !== null) await this.store.keepForLater(reader, article, true);
  }

  async remove(id: number): Promise<void> {
    const reader = await this.reader();
    if (reader !== null) await this.store.dropForLater(reader, id);
  }

  /** Puts a removed article back where it was, with the moment it was first kept. */
  async restore(kept: KeptForLater): Promise<void> {
    const reader = await this.reader();
    if (reader !== null) await this.store.keepForLater(reader, kept.article, false, kept.savedAt);
  }

  /** The reader's articles, newest first. */
  async list(): Promise<KeptForLater[]> {
    const reader = await this.reader();
    return reader === null ? [] : this.store.readLater(reader);
  }

  /** Once no removal can be undone any more: the pictures only they showed go. */
  settle(): Promise<void> {
    return this.store.prunePictures();
  }

  /** Whether a copy of the article is on the phone, opened lately or kept for later. */
  async hasCopy(id: number): Promise<boolean> {
    return (await this.store.hasArticle(id)) || (await this.isSaved(id));
  }

  /** The copy of the article on the phone: the one opened last, else the one kept for later. */
  async readCopy(id: number): Promise<NewsItem | null> {
    const opened = await this.store.readArticle(id);
    if (opened !== null) return opened;
    const reader = await this.reader();
    return reader === null ? null : this.store.readLaterArticle(reader, id);
  }
}

/** The stored user's id, as the key of its saved articles; any other shape keeps nothing. */
export function readerOf(user: UserRecord | null): string | null {
  const id: unknown = user?.id;
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return String(id);
  if (typeof id === 'string' && /^[\w-]{1,64}$/.test(id)) return id;
  return null;
}
