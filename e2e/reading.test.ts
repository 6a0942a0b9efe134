/*
 * Drives the app in a browser to check what a reader's past changes on screen: articles marked as
 * read, the line above news already seen, and the text size of articles. Before each test the
 * backend is reset and a member logs in, so the member each group shares is never left over from
 * the test before. A test seeds the app's store through startAs, loads a page, then reads the
 * outcome from the page or back from the store. Each full page load counts as a new visit, so
 * anything the next visit depends on must be in the store before that load.
 */
import { Locator, Page } from '@playwright/test';
import { expectNoSidewaysScroll, withDoubledText } from './support/accessibility';
import { readAppStore, startWithStore } from './support/app-store';
import { SessionUser, asUser, logIn, publishNewsFor, resetBackend } from './support/backend';
import { drag } from './support/touch';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const CLAIRE = 'claire.martin@veltrane.example';
const PASSWORD = 'Veltrane-2026';

const entries = (page: Page) => page.locator('app-feed app-feed-entry');
/**
 * Finds an entry by its news id instead of its place in the list, so it still points at the same
 * article after a reload or when newer news has pushed it down.
 */
const entryOf = (page: Page, id: number) => page.locator(`app-feed app-feed-entry[data-news-id="${id}"]`);
const newSinceLine = (page: Page) => page.locator('app-feed').getByRole('heading', { name: uiText('en', 'feed.page.new-since') });
/**
 * The exact match needs an element whose whole text is the read word, so a title that merely
 * contains that word does not count as a mark.
 */
const readWord = (entry: Locator) => entry.getByText(uiText('en', 'feed.entry.read'), { exact: true });
/**
 * Reads the colour once, without retrying. Call it only after an assertion that waits for the
 * entry's state, or it may return the colour from before the change.
 */
const titleColour = (entry: Locator) => entry.locator('.title').evaluate((title) => getComputedStyle(title).color);

/**
 * Extra is spread last, so a test can add store keys or override the defaults given here. The
 * country comes from the member's own site, and Number makes sure it is stored as a number.
 */
async function startAs(page: Page, member: SessionUser, extra: Record<string, unknown> = {}) {
  const site = member['factory'] as { country_id: number };
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false, ...extra });
}

/** A start of the app on the feed: a new visit. */
async function openFeed(page: Page) {
  // A full load restarts the app but keeps its store, which is why a second call in the same test
  // stands for the reader's next visit.
  await page.goto('/');
  await expect(entries(page).first()).toBeVisible();
}

/** The feed has noted what it showed, for the next visit: it holds this article among the newest seen. */
async function untilSeen(page: Page, member: SessionUser, id: number) {
  // The key carries the member's id, so each reader has a separate record. Before anything is
  // stored the read gives undefined, which becomes an empty list, so the poll goes on instead of
  // throwing. The stored ids are strings, hence the conversion of the number.
  await expect.poll(async () => ((await readAppStore(page, `last_visit:${member['id']}`)) as { ids?: string[] } | undefined)?.ids ?? []).toContain(String(id));
}

/**
 * Asks the backend directly, so the expected article does not come from the page under test. An
 * empty feed throws here with a clear message rather than failing later on an undefined id.
 */
async function firstEntry(member: SessionUser): Promise<{ id: number; title: string }> {
  const page = await asUser<{ feed: { data: { id: number; title: string }[] } }>(member.token, 'GET', '/newFeed');
  const first = page.feed.data[0];
  if (!first) throw new Error('no news');
  return first;
}

async function pullFromTop(page: Page) {
  // The pull has no effect unless the refresher is in the page, so this waits for it. Being
  // attached is enough, since it need not be visible before the pull.
  await expect(page.locator('ion-content.feed-content ion-refresher')).toBeAttached();
  const box = await page.locator('ion-content.feed-content').boundingBox();
  // The start point is counted from the corner of the content area. With a content area at x 0 and
  // y 56, the finger goes down at 100, 206 and ends 320 pixels lower, at 526.
  const x = (box?.x ?? 0) + 100;
  const top = (box?.y ?? 0) + 150;
  await drag(page, { x, y: top }, { x, y: top + 320 }, 20);
}

