/*
 * Exercises the ways into an account from a guest's feed: the login form, a temporary password
 * that must be replaced, a forgotten password, and the invitation shown over the feed. Tests start
 * from a reset backend and a newly signed-up guest, and whether the invitation appears is steered
 * by the reminder date put in the store. Results are read from three sides: the screen, the app's
 * stored user and language, and the backend's request log or mailbox. The log is cleared just
 * before the step under test, so what it holds afterwards belongs to that step.
 */
import { Page } from '@playwright/test';
import { readAppStore, startWithStore } from './support/app-store';
import { tapBackdrop } from './support/backdrop';
import { clearRequestLog, countryOfLanguage, requestLog, resetBackend, signUpAsGuest } from './support/backend';
import { latestCodeFor, mailbox } from './support/mailbox';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

/**
 * An ordinary member whose site is French: the tests expect the stored language to become `fr`
 * after this login.
 */
const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
/**
 * A member still on a temporary password, with a Spanish site: after this login the store holds
 * `reset_password: 1` and the language `es`.
 */
const INES = { email: 'ines.garcia@veltrane.example', password: 'Provisoire-42' };
/**
 * A function, so the date is counted from the moment of use. Two days ahead keeps the login
 * invitation away for the length of a test.
 */
const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();
const HOUR = 3600 * 1000;

// The guests below read the English edition; a member's login switches to the language of their site.
const en = (key: string) => uiText('en', key);

/** A guest of the English edition opens the app on the feed, with or without the login invitation due. */
async function openFeedAsGuest(page: Page, store: Record<string, unknown> = {}) {
  // Signs up the guest on the backend, stores the session and returns once the feed has an entry.
  // With no `store` argument there is no reminder date and the invitation is due; a key passed
  // there overrides the defaults because it is spread last.
  const country = await countryOfLanguage('en');
  const guest = await signUpAsGuest(country.id, 'en');
  await startWithStore(page, { user: guest, selected_country: country.id, lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false, ...store });
  await page.goto('/');
  await expect(page.locator('app-feed-entry').first()).toBeVisible();
}

/**
 * Postpones the invitation so that it does not cover the row holding the login button. Returns the
 * dialog's locator with its heading already visible.
 */
async function openLoginFromTheFeed(page: Page) {
  await openFeedAsGuest(page, { login_popin_reminder: LATER() });
  await page.locator('authentication-subheader').getByRole('button', { name: en('feed.page.header-authentication.login') }).tap();
  const login = page.locator('app-modal-login');
  await expect(login.getByRole('heading', { name: en('login.welcome') })).toBeVisible();
  return login;
}

/**
 * Fills in and submits the open dialog, then returns without waiting for an outcome, since callers
 * expect different ones. The labels are English because the guest's language holds until the login
 * succeeds.
 */
async function logIn(page: Page, email: string, password: string) {
  const login = page.locator('app-modal-login');
  await login.getByLabel(en('fields.email.label'), { exact: true }).fill(email);
  await login.getByLabel(en('fields.password.label'), { exact: true }).fill(password);
  await login.getByRole('button', { name: en('btn.account.login'), exact: true }).tap();
}

/**
 * Compared by ending because the path carries a version and a language, as in `/api/v2/en/login`.
 */
const loginRequests = async () => (await requestLog()).filter((request) => request.method === 'POST' && request.path.endsWith('/login'));

