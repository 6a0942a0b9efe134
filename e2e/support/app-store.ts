import { Page } from '@playwright/test';

/**
 * Writes values straight into the app's local database ("__mydb", IndexedDB), as an earlier
 * run of the app would have left them. Points in time are given as ISO-8601 text.
 */
export async function writeAppStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('__mydb');
      request.onupgradeneeded = () => request.result.createObjectStore('_ionickv');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = db.transaction('_ionickv', 'readwrite');
    const store = transaction.objectStore('_ionickv');
    for (const [key, value] of Object.entries(values)) {
      store.put(value, key);
    }
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, entries);
}

/** The cookie choice of a user who continued without accepting long ago: the banner stays away. */
export const COOKIES_CHOSEN = { reminder: '2099-01-01T00:00:00.000Z', allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } };

/**
 * Stores what a previous run of the app left, from a static file of the app's origin: the app
 * itself does not start there, so nothing acts on the store before the test opens the app.
 * That run had made its cookie choice, unless the entries say otherwise.
 */
export async function startWithStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.goto('/assets/i18n/fr.json');
  await writeAppStore(page, { cookie_banner_data: COOKIES_CHOSEN, ...entries });
}

/** Reads one value of the app's local database. */
export function readAppStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('__mydb');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(wanted);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return value instanceof Date ? value.toISOString() : value;
  }, key);
}
