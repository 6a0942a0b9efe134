/*
 * Models the picture cache as a set of addresses, without fetching. Addresses are compared exactly
 * as given, so 'b c.jpg' and 'b%20c.jpg' count as two pictures here.
 */
import { PictureCache } from './picture-cache';

/** Keeps addresses in memory; a kept picture shows at "kept:" followed by its address. */
export class FakePictureCache extends PictureCache {
  readonly kept = new Set<string>();
  /**
   * Read by keep() alone: adding an address here does not drop a picture already kept.
   */
  readonly unreachable = new Set<string>();

  keep(addresses: readonly string[]): Promise<void> {
    for (const address of addresses) {
      if (!this.unreachable.has(address)) this.kept.add(address);
    }
    return Promise.resolve();
  }

  find(address: string): Promise<string | null> {
    return Promise.resolve(this.kept.has(address) ? `kept:${address}` : null);
  }

  keepOnly(addresses: ReadonlySet<string>): Promise<void> {
    for (const address of [...this.kept]) {
      if (!addresses.has(address)) this.kept.delete(address);
    }
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.kept.clear();
    return Promise.resolve();
  }
}
