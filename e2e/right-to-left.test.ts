/*
 * Checks that Arabic content is laid out right to left while the app's own French around it stays
 * left to right. The tests read the direction computed by the browser on separate elements, so
 * text and interface are judged apart on the same screen. The expected side comes from the text
 * itself, through a pattern for Arabic letters, or from the backend's feed. Each test starts with
 * a fresh backend and a new login, then seeds the store before it loads a page.
 */
import { Locator, Page } from '@playwright/test';
import { COOKIES_CHOSEN, startWithStore } from './support/app-store';
import { SessionUser, asUser, clearRequestLog, logIn, requestLog, resetBackend } from './support/backend';
import { sendPush } from './support/push-emulator';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

/** A member of Oran, a site that writes in Arabic; the app itself is read in French ("dz"). */
const KARIM = { email: 'karim.benali@veltrane.example', password: 'Veltrane-2026' };
/**
 * Matches as soon as one character lies in the basic Arabic block, so a name that mixes Arabic
 * with digits or Latin letters counts as Arabic. Without a global flag, repeated tests keep no
 * position between them.
 */
const ARABIC = /[\u0600-\u06FF]/;
const text = (key: string) => uiText('dz', key);

/** The direction the browser lays the element out in, whatever set it. */
const direction = (element: Locator) => element.evaluate((node) => getComputedStyle(node).direction);

/**
 * The rtl mark arrives as text, so it is compared with '1'. Testing it for truth would also accept
 * '0', which is a non-empty string.
 */
interface FeedAnswer {
  feed: { data: { id: number; title: string; rtl: string }[]; total: number };
}

/**
 * Opens nothing by itself: it only prepares the store, and the test has to navigate afterwards.
 * Extra is spread last and overrides the defaults.
 */
async function openAs(page: Page, member: SessionUser, extra: Record<string, unknown> = {}): Promise<void> {
  const site = member['factory'] as { country_id: number };
  await startWithStore(page, {
    user: member,
    selected_country: Number(site.country_id),
    lang: 'dz',
    cgu_accepted: true,
    personnalize_popin_reminder: false,
    cookie_banner_data: COOKIES_CHOSEN,
    ...extra,
  });
}

