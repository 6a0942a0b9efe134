import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStore } from './secure-store';

export type SecureStoragePlugIn = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>;

/**
 * The Keychain on iOS and a Keystore-encrypted store on Android, through the secure-storage plugin.
 * Secrets go in and out as raw text: the plugin's typed read would turn a numeric-looking secret into a number.
 */
export class CapacitorSecureStore extends SecureStore {
  private ready: Promise<void> | null = null;

  constructor(private readonly plugin: SecureStoragePlugIn) {
    super();
  }

  isAvailable(): boolean {
    return true;
  }

  async get(name: string): Promise<string | null> {
    await this.prepare();
    return this.plugin.getItem(name);
  }

  async set(name: string, secret: string): Promise<void> {
    await this.prepare();
    await this.plugin.setItem(name, secret);
  }

  async remove(name: string): Promise<void> {
    await this.prepare();
    await this.plugin.removeItem(name);
  }

  /**
   * Readable from the first unlock after a restart, so that a notification handled in the
   * background still has the session; never carried to another device by a backup. Android ignores it.
   */
  private prepare(): Promise<void> {
    this.ready ??= this.plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly).catch((failure: unknown) => {
      this.ready = null;
      throw failure;
    });
    return this.ready;
  }
}
