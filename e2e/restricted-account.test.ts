/*
 * Checks that a blocked member is held on the blocked-account screen and can still write to the
 * team, and that the popins of the start come one at a time. Members are logged in through the
 * backend and placed in the store before the page opens, so the app starts with a session. The
 * tests then try the ways out: the logo, edge swipes and repeated presses on Back. Popins are
 * recorded from before the page loads, so the final checks cover the whole run and not just what
 * is visible at the end.
 */
import { startWithStore } from './support/app-store';
import { BACKEND, clearRequestLog, logIn, requestLog, resetBackend } from './support/backend';
import { watchPopins } from './support/popins';
import { expect, test } from './support/test';
import { drag } from './support/touch';

const CLAIRE = 'claire.martin@veltrane.example';
const IGOR = 'igor.petrov@veltrane.example';
const INES = 'ines.garcia@veltrane.example';

/**
 * Blocks an account through the backend's development route. The address is encoded because it
 * stands in the path, where "@" becomes "%40". fetch does not reject on an error status, so the
 * status is checked here; otherwise a failed block would surface later as a missing screen.
 */
async function block(email: string): Promise<void> {
  const answer = await fetch(`${BACKEND}/dev/users/${encodeURIComponent(email)}/block`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (!answer.ok) throw new Error(`blocking ${email} answered ${answer.status}`);
}

test.describe('the blocked-account screen', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a blocked member lands on it, cannot leave it, and writes to the team through the contact form', async ({ page }) => {
    // Logs in before the block, so the app starts with a session obtained while the account was
    // still open.
    const member = await logIn(CLAIRE, 'Veltrane-2026');
    const site = member['factory'] as { country_id: number };
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    await block(CLAIRE);
    await page.goto('/');

    await expect(page).toHaveURL(/\/restricted-account$/);
    const screen = page.locator('app-restricted-account');
    await expect(screen.getByRole('heading', { name: 'Blocked account' })).toBeVisible();
    await expect(screen.getByText('Your account has been blocked.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Menu' })).toHaveCount(0);

    await screen.getByRole('img', { name: 'Groupe Veltrane Logo' }).tap();
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    // Starts 4 pixels inside the right edge and moves left, as one would to pull in a side menu:
    // on a width of 390, from x 386 to 60.
    await drag(page, { x: viewport.width - 4, y: 400 }, { x: 60, y: 400 });
    // The checks below expect that nothing has changed and would pass at once, so a late
    // navigation or menu needs time to show.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/restricted-account$/);
    await expect(page.locator('ion-menu')).not.toBeVisible();

    // The feed it was opened over is no longer behind it.
    for (let press = 0; press < 3; press++) {
      await page.goBack();
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/restricted-account$/);
      await expect(screen.getByText('Your account has been blocked.')).toBeVisible();
    }

    // Leaves only the requests made from here on, so the sent messages can be compared as an exact
    // list of one.
    await clearRequestLog();
    await screen.getByRole('button', { name: 'Contact Form' }).tap();
    const form = page.locator('app-modal-new-message');
    await form.getByRole('combobox', { name: 'Topic' }).selectOption({ label: 'Other request' });
    await form.getByPlaceholder('Message').fill('Why was my account blocked?');
    await form.getByRole('button', { name: 'Send' }).tap();

    await expect(page.locator('ion-alert')).toContainText('Your message has been sent');
    const sent = (await requestLog()).filter((request) => request.method === 'POST' && request.path === '/api/message');
    // The topic is picked by its label, and the body carries the option's value as the string "6",
    // not as a number.
    expect(sent.map((request) => request.body)).toEqual([{ subject_id: '6', body: 'Why was my account blocked?' }]);
  });

  test('a blocked member starting the app sees no popin, and neither Back, a swipe nor the logo leads away', async ({ page }) => {
    // This test does not call block(): the account is already blocked in the data that the reset
    // restores.
    const member = await logIn(IGOR, 'Veltrane-2026');
    const site = member['factory'] as { country_id: number };
    // Started before the page opens, so that a popin shown during the start is recorded as well.
    const popins = await watchPopins(page);
    // The personalise popin is due for this member of status 1.
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true });
    await clearRequestLog();
    await page.goto('/');

    const screen = page.locator('app-restricted-account');
    await expect(screen.getByRole('heading', { name: 'Blocked account' })).toBeVisible();
    await expect(page).toHaveURL(/\/restricted-account$/);
    // The feed behind it had asked for its news before the block was known; let it finish deciding.
    await expect.poll(async () => (await requestLog()).some((request) => request.path === '/api/newFeed')).toBe(true);
    await page.waitForTimeout(800);

    for (let press = 0; press < 3; press++) {
      await page.goBack();
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/restricted-account$/);
      await expect(screen.getByText('Your account has been blocked.')).toBeVisible();
    }
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    // The opposite direction to the first test, from the left edge: on a width of 390, from x 4 to
    // 350.
    await drag(page, { x: 4, y: 420 }, { x: viewport.width - 40, y: 420 });
    await screen.getByRole('img', { name: 'Groupe Veltrane Logo' }).tap();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/restricted-account$/);
    await expect(screen.getByRole('heading', { name: 'Blocked account' })).toBeVisible();
    expect((await popins()).shown).toEqual([]);
  });

  test('a member with a temporary password gets the start popins one at a time', async ({ page }) => {
    const member = await logIn(INES, 'Provisoire-42');
    const site = member['factory'] as { country_id: number };
    const popins = await watchPopins(page);
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true });
    await page.goto('/');

    const loginInvitation = page.locator('ion-modal').filter({ has: page.locator('app-popin-account-action') });
    const personalise = page.locator('ion-modal').filter({ hasText: 'Did you know?' });
    // Either popin may come first. first() keeps the check valid should both match at the same
    // time.
    await expect(loginInvitation.or(personalise).first()).toBeVisible();
    // Gives the second popin time to open over the first, which the count below would reveal.
    await page.waitForTimeout(800);
    await expect(page.locator('ion-modal')).toHaveCount(1);

    // The order is left open: whichever popin is up is dismissed, and the other must then follow.
    if (await personalise.isVisible()) {
      await personalise.getByRole('button', { name: 'Remind me later' }).tap();
      await expect(loginInvitation).toBeVisible();
    } else {
      await loginInvitation.getByRole('button', { name: 'Close' }).tap();
      await expect(personalise).toBeVisible();
    }
    // Two popins over the whole run and never more than one at once. The names are left open
    // because their order is.
    await expect.poll(popins).toEqual({ shown: [expect.any(String), expect.any(String)], mostAtOnce: 1 });
  });
});