test.describe('a site that writes right to left', () => {
  let member: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    member = await logIn(KARIM.email, KARIM.password, 'dz');
  });

  test('the feed names its Arabic sites right to left, and an Arabic article’s text runs right to left beside the app’s French', async ({ page }) => {
    await openAs(page, member);
    await page.goto('/');
    const sites = page.locator('app-feed-entry .site');
    await expect(sites.first()).toBeVisible();
    // This call does not wait, so the first site name has to be visible before it, or the list
    // could come back empty.
    const names = await sites.allTextContents();
    // Guards the loop below: with no Arabic name in the feed, the loop would only check
    // left-to-right names and still pass.
    expect(names.some((name) => ARABIC.test(name))).toBe(true);
    for (const [index, name] of names.entries()) {
      // The name is put on both sides so that a failure shows which site was wrong, not just that
      // 'ltr' differs from 'rtl'.
      expect({ name, direction: await direction(sites.nth(index)) }).toEqual({ name, direction: ARABIC.test(name) ? 'rtl' : 'ltr' });
    }

    const { feed } = await asUser<FeedAnswer>(member.token, 'GET', '/newFeed');
    // Both conditions are needed: the article is marked right to left, and its title really holds
    // Arabic letters. If the feed has no such article, the test stops here with its own message.
    const arabic = feed.data.find((item) => item.rtl === '1' && ARABIC.test(item.title));
    if (!arabic) throw new Error('the Oran feed has no Arabic article with a title');
    await page.locator(`app-feed-entry[data-news-id="${arabic.id}"] .title`).tap();
    const screen = page.locator('app-article');
    // Takes the first block that contains Arabic, passing over pictures or blocks in another
    // script that may come before it.
    const block = screen.locator('.text .block-content').filter({ hasText: ARABIC }).first();
    await expect(block).toBeVisible();
    expect(await direction(block)).toBe('rtl');
    expect(await direction(screen.locator('.site-name'))).toBe('rtl');
    // The app's own French stays left to right on the same screen.
    const listen = screen.getByRole('button', { name: text('news-detail.page.listen.play') });
    await expect(listen).toBeVisible();
    expect(await direction(listen)).toBe('ltr');
    expect(await direction(screen.locator('.article-footer .date'))).toBe('ltr');
  });

  test('the terms run right to left above the French button that accepts them', async ({ page }) => {
    const site = member['factory'] as { country_id: number };
    // Seeds the store directly instead of through openAs, which would add a user and mark the
    // terms as already accepted.
    await startWithStore(page, { selected_country: Number(site.country_id), lang: 'dz', cookie_banner_data: COOKIES_CHOSEN });
    await page.goto('/cgu');
    const terms = page.locator('app-cgu .terms');
    await expect(terms).toContainText(ARABIC);
    expect(await direction(terms)).toBe('rtl');
    expect(await direction(page.locator('app-cgu app-page-title h1'))).toBe('rtl');
    const accept = page.locator('app-cgu button.accept');
    await expect(accept).toHaveText(text('button.label.accepter'));
    // The button belongs to the app and not to the terms, so it must not take over their
    // direction.
    expect(await direction(accept)).toBe('ltr');
  });

  // Runs while the tests are being declared and creates one test for each pair of address and
  // element, so the two pages pass or fail separately.
  for (const [address, screen] of [
    ['/faq', 'app-faq'],
    ['/rgpd', 'rgpd'],
  ] as const) {
    test(`the page at ${address} runs right to left, its title too`, async ({ page }) => {
      await openAs(page, member);
      await page.goto(address);
      const body = page.locator(`${screen} .content-body`);
      await expect(body).toContainText(ARABIC);
      expect(await direction(body)).toBe('rtl');
      expect(await direction(page.locator(`${screen} app-page-title h1`))).toBe('rtl');
      // The header on the same screen stays left to right, so the direction must be set on the
      // content and not on the page as a whole.
      expect(await direction(page.locator(`${screen} talvira-header`))).toBe('ltr');
    });
  }

  test('search results name their Arabic sites right to left', async ({ page }) => {
    const { feed } = await asUser<FeedAnswer>(member.token, 'GET', '/newFeed');
    // With no matching article the title becomes an empty string. The next line then finds no
    // Arabic piece in it, and the test ends with the error about the missing word.
    const title = feed.data.find((item) => item.rtl === '1' && ARABIC.test(item.title))?.title ?? '';
    // Keeps the pieces that hold Arabic letters and takes the longest: of words with 3, 7 and 5
    // letters, the one with 7 is searched for. A longer word is less likely to match unrelated
    // news.
    const word = title.split(/\s+/).filter((piece) => ARABIC.test(piece)).sort((a, b) => b.length - a.length)[0];
    if (!word) throw new Error('no Arabic word to search for');
    await openAs(page, member);
    await page.goto('/search');
    const field = page.getByRole('searchbox', { name: text('search.page.input-search-placeholder') });
    await expect(field).toBeEnabled();
    await field.fill(word);
    await field.press('Enter');
    const site = page.locator('app-search app-search-entry .site').filter({ hasText: ARABIC }).first();
    await expect(site).toBeVisible();
    expect(await direction(site)).toBe('rtl');
  });

  test('an account notification written in Arabic is laid out right to left', async ({ page }) => {
    // Empties the log before the app starts, so that the token request awaited below can only come
    // from this start.
    await clearRequestLog();
    await openAs(page, member);
    await page.goto('/');
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    // A push can only reach a device whose token is known. Sending it before this request could
    // find nobody to deliver to.
    await expect.poll(async () => (await requestLog()).some((request) => request.path === '/api/me/firebaseToken')).toBe(true);

    const body = 'تم تفعيل حسابك من قبل فريق الاتصال.';
    // Sends again until the call answers 1, so a message that finds no receiver yet is simply
    // repeated. The sending stops at the first such answer.
    await expect.poll(() => sendPush({ type: 'account.validation', body, delivery: 'foreground' })).toBe(1);
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toHaveText(body);
    expect(await direction(message)).toBe('rtl');
  });
});
