/*
 * Checks both directions of an article's web link: opening one on a new install or as a returning
 * guest, and producing one from the share button. The backend is reset before each test, then a
 * guest's own feed supplies an article that is sure to be readable in that country. The sharing
 * tests replace the browser's share function before the page loads, once with a recorder and once
 * with nothing, to steer the app to the share sheet or to the clipboard.
 */
import { Page } from '@playwright/test';
import { AUDITED_LANGUAGES, auditScreen, expectTouchTargets } from './support/accessibility';
import { startWithStore } from './support/app-store';
import { CountryRecord, SessionUser, asUser, countryOfLanguage, resetBackend, signUpAsGuest } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

/** The host the e2e build shares article links on: its newsWebHost. */
const WEB_HOST = '127.0.0.1:3100';

interface FeedEntry {
  readonly id: number;
  readonly title: string;
}

/** An article the guests of the country read, as the backend lists it. */
async function guestArticle(country: CountryRecord): Promise<FeedEntry> {
  const guest = await signUpAsGuest(country.id, country.language);
  const feed = await asUser<{ feed: { data: FeedEntry[] } }>(guest.token, 'GET', '/newFeed?page=1');
  // Entries without a usable title are passed over, because the tests recognise the opened article
  // by its heading.
  const entry = feed.feed.data.find((candidate) => typeof candidate.title === 'string' && candidate.title !== '');
  if (!entry) throw new Error(`no article for the guests of ${country.name}`);
  return entry;
}

/** The article, opened by its address, for a guest who has been through the onboarding before. */
async function openAsGuest(page: Page, guest: SessionUser, country: CountryRecord, lang: string, article: FeedEntry) {
  await startWithStore(page, { user: guest, selected_country: country.id, lang, cgu_accepted: true });
  await page.goto(`/article/${article.id}`);
  await expect(page.getByRole('heading', { name: article.title, exact: true })).toBeVisible();
}

test.describe('links that open an article', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a link opened on a new install goes through the country and the terms, then shows its article', async ({ page }) => {
    const english = await countryOfLanguage('en');
    const article = await guestArticle(english);

    // Nothing is put into the store here, which is what makes this a new install: the article's
    // address must survive two redirects before it is shown.
    await page.goto(`/article/${article.id}`);
    await expect(page).toHaveURL(/\/country-choice$/);
    await page.locator('app-country-choice .country').filter({ hasText: english.name }).tap();
    await expect(page).toHaveURL(/\/cgu$/);
    // The cookie dialog is answered before the terms, whose Accept button is tapped next.
    await page.getByRole('dialog', { name: 'Cookie choices' }).getByRole('button', { name: 'Continue without accepting' }).tap();
    await page.getByRole('button', { name: 'Accept', exact: true }).tap();

    await expect(page).toHaveURL(new RegExp(`/article/${article.id}$`));
    await expect(page.getByRole('heading', { name: article.title, exact: true })).toBeVisible();
    // The way back leads to the feed, as from any article.
    await page.getByRole('button', { name: uiText('en', 'button.back') }).tap();
    // The address must end right after the port and one slash: ":8080/" matches, ":8080/article/7"
    // does not.
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
  });
});

test.describe('sharing an article', () => {
  let english: CountryRecord;
  let guest: SessionUser;
  let article: FeedEntry;

  test.beforeEach(async () => {
    await resetBackend();
    english = await countryOfLanguage('en');
    article = await guestArticle(english);
    guest = await signUpAsGuest(english.id, 'en');
  });

  test('sends the article’s web address and title to the browser’s share sheet', async ({ page }) => {
    // Init scripts run before the page's own scripts, but only on loads that follow, so this has
    // to come before openAsGuest navigates.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, 'sharedLinks', { value: shared });
      // The replacement notes what it was given and returns a resolved promise, as the real
      // function does after a successful share. No system sheet opens that would block the test.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    });
    await openAsGuest(page, guest, english, 'en', article);

    const share = page.getByRole('button', { name: 'Share the article' });
    await auditScreen(page, 'article with its share button', 'en');
    await expectTouchTargets(page, 'article with its share button', '.title-bar');
    await share.tap();

    // The list is polled because the tap can return before the app has called share. Comparing the
    // whole list also fails on a second call or an extra property in the shared data.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedLinks: unknown[] }).sharedLinks)).toEqual([
      { title: article.title, url: `https://${WEB_HOST}/article/${article.id}` },
    ]);
    // The sheet is the confirmation: no line of its own.
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toHaveCount(0);
  });

  for (const lang of AUDITED_LANGUAGES) {
    // The language is part of the title because Playwright refuses two tests with the same title
    // in one file.
    test(`copies the address where there is no share sheet, and says so (${lang})`, async ({ page, context }) => {
      // The read permission is for the test itself, which reads the clipboard back below to
      // compare the address.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        // The property stays on the prototype with the value undefined, so reading navigator.share
        // gives undefined while "'share' in navigator" is still true.
        Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      });
      await openAsGuest(page, guest, english, lang, article);

      await page.getByRole('button', { name: uiText(lang, 'news-detail.share.button') }).tap();
      await expect(page.getByRole('status').filter({ hasText: uiText(lang, 'news-detail.share.copied') })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://${WEB_HOST}/article/${article.id}`);
      await auditScreen(page, 'article, link copied', lang);
      await expectTouchTargets(page, 'article, link copied', '.title-bar');
    });
  }
});
