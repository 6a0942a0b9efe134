import { Injectable, inject, signal } from '@angular/core';
import { StorageService } from '../session/storage.service';
import { READ_MARKS_KEY_PREFIX } from '../session/storage-keys';
import { UserService } from '../session/user.service';
import { newsKey, readerKey } from './news-key';
import { storedMarks, withRead } from './read-marks';

/**
 * The articles the signed-in reader has opened, kept on the phone per reader (by the stored user's
 * id) and read from the store once per reader: the lists ask `isRead` for each entry, which is a
 * look-up in a set. With no reader (no stored user, or one without a usable id) nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class ReadMarksService {
  private readonly storage = inject(StorageService);
  private readonly users = inject(UserService);

  private readonly read = signal<ReadonlySet<string>>(new Set());
  /** Whose marks are held, and the marks in the order they were made; undefined until first asked. */
  private held: { reader: string | null; marks: readonly string[] } | undefined;
  /** Readings and marks one after the other: two articles marked at once both stay marked. */
  private queue: Promise<unknown> = Promise.resolve();

  isRead(id: unknown): boolean {
    const key = newsKey(id);
    return key !== null && this.read().has(key);
  }

  /** Holds the marks of whoever is signed in now; nothing is read again while it is the same reader. */
  follow(): Promise<void> {
    return this.inTurn(async () => void (await this.marksOfReader()));
  }

  markRead(id: unknown): Promise<void> {
    const key = newsKey(id);
    if (key === null) return Promise.resolve();
    return this.inTurn(async () => {
      const held = await this.marksOfReader();
      if (held.reader === null) return;
      const marks = withRead(held.marks, key);
      this.hold(held.reader, marks);
      // A store that refuses it leaves the mark for this run only.
      await this.storage.set(READ_MARKS_KEY_PREFIX + held.reader, marks).catch(() => undefined);
    });
  }

  private async marksOfReader(): Promise<{ reader: string | null; marks: readonly string[] }> {
    const reader = readerKey(await this.users.getUserId().catch(() => 0));
    if (this.held?.reader === reader) return this.held;
    const marks = reader === null ? [] : storedMarks(await this.storage.get(READ_MARKS_KEY_PREFIX + reader).catch(() => undefined));
    return this.hold(reader, marks);
  }

  private hold(reader: string | null, marks: readonly string[]): { reader: string | null; marks: readonly string[] } {
    this.held = { reader, marks };
    this.read.set(new Set(marks));
    return this.held;
  }

  private inTurn(task: () => Promise<void>): Promise<void> {
    const done = this.queue.then(task);
    this.queue = done.catch(() => undefined);
    return done;
  }
}
