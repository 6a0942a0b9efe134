/*
 * Drives the app in a browser against a resettable backend to check that news read with a network
 * can still be read without one, and that signing out empties what was saved. The tests choose
 * articles through the API, read them on screen, then wait until IndexedDB holds the copies before
 * cutting the network. Offline, the screens are compared with counts taken earlier, and the
 * backend's request log must stay empty. The log is cleared just before each offline stretch, so
 * that it speaks for that stretch alone.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { startWithStore } from './support/app-store';
import { auditScreen } from './support/accessibility';
import { SessionUser, asUser, clearRequestLog, logIn, requestLog, resetBackend } from './support/backend';
import { startWithoutNetwork } from './support/offline';
import { uiText } from './support/translations';

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
/**
 * Expected texts come from the English translations, so the store each test starts with must also
 * set lang to 'en'.
 */
const en = (key: string) => uiText('en', key);
const entries = (page: Page) => page.locator('app-feed app-feed-entry');
const article = (page: Page) => page.locator('app-article');
const alertBox = (page: Page) => page.locator('ion-alert');
const offlineLine = (page: Page) => page.locator('app-feed .offline-line');
/** The line's words up to the moment, which is written in the reader's own format. */
const OFFLINE_LINE = new RegExp(`^${en('feed.page.offline.saved').split('{{date}}')[0].trim()}`);

interface ListAnswer {
  feed: { data: { id: number; title: string }[] };
}
/**
 * Fields may be absent: an article with no contents, or an image block with no images, counts as
 * having no pictures.
 */
interface ArticleAnswer {
  contents?: { type?: string; images?: unknown[] }[];
}

/** Two entries of the first two pages whose articles hold pictures, and a third one, never opened. */
async function chooseArticles(user: SessionUser): Promise<{ opened: string[]; unopened: string }> {
  const first = await asUser<ListAnswer>(user.token, 'GET', '/newFeed');
  const withPictures: string[] = [];
  for (const item of first.feed.data) {
    const answer = await asUser<ArticleAnswer>(user.token, 'GET', `/newFeed/news/${item.id}`);
    const pictures = (answer.contents ?? []).some((block) => block.type === 'image' && (block.images ?? []).length > 0);
    // Stops collecting at two, so a third article with pictures can still serve as the unopened
    // one. With pictures in entries 1, 3 and 4, entries 1 and 3 are opened and entry 2 stays
    // unopened.
    if (pictures && withPictures.length < 2) withPictures.push(item.title);
  }
  // Compared by title because openEntry finds entries by title: an entry that shares its title
  // with a chosen one is passed over.
  const unopened = first.feed.data.find((item) => !withPictures.includes(item.title));
  if (withPictures.length < 2 || !unopened) throw new Error('the first page has no two articles with pictures');
  return { opened: withPictures, unopened: unopened.title };
}

/** What the saved-news database holds, by key. */
function savedKeys(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot see constants of this module, so the database and
  // store names are written out in it.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('talvira_saved_news');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Opening a database that does not exist creates an empty one, and a transaction on a missing
    // store throws. Answering with an empty list lets callers poll before anything has been saved.
    if (!db.objectStoreNames.contains('_ionickv')) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys.map(String);
  });
}

/** How many feed entries the saved-news database holds. */
function savedEntries(page: Page): Promise<number> {
  // Needs the '_ionickv' store to exist already, as the transaction throws otherwise. The first
  // call therefore comes after savedKeys has reported the article keys. A missing 'feed' record
  // counts as 0.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('talvira_saved_news');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const feed = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('feed');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const entries = (feed as { entries?: unknown[] } | undefined)?.entries;
    return Array.isArray(entries) ? entries.length : 0;
  });
}

function keptPictures(page: Page): Promise<number> {
  // Asks has() first because open() would create the cache, and a mere count should not change
  // what is being checked.
  return page.evaluate(async () => ((await caches.has('talvira-pictures')) ? (await (await caches.open('talvira-pictures')).keys()).length : 0));
}