/** Down the list the header has slid away: a short scroll back up brings it, then the logo is tapped. */
async function revealHeaderAndTapLogo(page: Page) {
  const logo = page.locator('app-feed talvira-header').getByRole('button', { name: /Groupe Veltrane Logo/ });
  await page.locator('ion-content.feed-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: number, y: number, duration: number): Promise<void> }) => {
    const scroller = await content.getScrollElement();
    // Moves up by 150 pixels with no animation. From 1200 the list stops at 1050, still far from
    // the top, so any larger move seen afterwards comes from the tap on the logo.
    await content.scrollToPoint(0, scroller.scrollTop - 150, 0);
  });
  // Waits until the whole logo is on screen, because the header may still be sliding in and a tap
  // during the movement could miss it.
  await expect(logo).toBeInViewport({ ratio: 1 });
  await logo.tap();
}

function feedScrollTop(page: Page) {
  // Ionic's content element scrolls an inner element, so the position has to be read from that
  // one; the host's own scrollTop would not follow the list.
  return page.locator('ion-content.feed-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).scrollTop);
}

test.describe('what the reader has read', () => {
  let member: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    member = await logIn(CLAIRE, PASSWORD, 'en');
  });

  test('an article opened shows as read in the feed, after a new start too, and in search; the others do not', async ({ page }) => {
    await startAs(page, member);
    await openFeed(page);
    // These are locators, not fixed elements: they are resolved again at each use, so they still
    // work after the article has been opened and closed, as long as the order of the feed stays
    // the same.
    const [opened, other] = [entries(page).nth(0), entries(page).nth(1)];
    const openedId = Number(await opened.getAttribute('data-news-id'));
    const title = ((await opened.locator('.title').textContent()) ?? '').trim();
    // Taken before the article is opened, as the reference for both entries: the opened one must
    // move away from this colour, and the untouched one must still have it.
    const unreadColour = await titleColour(opened);
    await expect(readWord(opened)).toHaveCount(0);

    await opened.locator('.title').tap();
    await expect(page.locator('app-article h1.article-title')).toHaveText(title);
    await page.locator('app-article').getByRole('button', { name: uiText('en', 'button.back') }).tap();
    // Waits for the article to be gone, so that the checks below look at the feed the reader came
    // back to.
    await expect(page.locator('app-article')).toHaveCount(0);

    await expect(readWord(opened)).toBeAttached();
    // The end anchor requires the read word to close the accessible name, after the title, so a
    // screen reader announces the article first and its state second.
    await expect(opened.locator('.open-target')).toHaveAccessibleName(new RegExp(`${title}.*${uiText('en', 'feed.entry.read')}$`));
    expect(await titleColour(opened)).not.toBe(unreadColour);
    await expect(readWord(other)).toHaveCount(0);
    expect(await titleColour(other)).toBe(unreadColour);

    // After a fresh load the mark can only come from what was stored. The entry is looked up by
    // the id noted earlier, not by its position.
    await openFeed(page);
    await expect(readWord(entryOf(page, openedId))).toBeAttached();

    await page.locator('app-feed talvira-header').getByRole('button', { name: uiText('en', 'generic.search') }).tap();
    const field = page.getByRole('searchbox', { name: uiText('en', 'search.page.input-search-placeholder') });
    await expect(field).toBeEnabled();
    await field.fill(title);
    await field.press('Enter');
    // The same id is looked for among the search results, so the mark is checked on the article
    // that was opened and not on another one with a similar title.
    const result = page.locator(`app-search app-search-entry[data-news-id="${openedId}"]`);
    await expect(result).toBeVisible();
    await expect(readWord(result)).toBeAttached();
    await expect(result.getByRole('button')).toHaveAccessibleName(new RegExp(`${uiText('en', 'feed.entry.read')}`));
  });

  test('an article that fails to open is not read', async ({ page }) => {
    await startAs(page, member);
    await openFeed(page);
    const entry = entries(page).first();
    const id = Number(await entry.getAttribute('data-news-id'));
    // The route has to be in place before the tap. It matches the exact path of this one article,
    // so the feed itself still loads from the backend and only the opening fails.
    await page.route((url) => url.pathname === `/api/newFeed/news/${id}`, (route) => route.fulfill({ status: 500, json: { error: 'server_error' } }));

    await entry.locator('.title').tap();
    await expect(page.locator('app-article .unavailable')).toBeVisible();
    await page.locator('app-article .way-back').tap();
    await expect(page.locator('app-article')).toHaveCount(0);

    await expect(entry).toBeVisible();
    await expect(readWord(entry)).toHaveCount(0);
    // Stricter than the missing word on screen: the member's record of read news was never
    // created, so a later start cannot show the article as read either.
    expect(await readAppStore(page, `read_news:${member['id']}`)).toBeUndefined();
  });
});

