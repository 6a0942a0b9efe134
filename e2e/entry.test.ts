/*
 * Checks which screen the app opens for a given address and stored state. The first block adds
 * state step by step: nothing stored leads to country choice, a country alone to the terms, and
 * both to the feed. The second block logs in once and then visits a table of routes with that one
 * session.
 */
import { expect, test } from './support/test';
import { startWithStore } from './support/app-store';
import { recordConsole } from './support/console-lines';
import { logIn, resetBackend } from './support/backend';

test.describe('opening the app', () => {
  test('a fresh browser lands on country choice', async ({ page }) => {
    // Recording has to begin before the page is opened, because the expected line is written
    // during the start.
    const lines = recordConsole(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/country-choice$/);
    expect(lines).toContain('hasSelectedCountry:auth false');
  });

  test('with a chosen country it asks for the terms of use', async ({ page }) => {
    await startWithStore(page, { selected_country: 1, lang: 'fr' });
    // Asks for a route that exists, to show that missing consent to the terms wins over the
    // address typed.
    await page.goto('/search');
    await expect(page).toHaveURL(/\/cgu$/);
  });

  test('with country and accepted terms it opens the feed', async ({ page }) => {
    await startWithStore(page, { selected_country: 1, lang: 'fr', cgu_accepted: true });
    await page.goto('/');
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.locator('app-feed')).toBeVisible();
  });

  test.describe('an unknown address typed at start', () => {
    test('leads a new user to country choice', async ({ page }) => {
      await page.goto('/nowhere');
      await expect(page).toHaveURL(/\/country-choice$/);
      await expect(page.locator('app-country-choice')).toBeVisible();
    });

    test('leads a reader with a session to the feed', async ({ page }) => {
      await startWithStore(page, { selected_country: 1, lang: 'fr', cgu_accepted: true });
      // The start of this address is a real route, /article/12; the extra segment makes it
      // unknown, and the query is dropped with it.
      await page.goto('/article/12/comments?from=mail');
      await expect(page).toHaveURL(/:\d+\/$/);
      await expect(page.locator('app-feed')).toBeVisible();
    });
  });

  test('country choice opened from the account without a country drops the query', async ({ page }) => {
    await page.goto('/country-choice?fromAccount=true');
    // The end anchor is the real check here: an address that still carried ?fromAccount=true would
    // not match.
    await expect(page).toHaveURL(/\/country-choice$/);
  });
});

test.describe('a stored member', () => {
  // Every route of the app, with the screen it shows.
  const screens: Record<string, string> = {
    '/': 'app-feed',
    '/article/12': 'app-article',
    '/cgu': 'app-cgu',
    '/country-choice': 'app-country-choice',
    '/feed-choice?lang=fr&countryId=1': 'app-feed-choice',
    '/my-account': 'app-my-account',
    '/user-settings': 'app-user-settings',
    '/rgpd': 'rgpd',
    '/faq': 'app-faq',
    '/search': 'app-search',
    '/messages': 'app-page-messages',
    '/restricted-account': 'app-restricted-account',
  };

  test('reaches every route, each with its own screen', async ({ page }) => {
    await resetBackend();
    const member = await logIn('claire.martin@veltrane.example', 'Veltrane-2026');
    await startWithStore(page, { user: member, selected_country: 10, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false });
    for (const [route, screen] of Object.entries(screens)) {
      await page.goto(route);
      // A bare question mark would make the letter before it optional in the pattern, so it is
      // escaped: /feed-choice?lang=fr becomes /feed-choice\?lang=fr. For the route "/" the pattern
      // accepts any address ending in a slash, so the screen check below settles it.
      await expect(page).toHaveURL(new RegExp(`${route.replace(/[?]/g, '\\?')}$`));
      await expect(page.locator(screen)).toBeVisible();
    }
  });
});
