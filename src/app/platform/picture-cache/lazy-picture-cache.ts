import { onFirstUse } from '../lazy/on-first-use';
import { PictureCache } from './picture-cache';

/** Pictures are kept once the first screen is up, and read back only without a network: the cache's code comes with the first use. */
export class LazyPictureCache extends PictureCache {
  private readonly cache: () => Promise<PictureCache>;

  constructor(load: () => Promise<PictureCache>) {
    super();
    this.cache = onFirstUse(load);
  }

  async keep(addresses: readonly string[]): Promise<void> {
    return (await this.cache()).keep(addresses);
  }

  async find(address: string): Promise<string | null> {
    return (await this.cache()).find(address);
  }

  async keepOnly(addresses: ReadonlySet<string>): Promise<void> {
    return (await this.cache()).keepOnly(addresses);
  }

  async clear(): Promise<void> {
    return (await this.cache()).clear();
  }
}
