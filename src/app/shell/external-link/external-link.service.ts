import { Injectable, inject } from '@angular/core';
import { OpenableAddress } from '../../platform/browser/openable-address';
import { SystemBrowser } from '../../platform/browser/system-browser';

/** Opens an address outside the app, in the phone's browser, mail or phone app: web, mail and phone addresses only. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  private readonly browser = inject(SystemBrowser);

  /** Gives false, and opens nothing, for any other kind of address (for example `javascript:`). */
  async open(href: string): Promise<boolean> {
    const address = OpenableAddress.parse(href);
    if (!address) {
      return false;
    }
    await this.browser.open(address);
    return true;
  }
}
