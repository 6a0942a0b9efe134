/*
 * Runs axe scans and accessible-name checks on the account dialogs, reached by taps as a guest
 * reaches them. Both tests start from the feed with a guest session already in the store, so no
 * onboarding stands in the way. A dialog is first awaited through one of its own controls, then
 * scanned, then looked up by its name, because a scan of a half-opened dialog would prove little.
 * The order of steps matters: later dialogs open from the one before or from the feed's subheader.
 */
import { Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { expectEveryDialogNamed, expectNoSeriousAxeFindings } from './support/axe';
import { countryOfLanguage, resetBackend, signUpAsGuest } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const en = (key: string) => uiText('en', key);

/**
 * The lookup goes by role and accessible name, so a dialog that is on screen but has no name, or
 * another one, fails here. With exact set, a longer name that merely contains the expected one
 * does not pass.
 */
async function expectDialogNamed(page: Page, name: string) {
  await expect(page.getByRole('dialog', { name, exact: true })).toBeVisible();
  await expectEveryDialogNamed(page);
}

/**
 * loginInvitationDue only decides whether login_popin_reminder is stored. The first test leaves it
 * out and expects the invitation over the feed; the second stores a later moment, because it has
 * to tap the subheader without a dialog in between.
 */
async function openFeedAsGuest(page: Page, loginInvitationDue: boolean) {
  const country = await countryOfLanguage('en');
  const guest = await signUpAsGuest(country.id, 'en');
  const later = new Date(Date.now() + 48 * 3600 * 1000).toISOString();
  await startWithStore(page, {
    user: guest,
    selected_country: country.id,
    lang: 'en',
    cgu_accepted: true,
    personnalize_popin_reminder: false,
    ...(loginInvitationDue ? {} : { login_popin_reminder: later }),
  });
  await page.goto('/');
  await expect(page.locator('app-feed-entry').first()).toBeVisible();
}

test.describe('the account dialogs with a screen reader in mind', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('the login invitation, the login and the forgotten password have no serious axe finding', async ({ page }) => {
    await openFeedAsGuest(page, true);
    const popin = page.locator('app-popin-account-action');
    await expect(popin.getByRole('button', { name: en('btn.account.login') })).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'app-popin-account-action');
    await expectDialogNamed(page, en('popin.login.text.create_account'));

    await popin.getByRole('button', { name: en('btn.account.login') }).tap();
    const login = page.locator('app-modal-login');
    await expect(login.getByRole('heading', { name: en('login.welcome') })).toBeVisible();
    // With a message under each field, as after a tap through an empty form.
    await login.getByLabel(en('fields.email.label'), { exact: true }).fill('not an address');
    // Focus goes to the password and back, so both fields are left once: the email with an invalid
    // value, the password while empty. Typing alone would not leave either field.
    await login.getByLabel(en('fields.password.label'), { exact: true }).focus();
    await login.getByLabel(en('fields.email.label'), { exact: true }).focus();
    await expect(login.getByText(en('register.form.email.invalid'))).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'app-modal-login');
    await expectDialogNamed(page, en('btn.account.login'));

    await login.getByRole('button', { name: en('button.forgotten_pwd') }).tap();
    const forgotten = page.locator('app-modal-forgotten-password');
    await expect(forgotten.getByLabel(en('fields.email.label'), { exact: true })).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'app-modal-forgotten-password');
    await expectDialogNamed(page, en('button.forgotten_pwd'));
  });

  test('the registration and the new password have no serious axe finding', async ({ page }) => {
    await openFeedAsGuest(page, false);
    await page.locator('authentication-subheader').getByRole('button', { name: en('feed.page.header-authentication.subscribe') }).tap();
    const register = page.locator('app-modal-register');
    await expect(register.getByLabel(en('fields.email.label'), { exact: true })).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'app-modal-register');
    await expectDialogNamed(page, en('register.title'));
    // The registration has to close first, since the next tap goes to the subheader of the feed
    // behind it.
    await page.keyboard.press('Escape');

    await page.locator('authentication-subheader').getByRole('button', { name: en('feed.page.header-authentication.login') }).tap();
    const login = page.locator('app-modal-login');
    // Logging in with this account is what brings up the new password dialog awaited below.
    await login.getByLabel(en('fields.email.label'), { exact: true }).fill('ines.garcia@veltrane.example');
    await login.getByLabel(en('fields.password.label'), { exact: true }).fill('Provisoire-42');
    await login.getByRole('button', { name: en('btn.account.login'), exact: true }).tap();
    const newPassword = page.locator('app-modal-new-password');
    await expect(newPassword.locator('input').first()).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'app-modal-new-password');
    // In Inès's language by now; its title is written "Nueva<br>contraseña", the name reads the two words.
    await expectDialogNamed(page, 'Nueva contraseña');
  });
});
