/*
 * Checks the reaction bar of a feed entry under taps, long presses, slides and scrolling. Each
 * test opens the feed through openFeed, which returns the entry to act on and empties the request
 * log, then performs a gesture and compares the likes the backend received with what the screen
 * shows. The log is the proof that a gesture sent exactly one reaction, or none. The backend is
 * reset and the member logged in again before each test, so counts and likes do not carry over.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { startWithStore } from './support/app-store';
import { SessionUser, asUser, clearRequestLog, logIn, requestLog, resetBackend } from './support/backend';
import { drag } from './support/touch';
import { fingerDown } from './support/touch-press';

const member = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };

/**
 * Takes the log as it stands at the call, without waiting, so callers poll it when a like is
 * expected. The pattern matches paths such as /api/feed/news/12/like/bulb.
 */
async function likes() {
  return (await requestLog()).filter((request) => request.method === 'POST' && /\/like\//.test(request.path));
}

async function centre(locator: Locator) {
  // Coordinates are relative to the viewport, so the element must already be scrolled into view
  // and at rest. A box at x 100, y 200, 40 wide and 20 high gives the point 120, 210.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The reaction of the open box that stands over the given column of the screen. */
async function reactionAbove(box: Locator, x: number): Promise<Locator> {
  for (const reaction of await box.locator('[data-reaction-name]').all()) {
    const bounds = await reaction.boundingBox();
    // Only the column is compared, not the height. With x at 120, a reaction from 100 to 140
    // matches; one whose edge lies exactly at 120 does not.
    if (bounds && x > bounds.x && x < bounds.x + bounds.width) return reaction;
  }
  throw new Error('no reaction above that point');
}

async function openFeed(page: Page, user: SessionUser) {
  await startWithStore(page, { user, selected_country: 10, lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto('/');
  // The second entry, which leaves the first free to be opened as an article while this one keeps
  // its reaction.
  const entry = page.locator('app-feed-entry').nth(1);
  await expect(entry).toBeVisible();
  await entry.scrollIntoViewIfNeeded();
  // Comes last, so that requests made while the app was starting are not in the log a test reads.
  await clearRequestLog();
  return entry;
}

test.describe('reacting from the feed', () => {
  // Assigned anew before each test, after the reset, so its token comes from a login to the
  // freshly reset backend.
  let user: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    user = await logIn(member.email, member.password);
  });

  test('a tap on the main button sends one like and shows the answer’s count', async ({ page }) => {
    const entry = await openFeed(page, user);
    const id = Number(await entry.getAttribute('data-news-id'));
    const before = await asUser<{ reactions: { total: number }; is_liked: { type: string } | null }>(user.token, 'GET', `/newFeed/news/${id}`);
    // The expected count of one more holds only if the member has no reaction yet: a total of 4
    // becomes 5, whereas changing an existing reaction need not add one.
    expect(before.is_liked).toBeNull();

    await entry.locator('reaction-bar .main-button').tap();
    // Comparing the whole list checks the entry, the kind of reaction and that there is a single
    // like, all at once.
    await expect.poll(async () => (await likes()).map((request) => request.path)).toEqual([`/api/feed/news/${id}/like/thumbup`]);
    await expect(entry.locator('reaction-bar .main-button .total')).toHaveText(String(before.reactions.total + 1));
    await expect(entry.locator('reaction-bar .main-button img')).toHaveAttribute('src', /thumbup-icon-active/);
  });

  test('a slide up that starts on a reaction bar, with no box open, scrolls the feed', async ({ page }) => {
    const entry = await openFeed(page, user);
    // ion-content scrolls an inner element, so the position is read from the one getScrollElement
    // returns and not from the host.
    const scrollTop = () =>
      page.locator('ion-content.feed-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).scrollTop);
    const before = await scrollTop();
    const bar = await entry.locator('reaction-bar').boundingBox();
    if (!bar) throw new Error('no reaction bar on screen');
    // Three quarters along the bar and halfway down it: a bar at x 20 that is 200 wide gives x
    // 170.
    const from = { x: bar.x + bar.width * 0.75, y: bar.y + bar.height / 2 };
    await drag(page, from, { x: from.x, y: from.y - 250 });
    // The finger travels 250 pixels, but only more than 100 of scrolling is asked for, which
    // leaves room for the distance spent before the drag is taken as a scroll.
    await expect.poll(scrollTop).toBeGreaterThan(before + 100);
    expect(await likes()).toEqual([]);
  });

  test('a reaction stays on its entry after reading an article and coming back', async ({ page }) => {
    const entry = await openFeed(page, user);
    const id = Number(await entry.getAttribute('data-news-id'));
    const before = await asUser<{ reactions: { total: number } }>(user.token, 'GET', `/newFeed/news/${id}`);
    await entry.locator('reaction-bar .main-button').tap();
    // Waits for the new count before leaving the feed, so the later check is about keeping the
    // reaction and not about a like still on its way.
    await expect(entry.locator('reaction-bar .main-button .total')).toHaveText(String(before.reactions.total + 1));

    await page.locator('app-feed-entry').first().locator('.title').tap();
    await expect(page).toHaveURL(/\/article\/\d+$/);
    await page.locator('app-article .back-button').tap();
    await expect(page.locator('app-article')).toHaveCount(0);

    // Found again by its news id, so the check follows the same news even if its position in the
    // feed has changed.
    const again = page.locator(`app-feed-entry[data-news-id="${id}"]`);
    await expect(again.locator('reaction-bar .main-button .total')).toHaveText(String(before.reactions.total + 1));
    await expect(again.locator('reaction-bar .main-button img')).toHaveAttribute('src', /thumbup-icon-active/);
  });

  test('a press opens the box and a slide to a reaction sends exactly that one', async ({ page }) => {
    const entry = await openFeed(page, user);
    const id = Number(await entry.getAttribute('data-news-id'));
    const finger = await fingerDown(page, await centre(entry.locator('reaction-bar .main-button')));
    const box = entry.locator('.reaction-box.active');
    await expect(box).toBeVisible();
    // Both points are measured once the box is visible, because a hidden element has no bounds and
    // centre would throw.
    const appluse = await centre(box.locator('[data-reaction-name="appluse"]'));
    const bulb = await centre(box.locator('[data-reaction-name="bulb"]'));
    await finger.moveTo(appluse);
    await expect(box.locator('[data-reaction-name="appluse"]')).toHaveClass(/active/);
    await finger.moveTo(bulb);
    // Moving on must release the first reaction; lifting the finger then sends only the one
    // beneath it.
    await expect(box.locator('[data-reaction-name="appluse"]')).not.toHaveClass(/active/);
    await finger.lift();

    await expect.poll(async () => (await likes()).map((request) => request.path)).toEqual([`/api/feed/news/${id}/like/bulb`]);
    await expect(entry.locator('.reaction-box.active')).toHaveCount(0);
    await expect(entry.locator('reaction-bar .main-button img')).toHaveAttribute('src', /bulb-icon-active/);
    // The poll above passes as soon as one like is there. The pause gives a second one, from the
    // same gesture, time to arrive before the final count.
    await page.waitForTimeout(300);
    expect(await likes()).toHaveLength(1);
  });

  test('a press then a slide straight up chooses the reaction above the button and sends exactly one like', async ({ page }) => {
    const entry = await openFeed(page, user);
    const id = Number(await entry.getAttribute('data-news-id'));
    const main = await centre(entry.locator('reaction-bar .main-button'));
    const finger = await fingerDown(page, main);
    const box = entry.locator('.reaction-box.active');
    await expect(box).toBeVisible();
    const above = await reactionAbove(box, main.x);
    // Read while the box is still open, as the name is needed for the expected path after the box
    // has closed.
    const name = await above.getAttribute('data-reaction-name');
    // Keeps the column of the button and changes only the height: from 120, 700 to a reaction
    // centred at height 640, the finger goes to 120, 640.
    await finger.moveTo({ x: main.x, y: (await centre(above)).y });
    await expect(above).toHaveClass(/active/);
    await finger.lift();

    await expect.poll(async () => (await likes()).map((request) => request.path)).toEqual([`/api/feed/news/${id}/like/${name}`]);
    await expect(entry.locator('.reaction-box.active')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await likes()).toHaveLength(1);
  });

  test('a tap on a reaction of the open box sends that one', async ({ page }) => {
    const entry = await openFeed(page, user);
    const id = Number(await entry.getAttribute('data-news-id'));
    const finger = await fingerDown(page, await centre(entry.locator('reaction-bar .main-button')));
    const box = entry.locator('.reaction-box.active');
    await expect(box).toBeVisible();
    // Lifting without having moved chooses nothing and leaves the box open, so the reaction can be
    // tapped separately.
    await finger.lift();
    await box.locator('[data-reaction-name="thumbdown"]').tap();
    await expect.poll(async () => (await likes()).map((request) => request.path)).toEqual([`/api/feed/news/${id}/like/thumbdown`]);
    await expect(entry.locator('.reaction-box.active')).toHaveCount(0);
  });

  test('a slide that ends outside the reactions sends nothing and leaves the box open', async ({ page }) => {
    const entry = await openFeed(page, user);
    const main = await centre(entry.locator('reaction-bar .main-button'));
    const finger = await fingerDown(page, main);
    const box = entry.locator('.reaction-box.active');
    await expect(box).toBeVisible();
    // Passes over a reaction first, so the test also shows that one touched on the way is not sent
    // when the finger ends elsewhere.
    await finger.moveTo(await centre(box.locator('[data-reaction-name="thumbup"]')));
    await finger.moveTo({ x: 20, y: main.y + 120 });
    await finger.lift();
    // The box is visible already, so checking at once would prove little; the pause gives a
    // closing or a like time to show.
    await page.waitForTimeout(300);
    await expect(box).toBeVisible();
    expect(await likes()).toEqual([]);
  });

  test('a tap on the armed overlay closes the box without a reaction', async ({ page }) => {
    const entry = await openFeed(page, user);
    const finger = await fingerDown(page, await centre(entry.locator('reaction-bar .main-button')));
    await expect(entry.locator('.reaction-box.active')).toBeVisible();
    await finger.lift();
    // The layer arms itself a moment after the press: a tap before that does nothing, and is made again.
    await expect(async () => {
      // A fixed point of the screen that has to lie on the overlay and outside the box, or the tap
      // would not test the closing.
      await page.touchscreen.tap(200, 780);
      // The short limit ends a failed attempt after two seconds so that toPass can tap again.
      await expect(entry.locator('.reaction-box.active')).toHaveCount(0, { timeout: 2_000 });
    }).toPass();
    // The overlay must be gone as well as the box, since one left behind would cover the feed.
    await expect(page.locator('.overlay')).toHaveCount(0);
    expect(await likes()).toEqual([]);
  });
});
