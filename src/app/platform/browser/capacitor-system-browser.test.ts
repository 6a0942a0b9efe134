/*
 * Checks that `CapacitorSystemBrowser` passes each parsed address unchanged and in order to the
 * launcher, using one that only records.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorSystemBrowser, Launcher } from './capacitor-system-browser';
import { OpenableAddress } from './openable-address';

class FakeLauncher implements Launcher {
  readonly opened: string[] = [];

  openUrl({ url }: { url: string }) {
    this.opened.push(url);
    return Promise.resolve({ completed: true });
  }
}

describe('CapacitorSystemBrowser', () => {
  it('hands web, mail and phone addresses alike to the system', async () => {
    const launcher = new FakeLauncher();
    const browser = new CapacitorSystemBrowser(launcher);
    for (const href of ['https://www.veltrane.example/', 'mailto:rse@veltrane.example', 'tel:+33472000000']) {
      const address = OpenableAddress.parse(href);
      // An address that `parse` refuses is skipped here, yet the test still fails, because the
      // full list is compared below.
      if (address) await browser.open(address);
    }
    expect(launcher.opened).toEqual(['https://www.veltrane.example/', 'mailto:rse@veltrane.example', 'tel:+33472000000']);
  });
});
