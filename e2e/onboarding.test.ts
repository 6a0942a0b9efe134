/*
 * Takes a fresh install from the country choice through the terms to the guest feed and an
 * article, in French until a country is picked and in that country's language afterwards. Each
 * step is checked twice: on the screen, and in the backend's request log, which shows what the
 * page really asked for. Both the backend and its log are emptied before each test, so the log's
 * contents can be compared as exact lists. The second test answers the countries request itself to
 * show the error and the retry.
 */
import { readAppStore } from './support/app-store';
import { clearRequestLog, countryOfLanguage, requestLog, resetBackend } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

test.describe('the typical road of a new user', () => {
  test.beforeEach(async () => {
    await resetBackend();
    await clearRequestLog();
  });

  test('country, terms in the country’s language, guest feed, article', async ({ page }) => {
    // Whatever this lookup adds to the log is cleared right after it, so the lists compared below
    // hold the page's own requests.
    const english = await countryOfLanguage('en');
    await clearRequestLog();
    await page.goto('/');
    await expect(page).toHaveURL(/\/country-choice$/);
    const countries = page.locator('app-country-choice .country');
    await expect(countries.first()).toBeVisible();
    // The filter leaves the language out, so a second fetch, or one under another language, would
    // show up as an extra or different path.
    const listed = (await requestLog()).filter((request) => request.path.endsWith('/register/countries'));
    expect(listed.map((request) => request.path)).toEqual(['/api/v2/fr/register/countries']);
    // Nothing that needs a session is asked for before there is one: it could only be refused.
    expect((await requestLog()).filter((request) => request.path.includes('/me/')).map((request) => request.path)).toEqual([]);
    // A fresh install reads in French, the flags' names too.
    await expect(page.getByRole('img', { name: uiText('fr', 'country.flag.alt').replace('{{name}}', english.name), exact: true })).toBeVisible();

    await countries.filter({ hasText: english.name }).tap();
    await expect(page).toHaveURL(/\/cgu$/);
    await expect(page.locator('app-cgu .accept')).toHaveText('Accept');
    // The request may reach the log after the button's text has changed, hence the poll. The "en"
    // in the path shows that the choice of country switched the language of the calls too.
    await expect.poll(async () => (await requestLog()).some((request) => request.path === '/api/v2/en/option/key/cgu')).toBe(true);
    await expect(page.locator('app-cgu app-page-title h1')).not.toHaveText("Conditions Générales d'Utilisation");
    expect(await readAppStore(page, 'selected_country')).toBe(english.id);
    expect(await readAppStore(page, 'lang')).toBe('en');

    // The cookie banner comes over the terms a second after them; the choice is made first.
    await page.getByRole('dialog', { name: 'Cookie choices' }).getByRole('button', { name: 'Continue without accepting' }).tap();
    await page.locator('app-cgu .accept').tap();
    // Matches a port followed by the bare root path: an address ending in ":8100/" passes, one
    // ending in ":8100/cgu" does not.
    await expect(page).toHaveURL(/:\d+\/$/);
    const signUp = (await requestLog()).filter((request) => request.method === 'POST' && request.path.endsWith('/skip'));
    expect(signUp.map((request) => [request.path, request.body])).toEqual([['/api/v2/en/skip', { country: english.id }]]);
    expect(await readAppStore(page, 'cgu_accepted')).toBe(true);
    // The session the sign-up started is counted.
    await expect.poll(async () => (await requestLog()).some((request) => request.path === '/api/v2/en/me/last-connection')).toBe(true);
    // The guest sign-up starts push: the emulated service's token reaches the backend.
    await expect.poll(async () => (await requestLog()).some((request) => request.method === 'POST' && request.path === '/api/me/firebaseToken')).toBe(true);

    // The login popin is due on a fresh install; it is put away first.
    const invitation = page.locator('app-popin-account-action');
    await expect(invitation.getByText('Create your account or login to manage your profile and access personalized news.')).toBeVisible();
    await invitation.getByRole('button', { name: 'Close' }).tap();
    await expect(invitation).toHaveCount(0);

    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    const entry = page.locator('app-feed-entry').first();
    await expect(entry).toBeVisible();
    // Read before the tap, because the article's address and its view request are both checked
    // against this id.
    const id = await entry.getAttribute('data-news-id');
    await entry.locator('.title').tap();
    await expect(page).toHaveURL(new RegExp(`/article/${id}$`));
    await expect
      .poll(async () => (await requestLog()).filter((request) => request.path === `/api/newFeed/news/${id}/view`).map((request) => request.query['source']))
      .toEqual(['navigation']);
  });

  test('offers a retry when the countries cannot be fetched, and the busy indicator goes', async ({ page }) => {
    // The route handler reads this flag on each request, so setting it to false lets the retry
    // through without removing the route.
    let refuse = true;
    await page.route(/\/register\/countries$/, (route) => (refuse ? route.fulfill({ status: 503, body: '{}' }) : route.fallback()));
    await page.goto('/country-choice');
    await expect(page.getByRole('alert')).toContainText('La liste des pays n’a pas pu être chargée.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    refuse = false;
    await page.locator('app-country-choice .retry').tap();
    await expect(page.locator('app-country-choice .country').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
