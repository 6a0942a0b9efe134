/*
 * Exercises StorageService over key-value stores, and once over a stub whose first opening fails.
 * The memory tests reach the same database object behind the service's back, to seed it, count its
 * reads and see what was written through; that count is what tells an answer from memory from one
 * that went to the database. The last group runs the service twice over one database name, to
 * follow a refused removal from one run into the next.
 */
import { TestBed } from '@angular/core/testing';
import { Injector } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_STORE } from './local-store';
import { StorageService } from './storage.service';
import { provideMemoryStore } from '../testing/provide-memory-store';

describe('StorageService', () => {
  it('opens the database once and keeps values of every kind', async () => {
    TestBed.configureTestingModule({ providers: [provideMemoryStore()] });
    const storage = TestBed.inject(StorageService);
    const create = vi.spyOn(TestBed.inject(LOCAL_STORE), 'create');
    // Neither call has finished when the other starts, so both must get the one promise kept in
    // `opening`; a second create() would show in the spy.
    const [first, second] = await Promise.all([storage.init(), storage.init()]);
    expect(first).toBe(second);
    expect(create).toHaveBeenCalledTimes(1);

    const record = { id: 3, factory: { rtl: '1' }, topics: ['a'] };
    await storage.set('user', record);
    await storage.set('flag', false);
    expect(await storage.get('user')).toEqual(record);
    expect(await storage.get('flag')).toBe(false);
    expect(await storage.get('absent')).toBeUndefined();
    await storage.remove('flag');
    expect(await storage.keys()).toEqual(['user']);
    await storage.clear();
    expect(await storage.keys()).toEqual([]);
  });

  it('tries to open again after a failed opening', async () => {
    const store = { create: vi.fn() } as unknown as KeyValueStore & { create: ReturnType<typeof vi.fn> };
    // The opened stub has only get(): the look for pending removals fails on the lacking keys(),
    // is caught and logged, and the opening still succeeds.
    store.create.mockRejectedValueOnce(new Error('blocked')).mockResolvedValueOnce({ get: () => Promise.resolve(5) });
    TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORE, useValue: store }] });
    const storage = TestBed.inject(StorageService);
    await expect(storage.get('k')).rejects.toThrow('blocked');
    expect(await storage.get('k')).toBe(5);
  });

  describe('served from memory', () => {
    let storage: StorageService;
    /** The database as an earlier run left it, written behind the service's back. */
    let database: KeyValueStore;
    let reads: ReturnType<typeof vi.spyOn>;

    beforeEach(async () => {
      TestBed.configureTestingModule({ providers: [provideMemoryStore()] });
      storage = TestBed.inject(StorageService);
      database = await TestBed.inject(LOCAL_STORE).create();
      await database.set('user', { id: 7, token: 't' });
      // Spied on after the seeding and before the service opens, so the calls recorded start with
      // the test's own.
      reads = vi.spyOn(database, 'get');
    });

    it('reads each key from the database once, absent keys too, however many ask at once', async () => {
      const first = await Promise.all([storage.get('user'), storage.get('user'), storage.get('lang')]);
      const later = await Promise.all([storage.get('user'), storage.get('lang')]);
      expect(first).toEqual([{ id: 7, token: 't' }, { id: 7, token: 't' }, undefined]);
      expect(later).toEqual([{ id: 7, token: 't' }, undefined]);
      // Five requests, two reads: the simultaneous ones for user share a read, and the absent lang
      // is remembered as undefined.
      expect(reads.mock.calls).toEqual([['user'], ['lang']]);
    });

    it('serves a write at once and writes it through to the database', async () => {
      const writing = storage.set('lang', 'es');
      expect(await storage.get('lang')).toBe('es');
      await writing;
      expect(await database.get('lang')).toBe('es');
      // The single read is the test's own, one line up; the service answered lang from memory.
      expect(reads.mock.calls).toEqual([['lang']]);
    });

    it('gives copies: changing what was read or written changes nothing stored', async () => {
      const read = (await storage.get('user')) as { id: number };
      read.id = 8;
      const written = ['a'];
      await storage.set('topics', written);
      written.push('b');
      expect(await storage.get('user')).toEqual({ id: 7, token: 't' });
      expect(await storage.get('topics')).toEqual(['a']);
    });

    it('keeps what a write started during a read, not what the read found', async () => {
      const reading = storage.get('user');
      // The read began at write count 0 and this raises it to 1, so read() does not remember the
      // record with id 7 and get() answers from memory with id 9.
      const writing = storage.set('user', { id: 9 });
      expect(await reading).toEqual({ id: 9 });
      await writing;
      expect(await storage.get('user')).toEqual({ id: 9 });
    });

    it('forgets a removed key and, after a clear, every key', async () => {
      await storage.get('user');
      await storage.set('lang', 'es');
      await storage.remove('user');
      // The service says undefined for an absent key, the database itself null.
      expect([await storage.get('user'), await database.get('user')]).toEqual([undefined, null]);

      await storage.clear();
      expect(await storage.get('lang')).toBeUndefined();
      expect(await database.keys()).toEqual([]);
    });

    it('asks the database again after a failed write, which kept what it held', async () => {
      vi.spyOn(database, 'set').mockRejectedValueOnce(new Error('quota'));
      // Fills the memory first, so the second read counted below shows that the failed write
      // dropped the key from it.
      await storage.get('user');
      await expect(storage.set('user', { id: 9 })).rejects.toThrow('quota');
      expect(await storage.get('user')).toEqual({ id: 7, token: 't' });
      expect(reads.mock.calls).toEqual([['user'], ['user']]);
    });

    it('passes a failed read on and reads again next time', async () => {
      reads.mockRejectedValueOnce(new Error('disk'));
      await expect(storage.get('user')).rejects.toThrow('disk');
      expect(await storage.get('user')).toEqual({ id: 7, token: 't' });
    });
  });

  describe('a removal the database refuses', () => {
    /** The service of one run of the app, over the database that every run opens. */
    const oneRun = (name: string) =>
      Injector.create({
        providers: [
          { provide: LOCAL_STORE, useValue: new KeyValueStore(name, { engines: ['localStorage'] }) },
          { provide: StorageService, useClass: StorageService },
        ],
      }).get(StorageService);

    it('counts as done for the rest of the run, and is done at the next start unless written again meanwhile', async () => {
      const name = `__test_refused_removal_${Math.random()}`;
      const run = oneRun(name);
      await run.set('user', { id: 7, token: 't' });
      await run.set('email', 'ana@veltrane.example');
      const database = await run.init();
      // Only remove() is refused: the note of pending removals is written with set() and still
      // gets through.
      const refused = vi.spyOn(database, 'remove').mockRejectedValue(new Error('database closed'));

      await expect(run.remove('user')).rejects.toThrow('database closed');
      await expect(run.remove('email')).rejects.toThrow('database closed');
      expect(await run.get('user')).toBeUndefined();
      // The note held user and email after the two refusals; this write takes email off and leaves
      // user alone for the next start.
      await run.set('email', 'ines@veltrane.example');
      refused.mockRestore();

      const next = oneRun(name);
      expect(await next.get('user')).toBeUndefined();
      expect(await next.get('email')).toBe('ines@veltrane.example');
      // The note of pending removals is absent as well: it goes once its keys are removed, before
      // the first read is answered.
      expect(await next.keys()).toEqual(['email']);
    });
  });
});
