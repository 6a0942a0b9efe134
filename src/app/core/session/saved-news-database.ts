import { InjectionToken } from '@angular/core';
import { KeyValueStore } from './key-value-store';

export const SAVED_NEWS_DATABASE_NAME = 'talvira_saved_news';

/**
 * The news kept for reading without a network, in a database of its own beside the local
 * store: it is large, rebuilt from the backend at will, and cleared whole, none of which
 * the session keys may suffer. Only `SavedNewsService` touches it.
 */
export const SAVED_NEWS_DATABASE = new InjectionToken<KeyValueStore>('SAVED_NEWS_DATABASE', {
  providedIn: 'root',
  factory: createSavedNewsDatabase,
});

function createSavedNewsDatabase(): KeyValueStore {
  return new KeyValueStore(SAVED_NEWS_DATABASE_NAME, { engines: ['indexedDB', 'localStorage'] });
}
