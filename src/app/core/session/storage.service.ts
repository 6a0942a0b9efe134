import { Injectable, inject } from '@angular/core';
import type { KeyValueStore } from './key-value-store';
import { LOCAL_STORE } from './local-store';
import { PENDING_REMOVALS_KEY } from './storage-keys';

/**
 * The only access to the local database; every operation waits until it is open.
 *
 * A key is read from the database once: after that it is served from memory, which every write
 * of this service updates before it reaches the database. Nothing else writes the database while
 * the app runs, so memory and database never disagree. Values go in and out as copies, as the
 * database itself gives them: a caller that changes what it read or wrote changes nothing here.
 *
 * A removal the database refuses (a closed database, a full disk) still counts as done for the
 * rest of the run: memory keeps the key absent, so a signed-out session cannot come back from
 * it. The key is noted as still to remove and removed when the database next opens, at the next
 * start, unless a value was written to it meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(LOCAL_STORE);
  private opening: Promise<KeyValueStore> | null = null;
  /** What each key holds, absent keys included (as undefined), once read or written. */
  private readonly known = new Map<string, unknown>();
  /** One database read per key, shared by the callers that ask while it is under way. */
  private readonly reading = new Map<string, Promise<unknown>>();
  /** Raised by every write of a key: a read that began before it must not be remembered. */
  private readonly writes = new Map<string, number>();
  /** Keys whose removal the database refused during this run. */
  private readonly removalsDue = new Set<string>();

  init(): Promise<KeyValueStore> {
    // A failed opening is forgotten so that the next operation tries again.
    this.opening ??= this.store.create().then(
      async (store) => {
        await this.finishRemovals(store);
        return store;
      },
      (failure: unknown) => {
        this.opening = null;
        throw failure;
      },
    );
    return this.opening;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.wrote(key);
    const copy = copyOf(value ?? undefined);
    if (copy.ok) this.known.set(key, copy.value);
    try {
      const store = await this.init();
      await store.set(key, value);
    } catch (failure) {
      // What the database holds now is unknown: the next read asks it, unless it still holds what was removed.
      if (this.removalsDue.has(key)) this.known.set(key, undefined);
      else this.forget(key);
      throw failure;
    }
    if (this.removalsDue.delete(key)) await this.noteRemovalsDue();
  }

  async get(key: string): Promise<unknown> {
    if (this.known.has(key)) {
      return this.given(key);
    }
    let read = this.reading.get(key);
    if (!read) {
      read = this.read(key);
      this.reading.set(key, read);
      const pending = read;
      void pending.then(
        () => this.reading.get(key) === pending && this.reading.delete(key),
        () => this.reading.get(key) === pending && this.reading.delete(key),
      );
    }
    await read;
    // A write made meanwhile wins over what the read found.
    return this.known.has(key) ? this.given(key) : read;
  }

  async remove(key: string): Promise<void> {
    this.wrote(key);
    this.known.set(key, undefined);
    try {
      const store = await this.init();
      await store.remove(key);
    } catch (failure) {
      this.removalsDue.add(key);
      await this.noteRemovalsDue();
      throw failure;
    }
    if (this.removalsDue.delete(key)) await this.noteRemovalsDue();
  }

  async clear(): Promise<void> {
    for (const key of new Set([...this.known.keys(), ...this.reading.keys()])) {
      this.wrote(key);
    }
    this.known.clear();
    this.reading.clear();
    const store = await this.init();
    await store.clear();
  }

  async keys(): Promise<string[]> {
    const store = await this.init();
    return store.keys();
  }

  /** Best effort: a database that refused the removal may refuse this too, and then the run's memory is all there is. */
  private async noteRemovalsDue(): Promise<void> {
    try {
      const store = await this.init();
      await (this.removalsDue.size > 0 ? store.set(PENDING_REMOVALS_KEY, [...this.removalsDue]) : store.remove(PENDING_REMOVALS_KEY));
    } catch {
      // Nothing more to try during this run.
    }
  }

  /** What an earlier run could not remove goes before anything reads the database. */
  private async finishRemovals(store: KeyValueStore): Promise<void> {
    try {
      // The list of keys is read anyway by the first report or clearing; the note is rare.
      if (!(await store.keys()).includes(PENDING_REMOVALS_KEY)) return;
      const due: unknown = await store.get(PENDING_REMOVALS_KEY);
      if (!Array.isArray(due)) return;
      for (const key of due) {
        if (typeof key === 'string') await store.remove(key);
      }
      await store.remove(PENDING_REMOVALS_KEY);
    } catch (failure) {
      console.error('Error during logout:', failure);
    }
  }

  private async read(key: string): Promise<unknown> {
    const before = this.writes.get(key) ?? 0;
    const store = await this.init();
    const value: unknown = (await store.get(key)) ?? undefined;
    if ((this.writes.get(key) ?? 0) === before) {
      const copy = copyOf(value);
      if (copy.ok) this.known.set(key, copy.value);
    }
    return value;
  }

  private given(key: string): unknown {
    return structuredClone(this.known.get(key));
  }

  private wrote(key: string): void {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.reading.delete(key);
  }

  private forget(key: string): void {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.known.delete(key);
  }
}

/** A value the database could not keep either (a function, say) is not remembered. */
function copyOf(value: unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: structuredClone(value) };
  } catch {
    return { ok: false };
  }
}
