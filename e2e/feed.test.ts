/*
 * Drives the feed screen in a real browser against a backend that is put back to a known state
 * before each test. Most tests sign in through the backend, seed the app's store with openFeedAs,
 * then act as a finger would: scroll, pull, tap, go back. They judge the result twice, by the
 * entries on screen and by the requests counted in the backend's log. The log is emptied just
 * before the page opens, so requests made while preparing a test stay out of the counts. The last
 * test starts with no seeded store and counts the browser's own requests instead, because it holds
 * some of them back.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { readAppStore, startWithStore } from './support/app-store';
import { SessionUser, asUser, clearRequestLog, countryOfLanguage, logIn, requestLog, resetBackend, signUpAsGuest } from './support/backend';
import { drag } from './support/touch';
import { expectEveryDialogNamed } from './support/axe';

/**
 * An ISO time 48 hours ahead, worked out at each call. Given as login_popin_reminder, it puts the
 * login popin off for longer than a test lasts.
 */
const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();
const entries = (page: Page) => page.locator('app-feed-entry');

/**
 * Seeds the store before the page loads, since the app reads it on starting. The values in extra
 * are spread last, so they win over the defaults. It waits for the first entry only; a test that
 * needs the full page of 10 has to wait for that itself.
 */
async function openFeedAs(page: Page, user: SessionUser, country: number, extra: Record<string, unknown> = {}) {
  await startWithStore(page, { user, selected_country: country, lang: 'en', cgu_accepted: true, ...extra });
  // Has to stand between the preparation and the page load: emptied later, the log could lose the
  // first feed request that the tests count.
  await clearRequestLog();
  await page.goto('/');
  await expect(entries(page).first()).toBeVisible();
}

/**
 * Counts what has reached the backend since the log was last cleared. The path must match exactly,
 * so a single filter's feed has to be asked for by its own path.
 */
async function feedRequests(path = '/api/newFeed') {
  return (await requestLog()).filter((request) => request.method === 'GET' && request.path === path);
}

/**
 * Returns a function and not a number, so that expect.poll can read the position afresh at each
 * try. ion-content scrolls an inner element, which is why the position is taken from
 * getScrollElement.
 */
