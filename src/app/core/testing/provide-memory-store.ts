import { Provider } from '@angular/core';
import { KeyValueStore } from '../session/key-value-store';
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
    useFactory: () => new KeyValueStore(`__test_${++databases}`, { engines: ['localStorage'] }),
  };
}

/** A fresh database of saved news per test, on the same engine. */
export function provideMemorySavedNews(): Provider {
  return {
    provide: SAVED_NEWS_DATABASE,
    useFactory: () => new KeyValueStore(`__test_saved_${++databases}`, { engines: ['localStorage'] }),
  };
}
