/*
 * Takes the app through the points where a session starts, is replaced or stops being valid, and
 * checks which screen follows. A session comes about in two ways: fetched from the backend and put
 * into the app's store before the page first loads, or made by tapping through the app's own
 * screens. The backend is reset before each test, because one test deletes an account and others
 * count requests. Results are read from three sides: the page, the user in the app's store and the
 * backend's request log.
 */
import { Page } from '@playwright/test';
import { readAppStore, startWithStore } from './support/app-store';
import { BACKEND, countryOfLanguage, logIn, requestLog, resetBackend, signUpAsGuest } from './support/backend';
import { watchPopins } from './support/popins';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const IGOR = { email: 'igor.petrov@veltrane.example', password: 'Veltrane-2026' };
/**
 * A function rather than a constant, so the 48 hours count from the moment a test seeds its store.
 */
const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();
const en = (key: string) => uiText('en', key);

/**
 * The address is encoded because it becomes one path segment. fetch resolves on an error status
 * too, so without the throw a refused action would only surface later as a puzzling screen.
 */
async function userControl(email: string, action: string): Promise<void> {
  const answer = await fetch(`${BACKEND}/dev/users/${encodeURIComponent(email)}/${action}`, { method: 'POST' });
  if (!answer.ok) throw new Error(`${action} answered ${answer.status}`);
}

/**
 * Callers compare this with an absolute number, so it means something only while the log holds the
 * requests of the current test alone.
 */
const guestSignUps = async () => (await requestLog()).filter((request) => request.method === 'POST' && request.path.endsWith('/skip')).length;

/** From the feed's login invitation, as a guest would. */
async function logInFromTheFeed(page: Page, email: string, password: string): Promise<void> {
  await page.locator('authentication-subheader').getByRole('button', { name: en('feed.page.header-authentication.login') }).tap();
  const login = page.locator('app-modal-login');
  await expect(login.getByRole('heading', { name: en('login.welcome') })).toBeVisible();
  // getByLabel matches part of a label by default; exact keeps a longer label that contains the
  // same words from matching too.
  await login.getByLabel(en('fields.email.label'), { exact: true }).fill(email);
  await login.getByLabel(en('fields.password.label'), { exact: true }).fill(password);
  await login.getByRole('button', { name: en('btn.account.login'), exact: true }).tap();
}

async function openFeedAsEnglishGuest(page: Page): Promise<void> {
  const country = await countryOfLanguage('en');
  const guest = await signUpAsGuest(country.id, 'en');
  // Both reminder values keep popins off the feed, where they would cover the login invitation in
  // the header that is tapped next. Without login_popin_reminder the feed brings up its login
  // popin.
  await startWithStore(page, { user: guest, selected_country: country.id, lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false, login_popin_reminder: LATER() });
  await page.goto('/');
  await expect(page.locator('app-feed-entry').first()).toBeVisible();
}

test.describe('where a session begins and ends', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a member deleted on the backend who starts the app sees the deactivated popin alone, never the feed’s', async ({ page }) => {
    // Set up before the first load, so that a popin which opens and closes early is recorded too.
    const popins = await watchPopins(page);
    const member = await logIn(CLAIRE.email, CLAIRE.password, 'fr');
    // A member of status 1 with the personalise popin due: the feed would offer it.
    await startWithStore(page, { user: member, selected_country: 10, lang: 'fr', cgu_accepted: true });
    // Comes after logIn, which needs the account to exist: the store then holds a session whose
    // account is gone by the time the app starts.
    await userControl(CLAIRE.email, 'delete');

    await page.goto('/');
    await expect(page).toHaveURL(/\/country-choice$/);
    const deactivated = page.locator('ion-modal').filter({ hasText: 'Votre compte a été désactivé' });
    await expect(deactivated).toBeVisible();
    await deactivated.getByRole('button').tap();
    await expect(deactivated).toHaveCount(0);
    await expect(page.locator('app-country-choice .country').first()).toBeVisible();

    const seen = await popins();
    // Compares the full list, so a second popin fails the test even if it had already closed by
    // now.
    expect(seen.shown).toEqual(['app-popin-delete-account-from-api-confirm']);
    await expect(page.locator('app-popin-onboarding')).toHaveCount(0);
  });

  test('after onboarding and a login, going back leaves the member on the feed, signed in', async ({ page }) => {
    const english = await countryOfLanguage('en');
    await page.goto('/');
    await page.locator('app-country-choice .country').filter({ hasText: english.name }).tap();
    await expect(page).toHaveURL(/\/cgu$/);
    await page.getByRole('dialog', { name: 'Cookie choices' }).getByRole('button', { name: 'Continue without accepting' }).tap();
    await page.locator('app-cgu .accept').tap();
    await expect(page).toHaveURL(/:\d+\/$/);
    const invitation = page.locator('app-popin-account-action');
    await invitation.getByRole('button', { name: 'Close' }).tap();
    await expect(invitation).toHaveCount(0);

    await logInFromTheFeed(page, CLAIRE.email, CLAIRE.password);
    await expect(page.locator('filter-subheader')).toBeVisible();
    await expect(page.locator('app-modal-login')).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.locator('app-feed filter-subheader')).toBeVisible();
    await expect(page.locator('app-cgu')).toHaveCount(0);
    await expect(page.locator('app-country-choice')).toHaveCount(0);
    // The single sign-up is the one made on the way in as a guest. A second would mean that going
    // back had passed through the guest entry again and put a new guest in the member's place.
    expect(await guestSignUps()).toBe(1);
    expect(await readAppStore(page, 'user')).toMatchObject({ email: CLAIRE.email });
  });

  test('a member who opens the terms and accepts them stays signed in', async ({ page }) => {
    const member = await logIn(CLAIRE.email, CLAIRE.password, 'fr');
    await startWithStore(page, { user: member, selected_country: 10, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto('/cgu');
    // The terms must have text before the tap, so that acceptance is tried on a loaded screen.
    await expect(page.locator('app-cgu .terms')).not.toBeEmpty();

    await page.locator('app-cgu .accept').tap();
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.locator('app-feed filter-subheader')).toBeVisible();
    // The member came from logIn, so even one guest sign-up here would show that accepting the
    // terms had replaced the session. The unchanged token below rules out a swap that keeps the
    // address.
    expect(await guestSignUps()).toBe(0);
    expect(await readAppStore(page, 'user')).toMatchObject({ email: CLAIRE.email, token: member.token });
  });

  test('a member blocked on the backend lands on the blocked screen right after logging in', async ({ page }) => {
    // No userControl call is made for IGOR: the test relies on the state the backend gives that
    // account after a reset.
    await openFeedAsEnglishGuest(page);

    await logInFromTheFeed(page, IGOR.email, IGOR.password);

    await expect(page).toHaveURL(/\/restricted-account$/);
    await expect(page.locator('app-restricted-account')).toBeVisible();
  });
});