test.describe('logging in', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('a wrong password says the information entered is incorrect and keeps the form; the eye shows what was typed', async ({ page }) => {
    const login = await openLoginFromTheFeed(page);
    // A snapshot of the guest, compared at the end of the test to show that a failed login leaves
    // the stored user untouched.
    const guest = await readAppStore(page, 'user');
    await logIn(page, CLAIRE.email, 'Wrong-2026');

    await expect(login.getByText(en('login.error.account.credentials.invalid'))).toBeVisible();
    // Found by label and not by input type, so the same locator still works after the eye button
    // turns the type from `password` into `text`.
    const password = login.getByLabel(en('fields.password.label'), { exact: true });
    await expect(login.getByLabel(en('fields.email.label'), { exact: true })).toHaveValue(CLAIRE.email);
    await expect(password).toHaveValue('Wrong-2026');
    await expect(password).toHaveAttribute('type', 'password');
    await login.getByRole('button', { name: en('fields.password.show') }).tap();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(login.getByRole('button', { name: en('fields.password.show') })).toHaveAttribute('aria-pressed', 'true');
    expect(await readAppStore(page, 'user')).toEqual(guest);
  });

  test('an address with an accented letter is refused next to the field, and nothing is sent', async ({ page }) => {
    const login = await openLoginFromTheFeed(page);
    await clearRequestLog();
    // The accent is in the domain part; everything else is the valid address, so the accent alone
    // causes the refusal.
    await login.getByLabel(en('fields.email.label'), { exact: true }).fill('claire.martin@veltrané.example');
    await login.getByLabel(en('fields.password.label'), { exact: true }).fill(CLAIRE.password);

    await expect(login.getByText(en('register.form.email.invalid'))).toBeVisible();
    // The error has to be tied to the field as its accessible description, not just shown
    // somewhere near it.
    await expect(login.getByLabel(en('fields.email.label'), { exact: true })).toHaveAccessibleDescription(en('register.form.email.invalid'));
    const button = login.getByRole('button', { name: en('btn.account.login'), exact: true });
    await expect(button).toBeDisabled();
    // Enter is the other way to submit a form, and a disabled button alone does not show that it
    // is blocked.
    await login.getByLabel(en('fields.password.label'), { exact: true }).press('Enter');
    // An absence cannot be polled for: the check would pass at once. The pause gives a stray
    // request time to reach the log.
    await page.waitForTimeout(300);
    expect(await loginRequests()).toEqual([]);
  });

  test('a member logs in from the authentication row and lands on the feed with the filter row, in the language of the site', async ({ page }) => {
    const login = await openLoginFromTheFeed(page);
    await clearRequestLog();
    await logIn(page, CLAIRE.email, CLAIRE.password);

    await expect(login).toHaveCount(0);
    await expect(page).toHaveURL(/:\d+\/$/);
    // The French label shows that the switch of language has reached the screen, not just the
    // store.
    await expect(page.locator('filter-subheader .feed-entry').first()).toHaveText(uiText('fr', 'filter-subheader.feed-list.all'));
    await expect(page.locator('authentication-subheader')).toHaveCount(0);
    // Exactly one login request, with the credentials as typed. The path says `en` because the
    // request leaves while the guest's language is still in force; the switch to French follows
    // from the answer.
    expect((await loginRequests()).map((request) => [request.path, request.body])).toEqual([['/api/v2/en/login', CLAIRE]]);
    expect(await readAppStore(page, 'user')).toMatchObject({ email: CLAIRE.email });
    expect(await readAppStore(page, 'lang')).toBe('fr');
  });

  test('a temporary password leads to the new password instead of the feed', async ({ page }) => {
    const login = await openLoginFromTheFeed(page);
    await logIn(page, INES.email, INES.password);

    await expect(login).toHaveCount(0);
    await expect(page.locator('ion-modal.fullscreen-modal app-modal-new-password')).toBeAttached();
    expect(await readAppStore(page, 'lang')).toBe('es');
    // The flag has to be in the stored user, because it marks that a new password is still owed.
    expect(await readAppStore(page, 'user')).toMatchObject({ email: INES.email, reset_password: 1 });
  });

  test('the temporary password typed again as the new one is refused in words next to the field, and the user stays waiting for a new one', async ({ page }) => {
    await openLoginFromTheFeed(page);
    await logIn(page, INES.email, INES.password);
    // The login switched to the language of the user's site.
    const es = (key: string) => uiText('es', key);
    const dialog = page.locator('ion-modal.fullscreen-modal app-modal-new-password');
    const chosen = dialog.getByLabel(es('fields.new-password.label'), { exact: true });
    const confirmation = dialog.getByLabel(es('fields.confirmPassword.label'), { exact: true });
    const validate = dialog.getByRole('button', { name: es('valider'), exact: true });
    await expect(chosen).toBeVisible();
    // An untouched form shows no error, although its button is already disabled.
    await expect(chosen).toHaveAttribute('aria-invalid', 'false');
    await expect(confirmation).toHaveAttribute('aria-invalid', 'false');
    await expect(dialog.locator('.field-group.has-error')).toHaveCount(0);
    await expect(validate).toBeDisabled();

    await chosen.fill(INES.password);
    await confirmation.fill(INES.password);
    // The form itself accepts the temporary password once both fields match, so the refusal
    // checked below appears after the tap.
    await expect(validate).toBeEnabled();
    await validate.tap();

    const refusal = dialog.getByRole('alert');
    await expect(refusal).toHaveText('Choose a password other than the temporary one');
    await expect(chosen).toHaveAttribute('aria-invalid', 'true');
    // A pattern and not an exact string, since the description may contain other help text around
    // the refusal.
    await expect(chosen).toHaveAccessibleDescription(/Choose a password other than the temporary one/);
    // A refused change must leave the flag in place, or the member would count as having chosen a
    // new password.
    expect(await readAppStore(page, 'user')).toMatchObject({ email: INES.email, reset_password: 1 });

    // Editing the field is enough to clear the refusal; no second submission is needed.
    await chosen.fill('Nouveau-2027');
    await expect(refusal).toHaveCount(0);
  });
});

