import { SecureStore } from './secure-store';

/**
 * A browser offers nothing safer than the app's local database, so it keeps no secrets here:
 * the callers keep them in the local store instead.
 */
export class WebSecureStore extends SecureStore {
  isAvailable(): boolean {
    return false;
  }

  get(): Promise<string | null> {
    return Promise.resolve(null);
  }

  set(): Promise<void> {
    return Promise.reject(new Error('A browser has no secure store.'));
  }

  remove(): Promise<void> {
    return Promise.resolve();
  }
}
