/*
 * Checks that the app can use a database left in an older shape, and that what it writes on a
 * fresh phone survives a reload. One test builds the older database by hand through
 * storeAsEarlierVersions and then starts the app on it; the other lets the app create its own by
 * tapping through the first screens. Both end by reading values back with readAppStore and
 * comparing version and object stores through databaseShape. The older database must be written
 * before the app first loads, since the app would otherwise create its own.
 */
import { Page } from '@playwright/test';
import { COOKIES_CHOSEN, readAppStore } from './support/app-store';
import { countryOfLanguage, resetBackend, signUpAsGuest } from './support/backend';
import { expect, test } from './support/test';

/**
 * Leaves "__mydb" as the storage library of earlier versions of the app left it: the database
 * created empty at version 1, then upgraded to version 2 for its object store "_ionickv" (and
 * one of its own), values as structured clones, so points in time as Dates. From a static file
 * of the app's origin, where the app does not start.
 */
async function storeAsEarlierVersions(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto('/assets/i18n/fr.json');
  await page.evaluate(async (entries) => {
    // Without a version, open creates a new database at version 1 or takes an existing one at its
    // current version.
    const open = (version?: number) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request =
          version === undefined ? indexedDB.open('__mydb') : indexedDB.open('__mydb', version);
        request.onupgradeneeded = () => {
          // Creating the database fires this event too, going from 0 to 1. Returning here leaves
          // version 1 empty, so the stores appear only in the step to version 2.
          if (version === undefined) return;
          request.result.createObjectStore('_ionickv');
          request.result.createObjectStore('local-forage-detect-blob-support');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // The first connection has to be closed before the next open: an upgrade stays blocked while
    // another connection holds the older version.
    (await open()).close();
    const db = await open(2);
    const transaction = db.transaction('_ionickv', 'readwrite');
    // Nothing may be awaited between opening the transaction and these puts, as a transaction left
    // without pending requests commits itself and refuses later ones.
    for (const [key, value] of Object.entries(entries)) {
      // The stores have no key path, so the key goes in as the second argument. The reminder
      // arrives as an ISO string and becomes a Date only here.
      transaction
        .objectStore('_ionickv')
        .put(key === 'login_popin_reminder' ? new Date(value as string) : value, key);
    }
    // The puts are not awaited one by one; oncomplete fires once they are all committed, so the
    // next page load finds every value.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, values);
}

/** The version of "__mydb" and its object stores. */
function databaseShape(page: Page): Promise<{ version: number; stores: string[] }> {
  // Opening without a version reports the shape without upgrading it. On an origin with no such
  // database it would create an empty one, so call it after something has been stored.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('__mydb');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Copied into a plain array so that the names can be handed back to the test. IndexedDB lists
    // store names sorted, so "_ionickv" comes before "local-forage-detect-blob-support" whatever
    // the order of creation.
    const shape = {
      version: db.version,
      stores: Array.from(
        { length: db.objectStoreNames.length },
        (_, index) => db.objectStoreNames.item(index) ?? '',
      ),
    };
    db.close();
    return shape;
  });
}

test.describe('what the app stored on the phone', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a guest whose session an earlier version stored sees the feed at once, and the database stays as it was', async ({
    page,
  }) => {
    const english = await countryOfLanguage('en');
    const guest = await signUpAsGuest(english.id, 'en');
    const reminder = new Date(Date.now() + 48 * 3600 * 1000).toISOString();
    await storeAsEarlierVersions(page, {
      user: guest,
      selected_country: english.id,
      lang: 'en',
      cgu_accepted: true,
      login_popin_reminder: reminder,
      cookie_banner_data: COOKIES_CHOSEN,
    });

    await page.goto('/');
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    await expect(page).toHaveURL(/:\d+\/$/);
    // The button shows that the stored session is still treated as a guest's.
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

    expect(await databaseShape(page)).toEqual({
      version: 2,
      stores: ['_ionickv', 'local-forage-detect-blob-support'],
    });
    expect(await readAppStore(page, 'user')).toEqual(guest);
    // Stored as a Date, read back as text: an ISO string keeps milliseconds, so the round trip
    // gives exactly the same string.
    expect(await readAppStore(page, 'login_popin_reminder')).toBe(reminder);
  });

  test('what the app writes on a new phone is read back after a reload', async ({ page }) => {
    const english = await countryOfLanguage('en');
    await page.goto('/');
    await page.locator('app-country-choice .country').filter({ hasText: english.name }).tap();
    await expect(page).toHaveURL(/\/cgu$/);
    await page
      .getByRole('dialog', { name: 'Cookie choices' })
      .getByRole('button', { name: 'Continue without accepting' })
      .tap();
    await page.locator('app-cgu .accept').tap();
    await expect(page).toHaveURL(/:\d+\/$/);
    const invitation = page.locator('app-popin-account-action');
    await invitation.getByRole('button', { name: 'Close' }).tap();
    await expect(invitation).toHaveCount(0);
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    // Polled because the feed can be on screen before the write has finished, and a reload at that
    // point could lose it.
    await expect.poll(() => readAppStore(page, 'cgu_accepted')).toBe(true);

    await page.reload();
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    expect(await readAppStore(page, 'selected_country')).toBe(english.id);
    // A database the app creates itself stays at version 1 with one store, unlike the version 2
    // with two stores that the first test expects to find untouched.
    expect(await databaseShape(page)).toEqual({ version: 1, stores: ['_ionickv'] });
  });
});