test.describe('a forgotten password', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('the request from the login invitation trims the e-mail, and the new temporary password that arrives opens the way to a new one', async ({ page }) => {
    // No reminder date is passed, so the invitation comes up and offers the forgotten-password
    // button.
    await openFeedAsGuest(page);
    await page.locator('app-popin-account-action').getByRole('button', { name: en('button.forgotten_pwd') }).tap();
    const dialog = page.locator('app-modal-forgotten-password');
    const field = dialog.getByLabel(en('fields.email.label'), { exact: true });
    await expect(field).toBeFocused();
    await clearRequestLog();
    // Two spaces before and one after. The request body expected below holds the bare address, so
    // the trimming happens before sending.
    await field.fill(`  ${CLAIRE.email} `);
    await dialog.getByRole('button', { name: en('valider') }).tap();

    await expect(dialog.getByText(en('forgotten-password.confirm.text'))).toBeVisible();
    const sent = (await requestLog()).filter((request) => request.method === 'POST' && request.path.endsWith('/reset-password'));
    expect(sent.map((request) => [request.path, request.body])).toEqual([['/api/v2/en/reset-password', { email: CLAIRE.email }]]);
    // The mail may arrive after the confirmation is shown. Waiting for it first keeps
    // `latestCodeFor` from reading an empty mailbox.
    await expect.poll(async () => (await mailbox()).filter((mail) => mail.to === CLAIRE.email).length).toBe(1);
    const temporaryPassword = await latestCodeFor(CLAIRE.email);

    await dialog.getByRole('button', { name: en('btn.account.login') }).tap();
    await expect(dialog).toHaveCount(0);
    const login = page.locator('app-modal-login');
    // The address is not carried over from the previous dialog, so `logIn` has to fill in both
    // fields.
    await expect(login.getByLabel(en('fields.email.label'), { exact: true })).toHaveValue('');
    await logIn(page, CLAIRE.email, temporaryPassword);
    await expect(login).toHaveCount(0);
    // A password received by mail is treated like the temporary one of the other account: it opens
    // the new-password dialog instead of ending on the feed.
    await expect(page.locator('ion-modal.fullscreen-modal app-modal-new-password')).toBeAttached();
  });

  test('an address the pattern refuses says why and sends nothing', async ({ page }) => {
    const login = await openLoginFromTheFeed(page);
    await login.getByRole('button', { name: en('button.forgotten_pwd') }).tap();
    const dialog = page.locator('app-modal-forgotten-password');
    await clearRequestLog();
    // Well formed up to the domain, which lacks a dot and an ending.
    await dialog.getByLabel(en('fields.email.label'), { exact: true }).fill('claire.martin@veltrane');
    // Unlike the login form, this one leaves its button enabled with a refused address, so the
    // empty log below shows that the tap itself sent nothing.
    await dialog.getByRole('button', { name: en('valider') }).tap();
    await expect(dialog.getByLabel(en('fields.email.label'), { exact: true })).toHaveAccessibleDescription(en('register.form.email.invalid'));
    expect((await requestLog()).filter((request) => request.path.endsWith('/reset-password'))).toEqual([]);
  });
});

