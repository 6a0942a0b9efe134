/*
 * Checks that the app shows translated words and no raw translation key in three starts: a
 * signed-in member, a guest changing language, and a phone offline. Each test installs the key
 * watcher before loading the page, waits for known texts, and then reads what the watcher noted.
 * The backend is reset before each test.
 */
import { startWithStore } from './support/app-store';
import { countryOfLanguage, logIn, resetBackend } from './support/backend';
import { startWithoutNetwork } from './support/offline';
import { watchForRawKeys } from './support/raw-keys';
import { expect, test } from './support/test';

test.describe('texts on screen', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a member opening the app sees the newsfeed row in words, and never a key', async ({ page }) => {
    const member = await logIn('claire.martin@veltrane.example', 'Veltrane-2026', 'fr');
    const rawKeys = await watchForRawKeys(page);
    await startWithStore(page, { user: member, selected_country: 10, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto('/');
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    await expect(page.locator('filter-subheader .feed-entry').first()).toHaveText('Tous');
    expect(await rawKeys()).toEqual([]);
  });

  test('choosing a country of another language switches the texts without showing a key', async ({ page }) => {
    const english = await countryOfLanguage('en');
    // The watcher is an init script, which runs only on later page loads, so it has to come before
    // `goto`.
    const rawKeys = await watchForRawKeys(page);
    await page.goto('/');
    await page.locator('app-country-choice .country').filter({ hasText: english.name }).tap();
    await expect(page.locator('app-cgu .accept')).toHaveText('Accept');
    // Read after the English text has appeared, so that keys shown during the switch are included.
    expect(await rawKeys()).toEqual([]);
  });

  test('a first start without a network says so, and why the country list is missing, in words', async ({ page, context, baseURL }) => {
    const rawKeys = await watchForRawKeys(page);
    await startWithoutNetwork(context, baseURL ?? '');
    await page.goto('/');
    // Each burst of refused requests brings its own alert, over the country list.
    await expect(page.locator('ion-alert').first()).toContainText('Vous n’êtes pas connecté à Internet.');
    const failed = page.locator('app-country-choice .load-failed');
    await expect(failed).toContainText('La liste des pays n’a pas pu être chargée.');
    // An open alert can hide the page behind it from the accessibility tree, and role lookups skip
    // hidden elements unless `includeHidden` is set.
    await expect(failed.getByRole('button', { includeHidden: true })).toHaveText('Réessayer');
    expect(await rawKeys()).toEqual([]);
  });
});
