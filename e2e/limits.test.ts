/*
 * Checks what a person sees when the backend refuses further attempts or ends an idle session. The
 * tests lower one limit with setLimits, use it up through the form or by direct requests, then go
 * on in the app and compare its message with the backend's own words. The order matters: the
 * backend is reset first, the limit is set next, and the allowed attempt is spent before the one
 * that must be refused.
 */
import { Page } from '@playwright/test';
import { readAppStore, startWithStore } from './support/app-store';
import { API, countryOfLanguage, logIn, resetBackend, signUpAsGuest } from './support/backend';
import { setLimits } from './support/limits';
import { latestCodeFor, mailbox } from './support/mailbox';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const en = (key: string) => uiText('en', key);

/** What the stand-in says when it refuses for a while: its own words, with the wait. */
const WAIT = /Try again in \d+ minutes?\./;

/**
 * Calls the backend directly, past the app, to use up a limit before the browser gets there. It
 * returns the status alone, and fetch does not reject on a refusal, so callers have to compare the
 * number themselves.
 */
async function post(path: string, body: object, token?: string): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  return (await fetch(`${API}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).status;
}

/** A guest of the English edition on the feed, the login invitation put off. */
async function openFeedAsGuest(page: Page) {
  const country = await countryOfLanguage('en');
  const guest = await signUpAsGuest(country.id, 'en');
  const later = new Date(Date.now() + 48 * 3600 * 1000).toISOString();
  // The store is prepared before goto, so the app already finds its guest when it starts.
  await startWithStore(page, { user: guest, selected_country: country.id, lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false, login_popin_reminder: later });
  await page.goto('/');
  await expect(page.locator('app-feed-entry').first()).toBeVisible();
}

async function openLogin(page: Page) {
  await openFeedAsGuest(page);
  await page.locator('authentication-subheader').getByRole('button', { name: en('feed.page.header-authentication.login') }).tap();
  const login = page.locator('app-modal-login');
  await expect(login.getByRole('heading', { name: en('login.welcome') })).toBeVisible();
  return login;
}

test.describe('a backend that refuses more attempts for a while', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('the login says so in the backend’s words, the right password too, and keeps the form', async ({ page }) => {
    // One failure is allowed: the wrong password below spends it, and the next attempt is refused
    // even though its password is right.
    await setLimits({ loginFailuresPerAddress: 1 });
    const login = await openLogin(page);
    const email = login.getByLabel(en('fields.email.label'), { exact: true });
    const password = login.getByLabel(en('fields.password.label'), { exact: true });
    const button = login.getByRole('button', { name: en('btn.account.login'), exact: true });
    await email.fill(CLAIRE.email);
    await password.fill('Wrong-2026');
    await button.tap();
    // Waiting for this message makes sure the first failure has been answered before the second
    // attempt is sent.
    await expect(login.getByText(en('login.error.account.credentials.invalid'))).toBeVisible();

    await password.fill(CLAIRE.password);
    await button.tap();

    const refusal = login.getByRole('alert').filter({ hasText: WAIT });
    // The optional s accepts both 1 minute and 15 minutes, since the wait depends on the time that
    // has passed.
    await expect(refusal).toHaveText(/^Too many failed logins\. Try again in \d+ minutes?\.$/);
    // The refusal must also be tied to the password field as its description, so that assistive
    // technology reads it there. The pattern is not anchored, so other text may stand around it.
    await expect(password).toHaveAccessibleDescription(new RegExp(WAIT.source));
    await expect(password).toHaveValue(CLAIRE.password);
    // The stored user is still the guest, which shows that the right password did not open a
    // session.
    expect(await readAppStore(page, 'user')).toMatchObject({ is_guest: 1 });
  });

  test('the forgotten password says so in the backend’s words and stays on its form', async ({ page }) => {
    await setLimits({ passwordResetsPerHour: 1 });
    // Spends the hour's single request. The 200 proves it was accepted, so the refusal further
    // down comes from the limit.
    expect(await post('/v2/en/reset-password', { email: CLAIRE.email })).toBe(200);
    await openFeedAsGuest(page);
    await page.locator('authentication-subheader').getByRole('button', { name: en('feed.page.header-authentication.login') }).tap();
    await page.locator('app-modal-login').getByRole('button', { name: en('button.forgotten_pwd') }).tap();
    const dialog = page.locator('app-modal-forgotten-password');
    await dialog.getByLabel(en('fields.email.label'), { exact: true }).fill(CLAIRE.email);
    await dialog.getByRole('button', { name: en('valider') }).tap();

    await expect(dialog.getByRole('alert')).toHaveText(/^Too many requests for a temporary password for this address\. Try again in \d+ minutes?\.$/);
    await expect(dialog.getByText(en('forgotten-password.confirm.text'))).toHaveCount(0);
    // The one mail is from the direct request above; the refused one must not have sent a second.
    expect((await mailbox()).filter((mail) => mail.to === CLAIRE.email)).toHaveLength(1);
  });

  test('the e-mail change says so in the backend’s words beside the address', async ({ page }) => {
    await setLimits({ emailCodesPerHour: 1 });
    // This hour's one code was asked for, and used, elsewhere.
    const member = await logIn(CLAIRE.email, CLAIRE.password);
    // This asks for a code for a different address than the one typed later, so the refusal shows
    // that the limit follows the account and not the address.
    expect(await post('/v2/en/user/ask-change-email', { step: 'confirm-email', email: 'claire.first@veltrane.example' }, member.token)).toBe(200);
    // The code is read from the mailbox, so the request above must have finished. The member
    // object dates from before this change and still holds the earlier e-mail when it goes into
    // the store.
    expect(await post('/v2/en/user/confirm-change-email', { code: await latestCodeFor('claire.first@veltrane.example') }, member.token)).toBe(200);
    const site = member['factory'] as { country_id: number };
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto('/my-account');
    const account = page.locator('app-my-account');
    await expect(account.getByRole('heading', { name: en('account.page.title') })).toBeVisible();
    await account.getByRole('button', { name: en('account.email.popin.title') }).tap();
    const popin = page.locator('app-popin-change-email-account');
    await popin.getByLabel(en('account.email.popin.step1.text')).fill('claire.second@veltrane.example');
    await popin.getByRole('button', { name: en('account.email.popin.button.confirm-address') }).tap();
    await popin.getByRole('button', { name: en('account.email.popin.button.confirm-sending') }).tap();

    await expect(popin.getByRole('alert')).toHaveText(/^Too many codes were asked for this account\. Try again in \d+ minutes?\.$/);
    // The typed address has to survive the refusal, so the person can try again later without
    // entering it anew.
    await expect(popin.getByLabel(en('account.email.popin.step1.text'))).toHaveValue('claire.second@veltrane.example');
  });
});

test.describe('a session left unused too long', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('ends: the app signs out with its expiry alert, and the account stays', async ({ page }) => {
    // The login comes before the limit is lowered, so the session exists first and then counts as
    // idle.
    const member = await logIn(CLAIRE.email, CLAIRE.password);
    const site = member['factory'] as { country_id: number };
    // Any session is unused for longer than this by the time the app asks about it.
    await setLimits({ sessionIdleDays: 1e-9 });
    // 1e-9 of a day is about 0.09 milliseconds, less than the loading of the page takes.
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto('/');

    await expect(page.locator('ion-alert')).toContainText(en('login.expired'));
    await expect(page).toHaveURL(/\/country-choice$/);
    // The alert and the change of screen are not enough: the user must also be gone from the
    // store, or the next start would use the ended session again.
    expect(await readAppStore(page, 'user')).toBeUndefined();
    // The limit goes back up before the new login, so that this session is not ended at once like
    // the one before.
    await setLimits({ sessionIdleDays: 90 });
    expect(await logIn(CLAIRE.email, CLAIRE.password)).toMatchObject({ email: CLAIRE.email });
  });
});
