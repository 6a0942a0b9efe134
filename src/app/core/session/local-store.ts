/*
 * Builds the app's key-value store over one named database; the injection token's default and the
 * explicit provider share one factory, so both use the same name and engines.
 */
import { InjectionToken, Provider } from '@angular/core';
import { KeyValueStore } from './key-value-store';

export const LOCAL_DATABASE_NAME = '__mydb';

/** The one key-value database of the app; only `StorageService` touches it. */
export const LOCAL_STORE = new InjectionToken<KeyValueStore>('LOCAL_STORE', {
  providedIn: 'root',
  factory: createLocalStore,
});

function createLocalStore(): KeyValueStore {
  return new KeyValueStore(LOCAL_DATABASE_NAME, { engines: ['indexedDB', 'localStorage'] });
}

export function provideLocalStore(): Provider {
  return { provide: LOCAL_STORE, useFactory: createLocalStore };
}
