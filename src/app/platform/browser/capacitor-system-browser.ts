import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { OpenableAddress } from './openable-address';
import { SystemBrowser } from './system-browser';

export type Launcher = Pick<AppLauncherPlugin, 'openUrl'>;

/**
 * Hands the address to the phone's system, which opens it in the app registered for it: the
 * browser for a web page, mail and phone for the others. An in-app browser view would keep the
 * page inside the app, and iOS's refuses mail and phone addresses.
 */
export class CapacitorSystemBrowser extends SystemBrowser {
  constructor(private readonly launcher: Launcher) {
    super();
  }

  async open(address: OpenableAddress): Promise<void> {
    await this.launcher.openUrl({ url: address.href });
  }
}