/** Every picture of the article has come in, from the device rather than the network. */
async function expectPicturesShown(pictures: Locator) {
  // all() does not wait and may return an empty list, in which case the loop would check nothing
  // and pass. Waiting for the first picture rules that out.
  await expect(pictures.first()).toBeAttached();
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await picture.scrollIntoViewIfNeeded();
    // A broken image also reports complete, but with a naturalWidth of 0, so both conditions are
    // needed to prove that the picture was decoded.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  }
}

async function openEntry(page: Page, title: string) {
  // hasText matches any part of the entry's text and ignores case; first() settles the case where
  // several entries match.
  await entries(page).filter({ hasText: title }).first().locator('.title').tap();
  await expect(article(page)).toBeVisible();
}

async function backToFeed(page: Page) {
  await article(page).getByRole('button', { name: en('button.back') }).tap();
  await expect(page.locator('app-feed')).toBeVisible();
}

async function closeOfflineAlert(page: Page) {
  await expect(alertBox(page)).toContainText(en('alert.noInternet.message'));
  await alertBox(page).getByRole('button', { name: 'OK' }).tap();
  // Waits until the alert has left the page, so that it cannot take the next tap.
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('reading without a network', () => {
  test('shows the pages and articles read before, their pictures from the phone, and the news of now once back', async ({ page, context, baseURL }) => {
    await resetBackend();
    const member = await logIn(CLAIRE.email, CLAIRE.password);
    const { opened, unopened } = await chooseArticles(member);
    const site = member['factory'] as { country_id: number };
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });

    // Claire reads two pages of the feed and two articles with pictures, with a network.
    await page.goto('/');
    await expect(entries(page).first()).toBeVisible();
    // count() does not wait, hence the visible entry before it. The number is used again after
    // reconnecting, when the feed should be back to one page.
    const firstPage = await entries(page).count();
    await expect(page.locator('app-feed ion-infinite-scroll')).toBeAttached();
    // A duration of 0 jumps without animation. The scroll comes after the infinite scroll is
    // attached, since that is what brings in the next page.
    await page.locator('app-feed ion-content.feed-content').evaluate((content: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) => content.scrollToBottom(0));
    await expect.poll(() => entries(page).count()).toBeGreaterThan(firstPage);
    // The size of the feed just before the network goes. If the first page has 10 entries and the
    // second adds 10, the offline feed must show 20.
    const shown = await entries(page).count();
    for (const title of opened) {
      await openEntry(page, title);
      await expect(article(page).locator('h1.article-title')).toHaveText(title);
      await expect(article(page).locator('slider app-image img').first()).toBeVisible();
      await backToFeed(page);
    }
    // Saving may finish after the article is on screen, so the network stays up until both copies
    // are stored. The underscore matters: the key 'articles' does not start with 'article_' and is
    // not counted.
    await expect.poll(async () => (await savedKeys(page)).filter((key) => key.startsWith('article_')).length).toBe(2);
    await expect.poll(() => savedEntries(page)).toBe(shown);

    // The network goes: the feed shows what was saved, under the moment it was saved.
    await clearRequestLog();
    await startWithoutNetwork(context, baseURL ?? '');
    await expect(offlineLine(page)).toHaveText(OFFLINE_LINE);
    await expect(entries(page)).toHaveCount(shown);
    // A blob address means that the picture is drawn from data held in the page, not from a server
    // address.
    await expect(entries(page).first().locator('app-news-picture img')).toHaveAttribute('src', /^blob:/);
    await auditScreen(page, 'feed offline', 'en');

    // Both articles open in full, their pictures with them, under their own offline line and no alert.
    for (const title of opened) {
      await openEntry(page, title);
      await expect(article(page).locator('h1.article-title')).toHaveText(title);
      await expect(article(page).getByRole('status').filter({ hasText: en('news-detail.page.offline-copy') })).toBeVisible();
      // The article is drawn from the copy only after the pipeline has refused its request: an alert would be up by now.
      await expect(alertBox(page)).toHaveCount(0);
      await expect(article(page).locator('.text')).not.toBeEmpty();
      await expectPicturesShown(article(page).locator('slider app-image img'));
      // Both saved articles use the same screen, so one accessibility audit is enough.
      if (title === opened[0]) await auditScreen(page, 'saved article offline', 'en');
      await backToFeed(page);
    }

    // One never opened cannot be shown.
    await openEntry(page, unopened);
    // Unlike a saved article, this one raises the alert, which has to be closed before the screen
    // behind it is audited and left.
    await closeOfflineAlert(page);
    await expect(article(page).getByText(en('news-detail.page.offline'))).toBeVisible();
    await expect(article(page).locator('h1.article-title')).toHaveCount(0);
    await auditScreen(page, 'article needs a network', 'en');
    await backToFeed(page);

    // Covers everything since the log was cleared: the saved feed, both saved articles and the
    // failed one reached the backend with no request.
    expect(await requestLog()).toEqual([]);

    // Back online, the feed asks for the news of now by itself.
    await context.setOffline(false);
    await expect(offlineLine(page)).toHaveCount(0);
    await expect.poll(async () => (await requestLog()).some((request) => request.method === 'GET' && request.path === '/api/newFeed')).toBe(true);
    // The fresh answer replaces the longer saved list, so the count falls from both pages to the
    // first alone.
    await expect(entries(page)).toHaveCount(firstPage);
    // The new feed must be stored before the network goes again, or the reload below could start
    // on the older, longer copy.
    await expect.poll(() => savedEntries(page)).toBe(firstPage);

    // Opened again with no network, the app starts on the feed saved last, with one alert.
    await clearRequestLog();
    await context.setOffline(true);
    await page.reload();
    await closeOfflineAlert(page);
    await expect(offlineLine(page)).toHaveText(OFFLINE_LINE);
    await expect(entries(page)).toHaveCount(firstPage);
    await expectPicturesShown(entries(page).first().locator('app-news-picture img'));
    expect(await requestLog()).toEqual([]);
  });

  test('leaves nothing saved once the member has signed out', async ({ page }) => {
    await resetBackend();
    const member = await logIn(CLAIRE.email, CLAIRE.password);
    const { opened } = await chooseArticles(member);
    const site = member['factory'] as { country_id: number };
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto('/');
    await openEntry(page, opened[0]);
    await expect(article(page).locator('slider app-image img').first()).toBeVisible();
    await backToFeed(page);
    // arrayContaining ignores order and allows further keys, such as the one of the opened
    // article.
    await expect.poll(async () => (await savedKeys(page)).sort()).toEqual(expect.arrayContaining(['feed', 'articles']));
    // Proves that there is something to remove; without it, the zero expected after signing out
    // would also hold if no picture had ever been kept.
    await expect.poll(() => keptPictures(page)).toBeGreaterThan(0);

    await page.locator('app-feed').getByRole('button', { name: en('header.menu'), exact: true }).tap();
    // The translation marks a break with a bar, while the button's name has a space there: 'A|B'
    // is looked up as 'A B'.
    const entry = page.locator('ion-menu app-menu').getByRole('button', { name: en('sidebar.menu.account.title').replace('|', ' ') });
    // The menu may still be sliding in, so the tap waits until its entry has reached the screen.
    await expect(entry).toBeInViewport();
    await entry.tap();
    await page.locator('app-my-account').getByRole('button', { name: en('account.page.button.logout') }).tap();
    await expect(page).toHaveURL(/\/country-choice$/);

    // Polled because the address can change before the clearing is done. An emptied store and a
    // missing one both give an empty list.
    await expect.poll(() => savedKeys(page)).toEqual([]);
    await expect.poll(() => keptPictures(page)).toBe(0);
  });
});
