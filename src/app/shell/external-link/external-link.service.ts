import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from '../../platform/browser/system-browser';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens an address outside the app, in the phone's browser: web, mail and phone addresses only. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  private readonly browser = inject(SystemBrowser);

  /** Gives false, and opens nothing, for any other kind of address (for example `javascript:`). */
  async open(href: string): Promise<boolean> {
    const url = parse(href);
    if (!url || !OPENABLE.has(url.protocol)) {
      return false;
    }
    await this.browser.open(url.href);
    return true;
  }
}

function parse(href: string): URL | null {
  try {
    return new URL(href.trim());
  } catch {
    return null;
  }
}
