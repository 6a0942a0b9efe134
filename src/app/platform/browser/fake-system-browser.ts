/*
 * Records the `href` of each address it is given, in call order, and opens nothing.
 */
import { OpenableAddress } from './openable-address';
import { SystemBrowser } from './system-browser';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  open(address: OpenableAddress): Promise<void> {
    this.opened.push(address.href);
    return Promise.resolve();
  }
}
