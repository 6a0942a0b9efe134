import { InjectionToken } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

export const SAVED_NEWS_DATABASE_NAME = 'talvira_saved_news';

/**
 * The news kept for reading without a network, in a database of its own beside the local
 * store: it is large, rebuilt from the backend at will, and cleared whole, none of which
 * the session keys may suffer. Only `SavedNewsService` touches it.
 */
export const SAVED_NEWS_DATABASE = new InjectionToken<Storage>('SAVED_NEWS_DATABASE', {
  providedIn: 'root',
  factory: createSavedNewsDatabase,
});

function createSavedNewsDatabase(): Storage {
  return new Storage({ name: SAVED_NEWS_DATABASE_NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
}
