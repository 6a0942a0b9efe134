/*
 * Drives the app in a browser against a resettable backend and checks how it reacts to events that
 * start outside the page: an account deleted or blocked, a new app version, a push notification.
 * The backend state is shared, so it is reset before each test, then prepared through its dev
 * routes. The app's store is filled before the first page load, so the app starts with a session
 * already in place. The event is then triggered by leaving and coming back or by a sent push, and
 * the result is read from the screen, the store or the backend's request log.
 */
import type { Page } from '@playwright/test';
import { leaveAndComeBack } from './support/app-lifecycle';
import { readAppStore, startWithStore } from './support/app-store';
import { BACKEND, SessionUser, clearRequestLog, logIn, requestLog, resetBackend, signUpAsGuest } from './support/backend';
import { sendPush } from './support/push-emulator';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const STORE_LINK = 'https://store.veltrane.example/talvira';
const UK = 16;

/**
 * A refused call throws here, so a failed setup is reported with its path and status instead of
 * surfacing later as an alert that does not appear. The default body is an empty object, so calls
 * without a payload still send valid JSON.
 */
async function dev(method: string, path: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(`${BACKEND}/dev${path}`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

/**
 * Encoding keeps the address within one path segment: the "@" goes out as "%40".
 */
const userControl = (email: string, action: string) => dev('POST', `/users/${encodeURIComponent(email)}/${action}`);

/**
 * Counts reads of the profile in whatever language segment they use: /api/v2/fr/me matches, while
 * /api/me/firebaseToken does not, because the path has to end in /me after the language.
 */
async function meChecks(): Promise<number> {
  return (await requestLog()).filter((request) => request.method === 'GET' && /\/v2\/\w+\/me$/.test(request.path)).length;
}

/**
 * The path is compared whole with "fr" in it, even though the update tests run as an English
 * guest. A check sent under another language segment would not be counted.
 */
async function versionChecks(): Promise<number> {
  return (await requestLog()).filter((request) => request.path === '/api/v2/fr/app-version').length;
}

async function openAsMember(page: Page, member: SessionUser): Promise<void> {
  await startWithStore(page, { user: member, selected_country: 10, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto('/');
}

/**
 * The login reminder is set 86,400,000 ms ahead, which is 24 hours, so the login invitation does
 * not open over the feed. Waiting for the first entry means callers start from a loaded feed.
 */
async function openAsEnglishGuest(page: Page): Promise<void> {
  const guest = await signUpAsGuest(UK, 'en');
  await startWithStore(page, { user: guest, selected_country: UK, lang: 'en', cgu_accepted: true, login_popin_reminder: new Date(Date.now() + 86_400_000).toISOString() });
  await page.goto('/');
  await expect(page.locator('app-feed-entry').first()).toBeVisible();
}

test.describe('the app’s life events', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a member the backend no longer knows lands on country choice with the deactivated popin', async ({ page }) => {
    const member = await logIn('lucas.bernard@veltrane.example', 'Veltrane-2026', 'fr');
    await startWithStore(page, { user: member, selected_country: 10, lang: 'fr', cgu_accepted: true });
    // The deletion has to follow the login: the session must be obtained while the account exists,
    // and be stale by the time the app first loads with it.
    await userControl('lucas.bernard@veltrane.example', 'delete');
    await page.goto('/');
    await expect(page).toHaveURL(/\/country-choice$/);
    const popin = page.locator('ion-modal').filter({ hasText: 'Votre compte a été désactivé' });
    await expect(popin).toBeVisible();
    await popin.getByRole('button').tap();
    await expect(popin).toHaveCount(0);
  });

  test('a member blocked while reading is sent to the restricted screen on return, and home once unblocked', async ({ page }) => {
    const email = 'claire.martin@veltrane.example';
    await openAsMember(page, await logIn(email, 'Veltrane-2026', 'fr'));
    await expect(page.locator('app-feed-entry').first()).toBeVisible();

    // The block happens behind the open app. The feed is already on screen, so the redirect
    // checked below comes from the return to the app and not from its first load.
    await userControl(email, 'block');
    await leaveAndComeBack(page);
    await expect(page).toHaveURL(/\/restricted-account$/);

    await userControl(email, 'unblock');
    await leaveAndComeBack(page);
    // The address must end right after the port and one slash, so ":4200/" matches and
    // ":4200/restricted-account" does not.
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
  });

  test('an optional update offers "No" and "Update", and stays quiet for 24 hours after "No"', async ({ page }) => {
    await dev('PUT', '/app-version', { needUpdate: true, mandatoryUpdate: false, link: STORE_LINK });
    // The clock is installed before the page loads, so the reminder is written with the same clock
    // that is moved forward further down.
    await page.clock.install();
    await openAsEnglishGuest(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('A new version of the application is available, would you like to update?');
    await expect(alert.getByRole('button')).toHaveText(['No', 'Update']);

    await alert.getByRole('button', { name: 'No' }).tap();
    await expect(alert).toHaveCount(0);
    const reminder = await readAppStore(page, 'app_version_reminder');
    // The current time is read inside the page because the reminder was written with the page's
    // clock, not the test runner's. The 23.9 hours leave six minutes for the time between the tap
    // and this reading.
    expect(new Date(reminder as string).getTime() - (await page.evaluate(() => Date.now()))).toBeGreaterThan(23.9 * 3600_000);

    // From here the log holds what the return causes, so the counts of 1 below do not include the
    // first load.
    await clearRequestLog();
    await leaveAndComeBack(page);
    // Both checks must have reached the backend before the alert's absence means anything;
    // otherwise the count of 0 could pass before the app had even asked.
    await expect.poll(versionChecks).toBe(1);
    await expect.poll(meChecks).toBe(1);
    await expect(alert).toHaveCount(0);

    // One second past 24 hours is enough, since the reminder was set a little before this point.
    await page.clock.fastForward('24:00:01');
    await leaveAndComeBack(page);
    await expect(alert).toContainText('A new version of the application is available');
  });

  test('a mandatory update keeps its single "Update", which opens the store and leaves the alert up', async ({ page }) => {
    await dev('PUT', '/app-version', { needUpdate: true, mandatoryUpdate: true, link: STORE_LINK });
    await openAsEnglishGuest(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Please update your application to take advantage of its latest features.');
    await expect(alert.getByRole('button')).toHaveText(['Update']);

    // The store opens in a new page, which a route set on the current page would not cover, so the
    // route goes on the whole context. The canned answer keeps the test off the network.
    await page.context().route(`${STORE_LINK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }));
    // The wait starts before the tap and is awaited after it. Started later, it could miss a page
    // that opens at once.
    const store = page.context().waitForEvent('page');
    await alert.getByRole('button', { name: 'Update' }).tap();
    expect((await store).url()).toBe(STORE_LINK);
    await expect(alert).toBeVisible();

    await leaveAndComeBack(page);
    // The log was not cleared after the first load, whose check already counts, so more than 1
    // proves that the return asked again. The alert count then shows that no second alert was
    // stacked on the first.
    await expect.poll(versionChecks).toBeGreaterThan(1);
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});

test.describe('push notifications in a browser, through the backend’s emulator', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a tap on a news notification opens its article over the current screen, counted as from a notification', async ({ page }) => {
    await openAsEnglishGuest(page);
    const id = await page.locator('app-feed-entry').first().getAttribute('data-news-id');
    await expect.poll(async () => (await requestLog()).some((request) => request.path === '/api/me/firebaseToken')).toBe(true);

    // Nobody listens until the app has its permission and token; the first tap that finds a listener is the one.
    await expect.poll(() => sendPush({ type: 'feed.news', body: 'New on your site', newsId: Number(id), delivery: 'tap' })).toBe(1);

    const modal = page.locator('ion-modal app-article');
    await expect(modal.locator('.title, h1').first()).toBeVisible();
    await expect(page.getByRole('dialog', { name: uiText('en', 'news-detail.page.title'), exact: true })).toBeVisible();
    // The address is still that of the feed: the article opens in a modal above it instead of
    // navigating.
    await expect(page).toHaveURL(/:\d+\/$/);
    // Comparing the whole list checks two things at once: the article was counted as viewed
    // exactly once, and with the notification as its source.
    await expect
      .poll(async () => (await requestLog()).filter((request) => request.path === `/api/newFeed/news/${id}/view`).map((request) => request.query['source']))
      .toEqual(['notification']);
  });

  test('an account validation arriving while the app is open shows its text and returns home', async ({ page }) => {
    const member = await logIn('claire.martin@veltrane.example', 'Veltrane-2026', 'fr');
    await openAsMember(page, member);
    // An article is opened first so that the return to the feed, checked after the push, is a real
    // change of screen.
    await page.locator('app-feed-entry .title').first().tap();
    await expect(page).toHaveURL(/\/article\/\d+$/);
    await expect.poll(async () => (await requestLog()).some((request) => request.path === '/api/me/firebaseToken')).toBe(true);
    // Cleared after the token request and before the push, so the single profile read expected
    // below is the one that follows the validation.
    await clearRequestLog();

    const text = 'Votre compte a été validé par l’équipe communication.';
    // The push is repeated until it reports one listener. Attempts that reported 0 reached nobody,
    // so the alert comes from a single delivery.
    await expect.poll(() => sendPush({ type: 'account.validation', body: text, delivery: 'foreground' })).toBe(1);

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(text);
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect.poll(meChecks).toBe(1);
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expect(alert).toHaveCount(0);
  });

  test('a tap on a team answer notification opens the messages screen', async ({ page }) => {
    await openAsMember(page, await logIn('claire.martin@veltrane.example', 'Veltrane-2026', 'fr'));
    await expect(page.locator('app-feed-entry').first()).toBeVisible();

    await expect.poll(() => sendPush({ type: 'message.admin.received', body: 'Nouvelle réponse', delivery: 'tap' })).toBe(1);

    await expect(page).toHaveURL(/\/messages$/);
    await expect(page.locator('app-page-messages .message').first()).toBeVisible();
  });
});