test.describe('the news since the last visit', () => {
  let member: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    member = await logIn(CLAIRE, PASSWORD, 'en');
  });

  test('a pull brings a newer article: at the next visit a line stands between it and the rest, the logo lands on it, and the visit after it is gone', async ({ page }) => {
    // The top article before anything is published. It later has to be the first one below the
    // line.
    const before = await firstEntry(member);
    await startAs(page, member);
    await openFeed(page);
    // A first visit: nothing was seen before, so nothing is new.
    await expect(newSinceLine(page)).toHaveCount(0);
    // The next visit compares the feed with these stored ids. Loading again before they are
    // written would make it look like another first visit, and no line would appear.
    await untilSeen(page, member, before.id);

    const fresh = await publishNewsFor(member, 'Tonight the canteen serves pancakes');
    await pullFromTop(page);
    await expect(entries(page).first()).toHaveAttribute('data-news-id', String(fresh));
    // An article pulled in during a visit does not draw the line. The line depends on what the
    // previous visit had seen, so it can only appear after the next load.
    await expect(newSinceLine(page)).toHaveCount(0);

    await openFeed(page);
    await expect(newSinceLine(page)).toBeVisible();
    // This selector picks the entry directly before the line, and the next one picks the entry
    // directly after it. Together they fix the line between the fresh article and the one that was
    // on top before.
    await expect(page.locator('app-feed app-feed-entry:has(+ .new-since)')).toHaveAttribute('data-news-id', String(fresh));
    await expect(page.locator('app-feed .new-since + app-feed-entry')).toHaveAttribute('data-news-id', String(before.id));
    await expect(page.locator('app-feed .new-since')).toHaveCount(1);

    // Down the list, the logo's tap brings the line back to just under the header, not the top.
    await page.locator('ion-content.feed-content').evaluate((content: HTMLElement & { scrollToPoint(x: number, y: number, duration: number): Promise<void> }) => content.scrollToPoint(0, 1200, 0));
    // Proves that the list really moved down. Otherwise the check after the tap could pass on a
    // list that had never left its place.
    await expect.poll(() => feedScrollTop(page)).toBeGreaterThan(1000);
    await revealHeaderAndTapLogo(page);
    await expect
      .poll(async () => {
        // Measures the gap between the bottom of the header and the top of the line. A header at y
        // 0 that is 120 high and a line at 120.3 give 0 after rounding. While either one is not
        // laid out the result is null, which is not 0, so the poll tries again.
        const line = await newSinceLine(page).boundingBox();
        const header = await page.locator('app-feed .feed-header').boundingBox();
        return line && header ? Math.round(line.y - (header.y + header.height)) : null;
      })
      .toBe(0);
    // Tells landing on the line apart from a plain return to the top, where the position would be
    // 0.
    expect(await feedScrollTop(page)).toBeGreaterThan(0);

    // The fresh article must be noted as seen before the third visit, or the line would rightly
    // appear again above the older news.
    await untilSeen(page, member, fresh);
    await openFeed(page);
    await expect(entries(page).first()).toHaveAttribute('data-news-id', String(fresh));
    await expect(newSinceLine(page)).toHaveCount(0);
    // Without the line, the logo goes back to the top.
    await page.locator('ion-content.feed-content').evaluate((content: HTMLElement & { scrollToPoint(x: number, y: number, duration: number): Promise<void> }) => content.scrollToPoint(0, 1200, 0));
    await expect.poll(() => feedScrollTop(page)).toBeGreaterThan(1000);
    await revealHeaderAndTapLogo(page);
    await expect.poll(() => feedScrollTop(page)).toBe(0);
  });

  test('news published while the feed was away shows above the line at once, at the next start', async ({ page }) => {
    const before = await firstEntry(member);
    await startAs(page, member);
    await openFeed(page);
    await untilSeen(page, member, before.id);
    // The two calls run one after the other, as each is awaited in turn inside the array. The
    // second article is therefore the newer one, and the order expected below depends on it.
    const [older, newer] = [await publishNewsFor(member, 'Parking closed on Friday'), await publishNewsFor(member, 'New badge readers at the gate')];

    await openFeed(page);

    await expect(newSinceLine(page)).toBeVisible();
    // Reads the direct children of the list in page order. A child without a news id is reported
    // as 'line', so one array shows both the articles and the place of the line.
    const ids = await page.locator('app-feed .news-list > *').evaluateAll((children) => children.map((child) => child.getAttribute('data-news-id') ?? 'line'));
    expect(ids.slice(0, 4)).toEqual([String(newer), String(older), 'line', String(before.id)]);
  });
});

