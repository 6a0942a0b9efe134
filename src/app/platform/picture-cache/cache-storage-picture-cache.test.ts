/*
 * Runs the picture cache against in-memory versions of the Cache API, the fetcher and the object
 * address functions. setUp() joins them and returns what the tests observe: stored entries,
 * fetched addresses and released local addresses. The cases cover what is kept, what is dropped
 * and what happens without the Cache API.
 */
import { describe, expect, it } from 'vitest';
import { CacheStoragePictureCache } from './cache-storage-picture-cache';

/** The Cache API as far as the picture cache uses it, in memory. */
function memoryCaches() {
  // Entries by cache name, then by address, so reopening a name finds its earlier entries.
  const caches = new Map<string, Map<string, Response>>();
  const cacheOf = (entries: Map<string, Response>) =>
    ({
      // A response's body can be read only once; the copy leaves the stored answer readable for
      // the next match.
      match: (address: string) => Promise.resolve(entries.get(address)?.clone()),
      put: (address: string, answer: Response) => Promise.resolve(void entries.set(address, answer)),
      keys: () => Promise.resolve([...entries.keys()].map((url) => ({ url }) as Request)),
      delete: (request: Request) => Promise.resolve(entries.delete(request.url)),
    }) as unknown as Cache;
  const storage = {
    open: (name: string) => {
      if (!caches.has(name)) caches.set(name, new Map());
      return Promise.resolve(cacheOf(caches.get(name) as Map<string, Response>));
    },
    delete: (name: string) => Promise.resolve(caches.delete(name)),
  } as unknown as CacheStorage;
  return { storage, stored: () => [...caches.values()].flatMap((entries) => [...entries.keys()]) };
}

function setUp(answers: Record<string, Response | Error>) {
  const { storage, stored } = memoryCaches();
  const fetched: string[] = [];
  const fetcher = ((address: string) => {
    fetched.push(address);
    const answer = answers[address];
    // An address with no listed answer rejects like a lost network, as does one listed with an
    // Error.
    return answer instanceof Error || answer === undefined ? Promise.reject(answer ?? new TypeError('Failed to fetch')) : Promise.resolve(answer);
  }) as typeof fetch;
  // Numbering the local addresses shows whether a picture got a new one or its earlier one.
  let made = 0;
  const revoked: string[] = [];
  const urls = { createObjectURL: () => `blob:local/${++made}`, revokeObjectURL: (url: string) => void revoked.push(url) };
  return { cache: new CacheStoragePictureCache(storage, fetcher, urls), stored, fetched, revoked };
}

const picture = () => new Response('GIF89a', { status: 200, headers: { 'content-type': 'image/jpeg' } });

describe('CacheStoragePictureCache', () => {
  it('keeps only pictures that came, each fetched once, and shows them from local addresses', async () => {
    const { cache, stored, fetched } = setUp({
      'https://cdn.test/a.jpg': picture(),
      'https://cdn.test/missing.jpg': new Response('no', { status: 404, headers: { 'content-type': 'image/jpeg' } }),
      'https://cdn.test/page.html': new Response('<p>', { status: 200, headers: { 'content-type': 'text/html' } }),
      'https://cdn.test/down.jpg': new TypeError('Failed to fetch'),
    });

    // Only a.jpg is kept: missing.jpg fails by its 404 status, page.html by its type, down.jpg
    // rejects, and the last does not parse as a URL, so it is never fetched.
    await cache.keep(['https://cdn.test/a.jpg', 'https://cdn.test/missing.jpg', 'https://cdn.test/page.html', 'https://cdn.test/down.jpg', 'not an address']);
    await cache.keep(['https://cdn.test/a.jpg']);

    expect(stored()).toEqual(['https://cdn.test/a.jpg']);
    expect(fetched.filter((address) => address === 'https://cdn.test/a.jpg')).toHaveLength(1);
    expect(await cache.find('https://cdn.test/a.jpg')).toBe('blob:local/1');
    // Still number 1, since the second find reuses the address made by the first.
    expect(await cache.find('https://cdn.test/a.jpg')).toBe('blob:local/1');
    expect(await cache.find('https://cdn.test/down.jpg')).toBeNull();
  });

  it('drops the pictures no longer wanted, releasing their local addresses, and everything at a clear', async () => {
    const { cache, stored, revoked } = setUp({ 'https://cdn.test/a.jpg': picture(), 'https://cdn.test/b%20c.jpg': picture() });
    // Normalising writes the space as %20, so this address meets the answer listed under b%20c.jpg
    // and is stored by that name.
    await cache.keep(['https://cdn.test/a.jpg', 'https://cdn.test/b c.jpg']);
    const local = await cache.find('https://cdn.test/a.jpg');

    await cache.keepOnly(new Set(['https://cdn.test/b c.jpg']));
    expect(stored()).toEqual(['https://cdn.test/b%20c.jpg']);
    expect(revoked).toEqual([local]);

    await cache.find('https://cdn.test/b c.jpg');
    await cache.clear();
    expect(stored()).toEqual([]);
    // One release came from keepOnly(), the other from clear() for the address made by the find
    // just before it.
    expect(revoked).toHaveLength(2);
  });

  it('keeps nothing and fails nothing where the Cache API is missing', async () => {
    // Opening gives null before anything is fetched, so the real fetch passed here is not called.
    const cache = new CacheStoragePictureCache(undefined, fetch, URL);
    await cache.keep(['https://cdn.test/a.jpg']);
    expect(await cache.find('https://cdn.test/a.jpg')).toBeNull();
    await expect(cache.clear()).resolves.toBeUndefined();
  });
});
