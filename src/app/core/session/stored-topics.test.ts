/*
 * Starts one removal and two additions in the same tick and checks that none is lost, neither in
 * the array callers already hold nor in the memory store.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideMemoryStore } from '../testing/provide-memory-store';
import { StorageService } from './storage.service';
import { StoredTopics } from './stored-topics';

describe('StoredTopics', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps every change of topics started together, in the cache and in the store', async () => {
    TestBed.configureTestingModule({ providers: [provideMemoryStore()] });
    const storage = TestBed.inject(StorageService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.set('topics', ['veltrane_all', 'lang_fr', 'android']);
    const topics = new StoredTopics(storage);
    // This first read fills the cache from the store, so the changes below work on this very array
    // and `held` shows them without another read.
    const held = await topics.get();

    // The group-news toggle leaves one language and joins the other without waiting in between.
    await Promise.all([topics.remove('lang_fr'), topics.add('lang_en'), topics.add('site_subscriber_122')]);

    expect(held).toEqual(['veltrane_all', 'android', 'lang_en', 'site_subscriber_122']);
    // `toBe` checks identity: an equal but new array would fail.
    expect(await topics.get()).toBe(held);
    expect(await storage.get('topics')).toEqual(['veltrane_all', 'android', 'lang_en', 'site_subscriber_122']);
  });
});