function scrollTopOf(page: Page) {
  return () =>
    page.locator('ion-content.feed-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).scrollTop);
}

/** A finger pulls the list down from near its top, once the pull-to-refresh that follows the first list is there. */
async function pullFromTop(page: Page) {
  // The list must already stand at its top: Ionic's refresher takes a downward drag only from
  // there, and elsewhere the same drag just scrolls.
  await expect(page.locator('ion-content.feed-content ion-refresher')).toBeAttached();
  const box = await page.locator('ion-content.feed-content').boundingBox();
  const x = (box?.x ?? 0) + 100;
  const top = (box?.y ?? 0) + 150;
  await drag(page, { x, y: top }, { x, y: top + 320 }, 20);
}

async function scrollToEnd(page: Page) {
  // The endless scroll arrives just after the first entries; a finger reaches the end later than that.
  await expect(page.locator('ion-content.feed-content ion-infinite-scroll')).toBeAttached();
  // A duration of 0 jumps to the end without an animation, so nothing has to wait for the movement
  // to finish.
  await page.locator('ion-content.feed-content').evaluate((content: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) => content.scrollToBottom(0));
}

test.describe('the feed as a guest', () => {
  let guest: SessionUser;
  let country: number;

  test.beforeEach(async () => {
    // The reset goes first, so that the country and the guest belong to the state the test runs
    // on.
    await resetBackend();
    country = (await countryOfLanguage('en')).id;
    guest = await signUpAsGuest(country, 'en');
  });

  test('shows the first page under the login invitation, asked for once, and never a member’s filter row', async ({ page }) => {
    // The login popin is put off, so that it does not cover the list.
    await openFeedAs(page, guest, country, { login_popin_reminder: LATER() });
    await expect(entries(page)).toHaveCount(10);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.getByText('to access all features')).toBeVisible();
    await expect(page.locator('filter-subheader')).toHaveCount(0);
    // Read once, without polling: the ten entries are already there, and a second request made by
    // then would fail the test.
    expect(await feedRequests()).toHaveLength(1);
    expect(await feedRequests('/api/feed/mine/details')).toEqual([]);
  });

  test('appends pages while scrolling until the last one, then asks for nothing more', async ({ page }) => {
    // The test asks for the total itself and derives the pages from it. With a total of 34, say,
    // that makes 4 pages, and the loop below expects 20, 30 and then 34 entries. More than two
    // pages are required so that the list grows at least twice.
    const first = await asUser<{ feed: { total: number } }>(guest.token, 'GET', '/newFeed');
    const pages = Math.ceil(first.feed.total / 10);
    expect(pages).toBeGreaterThan(2);
    await openFeedAs(page, guest, country, { login_popin_reminder: LATER() });

    for (let shown = 10; shown < first.feed.total; shown = Math.min(shown + 10, first.feed.total)) {
      await scrollToEnd(page);
      await expect(entries(page)).toHaveCount(Math.min(shown + 10, first.feed.total));
    }
    await expect.poll(async () => (await feedRequests()).length).toBe(pages);

    await scrollToEnd(page);
    // A surplus request needs time to show up. The count after these pauses is read plainly,
    // because a poll would pass at once on the right number and miss a late request.
    await page.waitForTimeout(500);
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect((await feedRequests()).length).toBe(pages);
    await expect(entries(page)).toHaveCount(first.feed.total);
  });

  test('reloads the first page on a pull from the top', async ({ page }) => {
    await openFeedAs(page, guest, country, { login_popin_reminder: LATER() });
    // Settles the starting count, so that the second request can be put down to the pull.
    await expect.poll(async () => (await feedRequests()).length).toBe(1);
    await pullFromTop(page);
    await expect.poll(async () => (await feedRequests()).length).toBe(2);
    // Still 10 and not 20: the reloaded page replaces the list instead of being added to it.
    await expect(entries(page)).toHaveCount(10);
  });

  test('opens an entry as an article and comes back to the same list at the same place', async ({ page }) => {
    await openFeedAs(page, guest, country, { login_popin_reminder: LATER() });
    // The entry opened below has index 12, which exists only once the second page has been added
    // to the first ten.
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(20);
    const scrollTop = () =>
      page.locator('ion-content.feed-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).scrollTop);
    const entry = entries(page).nth(12);
    await entry.scrollIntoViewIfNeeded();
    const offset = await scrollTop();
    // Proves that the list is well away from its top; otherwise a list that came back at the top
    // could pass the check on its place.
    expect(offset).toBeGreaterThan(500);
    const id = await entry.evaluate((element) => element.getAttribute('data-news-id'));

    await entry.locator('.title').tap();
    await expect(page).toHaveURL(new RegExp(`/article/${id}$`));
    await page.goBack();
    // Matches an address that ends in a port and a slash, which is the feed's own address with no
    // path behind it.
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(entries(page)).toHaveCount(20);
    // The place may be restored a moment after the entries, so the lower bound is polled. With the
    // upper bound after it, an offset of 1800 accepts anything between 1795 and 1805.
    await expect.poll(scrollTop).toBeGreaterThan(offset - 5);
    expect(await scrollTop()).toBeLessThan(offset + 5);
  });

  test('after a pull, leaving for another screen and coming back shows the refreshed list at the top', async ({ page }) => {
    const scrollTop = scrollTopOf(page);
    await openFeedAs(page, guest, country, { login_popin_reminder: LATER() });
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(20);
    // An article opened from deep in the list leaves the list kept at that place.
    await entries(page).nth(12).scrollIntoViewIfNeeded();
    const offset = await scrollTop();
    await entries(page).nth(12).locator('.title').tap();
    await expect(page).toHaveURL(/\/article\/\d+$/);
    await page.goBack();
    // Back on the feed once the article has gone.
    await expect(page.locator('app-article')).toHaveCount(0);
    await expect(entries(page)).toHaveCount(20);
    await expect.poll(scrollTop).toBeGreaterThan(offset - 5);

    // The next first page brings news published in the meantime.
    await page.route('**/api/newFeed', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.feed.data[0].title = 'Fresh from the pull';
      await route.fulfill({ json: answer });
    });
    // The pull needs the list at its top, and it still stands where the article was opened.
    await page.locator('ion-content.feed-content').evaluate((content: HTMLElement & { scrollToTop(duration: number): Promise<void> }) => content.scrollToTop(0));
    await expect.poll(scrollTop).toBe(0);
    await pullFromTop(page);
    await expect(entries(page).first().locator('.title')).toHaveText('Fresh from the pull');
    // The list had grown to 20 entries; 10 shows that the pull dropped the second page too.
    await expect(entries(page)).toHaveCount(10);

    await page.locator('talvira-header .search-button').tap();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('app-search')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/:\d+\/$/);
    // Ionic keeps the leaving page in the document during the transition. Once the search has
    // gone, the checks below see the settled feed, which must be the refreshed list and not the
    // one kept when the article was opened.
    await expect(page.locator('app-search')).toHaveCount(0);
    await expect(entries(page).first().locator('.title')).toHaveText('Fresh from the pull');
    await expect(entries(page)).toHaveCount(10);
    await expect.poll(scrollTop).toBe(0);
  });

  test('shows every valid entry of a page that holds a null one', async ({ page }) => {
    const first = await asUser<{ feed: { data: { title: string }[] } }>(guest.token, 'GET', '/newFeed');
    await page.route('**/api/newFeed', async (route) => {
      const answer = await (await route.fetch()).json();
      // Inserts a null at index 3 and removes nothing: a page of 10 entries becomes 11 items, and
      // all 10 valid ones must still appear.
      answer.feed.data.splice(3, 0, null);
      await route.fulfill({ json: answer });
    });
    await openFeedAs(page, guest, country, { login_popin_reminder: LATER() });
    await expect(entries(page)).toHaveCount(first.feed.data.length);
    // An array given to toHaveText must match the number of elements as well as their texts.
    // Entries with an empty title are left out of it, as they are expected to draw no title
    // element.
    await expect(entries(page).locator('.title')).toHaveText(first.feed.data.map((item) => item.title).filter((title) => title !== ''));
  });

  test('says there is no news under the placeholders when the first page is refused, and a pull tries again', async ({ page }) => {
    // The route reads this flag at each request, so switching it below lets the next one through
    // without removing the route.
    let refuse = true;
    await page.route('**/api/newFeed', (route) =>
      refuse ? route.fulfill({ status: 403, json: { error: 'account_restricted', message: 'Account restricted' } }) : route.fallback(),
    );
    // openFeedAs is no use here, because it waits for a first entry and the refused page brings
    // none.
    await startWithStore(page, { user: guest, selected_country: country, lang: 'en', cgu_accepted: true, login_popin_reminder: LATER() });
    await page.goto('/');
    await expect(page.locator('.skeleton-entry').first()).toBeVisible();
    await expect(page.getByText('There is no news available for the moment.')).toBeInViewport();

    refuse = false;
    await pullFromTop(page);
    await expect(entries(page)).toHaveCount(10);
    await expect(page.getByText('There is no news available for the moment.')).toHaveCount(0);
  });

  test('offers the login popin when it is due', async ({ page }) => {
    // No login_popin_reminder is passed, unlike in the other guest tests, so nothing puts the
    // popin off.
    await openFeedAs(page, guest, country);
    await expect(page.locator('app-popin-account-action').getByText('Create your account or login to manage your profile and access personalized news.')).toBeVisible();
  });
});