/**
 * Each size offered in the preferences with the factor it applies to the standard one. A text of
 * 16 pixels becomes 14 at small and 24 at very large.
 */
const SIZES = [
  ['small', 0.875],
  ['standard', 1],
  ['large', 1.25],
  ['very-large', 1.5],
] as const;

async function chooseTextSize(page: Page, size: string) {
  await page.goto('/user-settings');
  const choice = page.locator('app-user-settings').getByRole('radio', { name: uiText('en', `user-settings.page.text-size.${size}`), exact: true });
  await choice.tap();
  await expect(choice).toBeChecked();
  // The checked radio only shows the state of the screen. The callers load another page right
  // after this, so the choice has to be in the store first.
  await expect.poll(() => readAppStore(page, 'article_text_size')).toBe(size);
}

async function openArticle(page: Page, id: number) {
  await page.goto(`/article/${id}`);
  await expect(page.locator('app-article h1.article-title')).toBeVisible();
  // The title can be there before the body, and the tests measure both, so this waits for the
  // first block of text as well.
  await expect(page.locator('app-article .text .block-content').first()).toBeVisible();
}

/**
 * The computed size is text such as "24px"; parseFloat keeps the number 24, so it can be
 * multiplied and compared.
 */
const fontSize = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

test.describe('the text size of articles', () => {
  let member: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    member = await logIn(CLAIRE, PASSWORD, 'en');
  });

  test('each size chosen in the preferences sets the article’s title and text as measured, and leaves the feed as it is', async ({ page }) => {
    const { id } = await firstEntry(member);
    await startAs(page, member);
    await openFeed(page);
    // Measured while no size is chosen, to be compared again once the largest one has been set.
    const feedTitle = await fontSize(entries(page).first().locator('.title'));
    const standard = { title: 0, text: 0 };
    // Nothing chosen yet: the standard size.
    await openArticle(page, id);
    standard.title = await fontSize(page.locator('app-article h1.article-title'));
    standard.text = await fontSize(page.locator('app-article .text .block-content p').first());
    expect(standard).toEqual({ title: 24, text: 16 });

    // Each size is compared with the standard measures, never with the previous size. The title of
    // 24 must become 21, 24, 30 and 36 in turn. A precision of one decimal accepts a difference
    // below 0.05 pixel.
    for (const [size, scale] of SIZES) {
      await chooseTextSize(page, size);
      await openArticle(page, id);
      expect(await fontSize(page.locator('app-article h1.article-title')), `${size} title`).toBeCloseTo(standard.title * scale, 1);
      expect(await fontSize(page.locator('app-article .text .block-content p').first()), `${size} text`).toBeCloseTo(standard.text * scale, 1);
    }

    // The loop ends on very large, so this looks at the feed under the size that would change it
    // the most.
    await openFeed(page);
    expect(await fontSize(entries(page).first().locator('.title'))).toBe(feedTitle);
  });

  test('the size survives a sign-out', async ({ page }) => {
    await startAs(page, member, { article_text_size: 'large' });
    await page.goto('/my-account');
    await page.locator('app-my-account').getByRole('button', { name: uiText('en', 'account.page.button.logout') }).tap();
    await expect(page).toHaveURL(/\/country-choice$/);
    // Shows that the sign-out did remove the member from the store, which gives the check on the
    // text size below its meaning.
    expect(await readAppStore(page, 'user')).toBeUndefined();

    expect(await readAppStore(page, 'article_text_size')).toBe('large');
  });

  test('at "very large" on a phone at 200 % text, an article is whole, and nothing scrolls sideways', async ({ page }) => {
    const { id } = await firstEntry(member);
    await startAs(page, member);
    await chooseTextSize(page, 'very-large');
    await openArticle(page, id);
    await withDoubledText(page);

    // Both enlargements add up: 24 pixels times 1.5 for the chosen size, then times 2 for the
    // doubled text, gives 72.
    expect(await fontSize(page.locator('app-article h1.article-title'))).toBeCloseTo(72, 1);
    await expectNoSidewaysScroll(page, 'article at very large text');
  });
});
