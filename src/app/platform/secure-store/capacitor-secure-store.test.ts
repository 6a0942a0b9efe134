/*
 * Checks that CapacitorSecureStore returns secrets unchanged and sets the keychain access before
 * it writes. FakePlugin records with each item the access in force at that moment, so a test can
 * tell whether the setting came first. It can also reject the setting a chosen number of times, to
 * exercise the retry.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { CapacitorSecureStore, SecureStoragePlugIn } from './capacitor-secure-store';

/** The plugin's raw text calls over a map, with the keychain access each item was written with. */
class FakePlugin implements SecureStoragePlugIn {
  readonly items = new Map<string, { value: string; access: KeychainAccess }>();
  /**
   * Starts at a different level from the one the store asks for, so a write made without the
   * setting would show.
   */
  access = KeychainAccess.whenUnlocked;
  /**
   * How many of the next access calls are to fail; each rejection uses one up and leaves the
   * access as it was.
   */
  accessFailures = 0;

  setDefaultKeychainAccess(access: KeychainAccess) {
    if (this.accessFailures > 0) {
      this.accessFailures--;
      return Promise.reject(new Error('keychain busy'));
    }
    this.access = access;
    return Promise.resolve();
  }

  getItem(key: string) {
    return Promise.resolve(this.items.get(key)?.value ?? null);
  }

  setItem(key: string, value: string) {
    this.items.set(key, { value, access: this.access });
    return Promise.resolve();
  }

  removeItem(key: string) {
    this.items.delete(key);
    return Promise.resolve();
  }
}

describe('CapacitorSecureStore', () => {
  // Each of these except the first is also valid JSON, so a read that parsed values would return a
  // number, an object or a boolean.
  it.each(['a1b2.c3d4', '12345', '{"a":1}', 'true'])('gives back %s as the text it was given', async (secret) => {
    const store = new CapacitorSecureStore(new FakePlugin());
    await store.set('session_token', secret);
    expect(await store.get('session_token')).toBe(secret);
  });

  it('keeps secrets on this device only, readable after the first unlock', async () => {
    const plugin = new FakePlugin();
    await new CapacitorSecureStore(plugin).set('session_token', 'secret');
    expect(plugin.items.get('session_token')?.access).toBe(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  });

  it('tries the keychain setting again after it failed, writing nothing meanwhile', async () => {
    const plugin = new FakePlugin();
    plugin.accessFailures = 1;
    const store = new CapacitorSecureStore(plugin);
    await expect(store.set('session_token', 'secret')).rejects.toThrow('keychain busy');
    // The rejected setting stops set before it reaches setItem.
    expect(plugin.items.size).toBe(0);
    // The store forgot the failed attempt, so this call asks for the setting again, and with no
    // failures left it goes through.
    await store.set('session_token', 'secret');
    expect(plugin.items.get('session_token')?.access).toBe(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  });

  it('has nothing under a removed or unknown name', async () => {
    const store = new CapacitorSecureStore(new FakePlugin());
    await store.set('session_token', 'secret');
    await store.remove('session_token');
    expect(await store.get('session_token')).toBeNull();
    expect(await store.get('other')).toBeNull();
  });
});