test.describe('the login invitation', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('its cross puts it off for a day: the feed does not offer it again', async ({ page }) => {
    await openFeedAsGuest(page);
    const popin = page.locator('app-popin-account-action');
    await expect(popin.getByText(en('popin.login.text.create_account'))).toBeVisible();
    await popin.getByRole('button', { name: en('button.close') }).tap();
    await expect(popin).toHaveCount(0);
    // The date may be saved a moment after the dialog goes, so the test waits for a value before
    // parsing it.
    await expect.poll(() => readAppStore(page, 'login_popin_reminder')).toBeTruthy();
    const next = new Date(String(await readAppStore(page, 'login_popin_reminder'))).getTime();
    // The stored date is one day after the close, and a little time has passed since. Closed at
    // 10:00:00 and checked at 10:00:02, the difference is 23 h 59 min 58 s, which lies between the
    // two bounds; it cannot exceed 24 hours because the clock has only moved on.
    expect(next - Date.now()).toBeGreaterThan(23 * HOUR);
    expect(next - Date.now()).toBeLessThanOrEqual(24 * HOUR);

    await page.reload();
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    // A late invitation would slip past an immediate check, so the feed gets 800 ms to bring one
    // up.
    await page.waitForTimeout(800);
    await expect(popin).toHaveCount(0);
  });

  test('a tap beside it closes it without putting it off: the feed offers it again', async ({ page }) => {
    await openFeedAsGuest(page);
    const popin = page.locator('app-popin-account-action');
    await expect(popin).toBeVisible();
    await tapBackdrop(page);
    await expect(popin).toHaveCount(0);
    // No date at all is stored, which is what separates this close from the one by the cross and
    // lets the invitation return after the reload.
    expect(await readAppStore(page, 'login_popin_reminder')).toBeUndefined();

    await page.reload();
    await expect(popin.getByText(en('popin.login.text.create_account'))).toBeVisible();
  });

  test('“Login” and “Create my account” lead to their dialogs', async ({ page }) => {
    await openFeedAsGuest(page);
    const popin = page.locator('app-popin-account-action');
    await popin.getByRole('button', { name: en('btn.account.login'), exact: true }).tap();
    await expect(popin).toHaveCount(0);
    await expect(page.locator('app-modal-login').getByRole('heading', { name: en('login.welcome') })).toBeVisible();
    await page.locator('app-modal-login').getByRole('button', { name: en('button.close'), exact: true }).tap();
    await expect(page.locator('app-modal-login')).toHaveCount(0);

    // The invitation comes back after the reload, so choosing "Login" and then closing that dialog
    // has not put it off either.
    await page.reload();
    await popin.getByRole('button', { name: en('btn.account.create') }).tap();
    await expect(popin).toHaveCount(0);
    await expect(page.locator('ion-modal.fullscreen-modal app-modal-register')).toBeAttached();
  });
});
