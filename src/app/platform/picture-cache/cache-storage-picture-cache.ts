import { PictureCache } from './picture-cache';

export const PICTURE_CACHE_NAME = 'talvira-pictures';

/**
 * The Cache API, which browsers and the phones' web views both offer. Pictures are fetched
 * without credentials and must come with CORS headers, so that they can be read back as files;
 * they are shown through object addresses, released when the picture is dropped. Addresses are
 * compared as the browser writes them, which is how the cache names its entries.
 */
export class CacheStoragePictureCache extends PictureCache {
  private readonly shown = new Map<string, string>();

  constructor(
    private readonly storage: CacheStorage | undefined,
    private readonly fetcher: typeof fetch,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>,
  ) {
    super();
  }

  async keep(addresses: readonly string[]): Promise<void> {
    const cache = await this.open();
    if (cache === null) return;
    for (const address of new Set(addresses.map(normal).filter((address) => address !== null))) {
      try {
        if (await cache.match(address)) continue;
        const answer = await this.fetcher(address, { mode: 'cors', credentials: 'omit' });
        const type = answer.headers.get('content-type') ?? '';
        if (answer.ok && type.startsWith('image/')) await cache.put(address, answer);
      } catch {
        // Not kept: the saved news shows without this picture.
      }
    }
  }

  async find(address: string): Promise<string | null> {
    const key = normal(address);
    if (key === null) return null;
    const known = this.shown.get(key);
    if (known !== undefined) return known;
    try {
      const answer = await (await this.open())?.match(key);
      if (!answer) return null;
      const local = this.urls.createObjectURL(await answer.blob());
      this.shown.set(key, local);
      return local;
    } catch {
      return null;
    }
  }

  async keepOnly(addresses: ReadonlySet<string>): Promise<void> {
    const cache = await this.open();
    if (cache === null) return;
    const wanted = new Set([...addresses].map(normal));
    try {
      for (const request of await cache.keys()) {
        if (!wanted.has(request.url)) {
          await cache.delete(request);
          this.release(request.url);
        }
      }
    } catch {
      // What could not be dropped now goes at the next save or the next clear.
    }
  }

  async clear(): Promise<void> {
    for (const key of [...this.shown.keys()]) this.release(key);
    try {
      await this.storage?.delete(PICTURE_CACHE_NAME);
    } catch {
      // Nothing more can be done now; the next clear tries again.
    }
  }

  private release(key: string): void {
    const local = this.shown.get(key);
    if (local !== undefined) {
      this.urls.revokeObjectURL(local);
      this.shown.delete(key);
    }
  }

  private async open(): Promise<Cache | null> {
    try {
      return (await this.storage?.open(PICTURE_CACHE_NAME)) ?? null;
    } catch {
      return null;
    }
  }
}

function normal(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}
