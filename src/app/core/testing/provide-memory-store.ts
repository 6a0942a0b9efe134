import { Provider } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { LOCAL_STORE } from '../session/local-store';
import { SAVED_NEWS_DATABASE } from '../session/saved-news-database';

let databases = 0;

/**
 * A fresh database per test on the localStorage engine: the same engine a phone without
 * IndexedDB falls back to, which keeps points in time as ISO-8601 text.
 */
export function provideMemoryStore(): Provider {
  return {
    provide: LOCAL_STORE,
    useFactory: () => new Storage({ name: `__test_${++databases}`, driverOrder: [Drivers.LocalStorage] }),
  };
}

/** A fresh database of saved news per test, on the same engine. */
export function provideMemorySavedNews(): Provider {
  return {
    provide: SAVED_NEWS_DATABASE,
    useFactory: () => new Storage({ name: `__test_saved_${++databases}`, driverOrder: [Drivers.LocalStorage] }),
  };
}
