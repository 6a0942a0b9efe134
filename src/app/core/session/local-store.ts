/*
 * Declares the injection token of the local database and the factory behind it, which an explicit
 * provider can also register.
 */
import { InjectionToken, Provider } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

export const LOCAL_DATABASE_NAME = '__mydb';

/** The one key-value database of the app; only `StorageService` touches it. */
export const LOCAL_STORE = new InjectionToken<Storage>('LOCAL_STORE', {
  providedIn: 'root',
  factory: createLocalStore,
});

function createLocalStore(): Storage {
  // IndexedDB is tried first, and localStorage serves where it is unavailable.
  return new Storage({
    name: LOCAL_DATABASE_NAME,
    driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
  });
}

export function provideLocalStore(): Provider {
  return { provide: LOCAL_STORE, useFactory: createLocalStore };
}