test.describe('the feed as a member of status 1', () => {
  const member = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
  let user: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    user = await logIn(member.email, member.password);
  });

  test('lists the member’s newsfeeds and filters the feed by a tap', async ({ page }) => {
    const feeds = await asUser<{ id: number; name: string; short_name?: string }[]>(user.token, 'GET', '/feed/mine/details');
    // The test taps the second newsfeed, so the member needs at least two.
    expect(feeds.length).toBeGreaterThan(1);
    // The country comes from the member's own factory. The reminder set to false keeps the
    // personalise popin from covering the filter row.
    await openFeedAs(page, user, Number((user['factory'] as { country_id: number }).country_id), { personnalize_popin_reminder: false });

    const row = page.locator('filter-subheader');
    // An empty short name falls back to the full name, as a missing one does. "All" comes first in
    // the row, so feeds[1] is the button at index 2.
    const labels = feeds.map((feed) => feed.short_name || feed.name);
    await expect(row.locator('.feed-entry')).toHaveText(['All', ...labels]);
    await expect(row.locator('.selected-feed')).toHaveText('All');

    // Moves away from the top first; without this, the later check for position 0 would hold even
    // if the tap scrolled nothing.
    await page.locator('ion-content.feed-content').evaluate((content: HTMLElement & { scrollToPoint(x: number, y: number, d: number): Promise<void> }) => content.scrollToPoint(0, 1500, 0));
    await clearRequestLog();
    const target = feeds[1];
    await row.locator('.feed-entry').nth(2).tap();
    await expect(row.locator('.selected-feed')).toHaveText(labels[1]);
    await expect.poll(async () => (await feedRequests(`/api/feed/${target.id}`)).length).toBe(1);
    await expect
      .poll(() => page.locator('ion-content.feed-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).scrollTop))
      .toBe(0);

    // Tapping the filter that is already selected must ask for its feed again.
    await row.locator('.feed-entry').nth(2).tap();
    await expect.poll(async () => (await feedRequests(`/api/feed/${target.id}`)).length).toBe(2);
  });

  // Each pair holds a button of the popin and the check to run once the popin has closed, and
  // makes a test of its own. "as const" keeps the pairs typed as tuples; without it, check would
  // have the type "string or function" and could not be called.
  for (const [choice, check] of [
    ['Manage my preferences', async (page: Page) => {
      await expect(page).toHaveURL(/\/user-settings$/);
      expect(await readAppStore(page, 'personnalize_popin_reminder')).toBe(true);
    }],
    ['Remind me later', async (page: Page) => {
      await expect.poll(() => readAppStore(page, 'personnalize_popin_reminder')).toBe(true);
      const next = new Date(String(await readAppStore(page, 'personnalize_popin_date_reminder'))).getTime();
      // The next reminder must lie more than 23 hours ahead, so a date of today a few hours on
      // would fail.
      expect(next - Date.now()).toBeGreaterThan(23 * 3600 * 1000);
    }],
    ['Do not propose any more', async (page: Page) => {
      await expect.poll(() => readAppStore(page, 'personnalize_popin_reminder')).toBe(false);
      await page.reload();
      await expect(entries(page).first()).toBeVisible();
      // Gives the popin time to come up, since a check for its absence would pass at once right
      // after the reload.
      await page.waitForTimeout(800);
      await expect(page.locator('app-popin-onboarding')).toHaveCount(0);
    }],
  ] as const) {
    test(`offers the personalise popin: ${choice}`, async ({ page }) => {
      await openFeedAs(page, user, Number((user['factory'] as { country_id: number }).country_id));
      const popin = page.locator('app-popin-onboarding');
      await expect(popin.getByText('Did you know?')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Did you know?', exact: true })).toBeVisible();
      await expectEveryDialogNamed(page);
      await popin.getByRole('button', { name: choice }).tap();
      await expect(popin).toHaveCount(0);
      await check(page);
    });
  }
});

test.describe('the feed of a newcomer', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('one pull asks for the first page once, also when the sign-up’s push set-up ends while it is under way', async ({ page }) => {
    const english = await countryOfLanguage('en');
    // Noted in the browser as each request is sent. The backend's log would not do here, because a
    // request held by a route has not reached it yet.
    const firstPages: string[] = [];
    const topicLogs: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'GET' && path === '/api/newFeed') firstPages.push(request.url());
      if (request.method() === 'POST' && path === '/api/logtopics') topicLogs.push(request.url());
    });
    // On a phone the sign-up's push set-up waits for the permission question; here its token
    // is held back until the pull is under way.
    let releaseToken = () => {};
    // A promise runs its executor at once, so releaseToken is the real resolver before anything
    // can call it.
    const tokenHeld = new Promise<void>((resolve) => (releaseToken = resolve));
    await page.route('**/api/me/firebaseToken', async (route) => {
      await tokenHeld;
      await route.fallback();
    });

    // Walks through the first start by hand, from the country to the terms, because the sign-up
    // that sets off the push set-up has to be the app's own.
    await page.goto('/');
    await page.locator('app-country-choice .country').filter({ hasText: english.name }).tap();
    await expect(page).toHaveURL(/\/cgu$/);
    await page.getByRole('dialog', { name: 'Cookie choices' }).getByRole('button', { name: 'Continue without accepting' }).tap();
    await page.locator('app-cgu .accept').tap();
    const invitation = page.locator('app-popin-account-action');
    await expect(invitation.getByText('Create your account or login to manage your profile and access personalized news.')).toBeVisible();
    await invitation.getByRole('button', { name: 'Close' }).tap();
    await expect(invitation).toHaveCount(0);
    await expect(entries(page).first()).toBeVisible();
    expect(firstPages).toHaveLength(1);

    // The pull's answer waits until the push set-up has ended and the sign-up has asked for its topics.
    let releasePull = () => {};
    const pullHeld = new Promise<void>((resolve) => (releasePull = resolve));
    // Added after the first list has loaded, so that it holds back the pull's request and not the
    // first one.
    await page.route('**/api/newFeed', async (route) => {
      await pullHeld;
      await route.fallback();
    });
    await pullFromTop(page);
    // The order matters from here on: the pull's request is out, then the token is let go, then
    // the topics are asked for, and only then does the pull get its answer. The set-up therefore
    // ends while the pull is still waiting.
    await expect.poll(() => firstPages.length).toBe(2);
    releaseToken();
    await expect.poll(() => topicLogs.length).toBe(1);
    releasePull();
    await expect(page.locator('ion-content.feed-content ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(entries(page)).toHaveCount(10);
    // One request from the start and one from the pull; a third would mean that the end of the
    // set-up had loaded the list again.
    expect(firstPages).toHaveLength(2);
  });
});
