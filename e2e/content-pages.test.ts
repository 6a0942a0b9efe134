/*
 * Compares the two pages whose text comes from the backend with what the backend answers for the
 * same key and language. The loop declares the same pair of tests for each page, with its key
 * serving as both route and option name. Expected title, paragraph and link address are taken from
 * the fetched answer, so the tests do not depend on its wording.
 */
import { Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { expectNoSeriousAxeFindings } from './support/axe';
import { API, countryOfLanguage, resetBackend, signUpAsGuest } from './support/backend';
import { expect, test } from './support/test';

interface ContentPage {
  title: string;
  value: string;
}

/**
 * Fetched directly from the test process, outside the browser, so the expected text does not pass
 * through the app being checked.
 */
async function backendPage(lang: string, key: string): Promise<ContentPage> {
  return (await fetch(`${API}/v2/${lang}/option/key/${key}`)).json() as Promise<ContentPage>;
}

/** A Spanish guest, signed up in an earlier run. */
async function openAsSpanishGuest(page: Page, path: string): Promise<void> {
  const spain = await countryOfLanguage('es');
  const guest = await signUpAsGuest(spain.id, 'es');
  await startWithStore(page, {
    user: guest,
    selected_country: spain.id,
    lang: 'es',
    cgu_accepted: true,
    login_popin_reminder: new Date(Date.now() + 86_400_000).toISOString(),
  });
  await page.goto(path);
}

for (const { key, selector } of [
  { key: 'faq', selector: 'app-faq' },
  { key: 'rgpd', selector: 'rgpd' },
]) {
  test.describe(`the ${key} page`, () => {
    test.beforeEach(async () => {
      await resetBackend();
    });

    test('shows the backend’s page in the session language under the menu header', async ({ page }) => {
      const expected = await backendPage('es', key);
      await openAsSpanishGuest(page, `/${key}`);
      const screen = page.locator(selector);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText(expected.title);
      const firstParagraph = /<p>([^<]+)/.exec(expected.value)?.[1] ?? '';
      await expect(screen.locator('ion-content')).toContainText(firstParagraph);
      await expect(screen.getByRole('button', { name: 'Menú' })).toBeVisible();
      await expectNoSeriousAxeFindings(page, selector);
    });

    test('a tap on a link of the page asks the phone’s browser to open it, and the app stays on the page', async ({ page }) => {
      const expected = await backendPage('es', key);
      const address = /href="([^"]+)"/.exec(expected.value)?.[1] ?? '';
      // Stops here if the backend's page has no https link, before a locator and a route are built
      // from the address.
      expect(address).toMatch(/^https:/);
      await openAsSpanishGuest(page, `/${key}`);
      // The outside site is answered here: the tests never leave the machine.
      await page.context().route((url) => url.href.startsWith(address), (route) => route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }));
      const link = page.locator(`${selector} ion-content a[href="${address}"]`);
      // Registered before the tap, because the new page may open before the tap call returns.
      const opened = page.context().waitForEvent('page');
      await link.tap();
      const browser = await opened;
      expect(browser.url()).toBe(address);
      // A null opener means that the opened page has no reference back to the app's window.
      expect(await browser.evaluate(() => window.opener)).toBeNull();
      await expect(page).toHaveURL(new RegExp(`/${key}$`));
      await expect(link).toBeVisible();
    });
  });
}
