/*
 * Works through a member's account screen: changing the password, changing the e-mail with a
 * mailed code, deleting the account and logging out. The tests sign the same member in, reach the
 * screen through the side menu as a user would, and act on its fields and popins. Where a change
 * must hold beyond the page, it is checked a second time with a direct login request or by reading
 * the app store. The backend is reset before each test, because these tests change or remove the
 * very account they share.
 */
import { Page } from '@playwright/test';
import { readAppStore, startWithStore } from './support/app-store';
import { expectEveryDialogNamed, expectNoSeriousAxeFindings } from './support/axe';
import { dialogNamed } from './support/popins';
import { API, SessionUser, logIn, resetBackend } from './support/backend';
import { latestCodeFor } from './support/mailbox';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const NEW_PASSWORD = 'Nouveau-2027!';
const NEW_ADDRESS = 'claire.martin.lyon@veltrane.example';

const en = (key: string) => uiText('en', key);
/** A text shown in English while the session lasts, and perhaps in French once it has ended. */
const eitherLanguage = (key: string) => new RegExp(`${escape(en(key))}|${escape(uiText('fr', key))}`);
/**
 * Puts a backslash before each regex metacharacter so that a translation is matched literally:
 * "Sure?" becomes "Sure\?". It is declared after eitherLanguage, which works because that function
 * is called only from running tests, when the whole module has been evaluated. Within this module
 * it hides the global function of the same name.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const account = (page: Page) => page.locator('app-my-account');
const emailPopin = (page: Page) => page.locator('app-popin-change-email-account');
const alertBox = (page: Page) => page.locator('ion-alert');

/** Claire opens the app on the feed in English and goes to her account through the side menu. */
async function openMyAccount(page: Page): Promise<SessionUser> {
  const member = await logIn(CLAIRE.email, CLAIRE.password);
  const site = member['factory'] as { country_id: number };
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto('/');
  await expect(page.locator('app-feed-entry').first()).toBeVisible();
  // The search is limited to the feed page, so a menu button on another page that Ionic keeps in
  // the DOM cannot match as well.
  await page.locator('app-feed').getByRole('button', { name: en('header.menu'), exact: true }).tap();
  const entry = page.locator('ion-menu app-menu').getByRole('button', { name: en('sidebar.menu.account.title').replace('|', ' ') });
  await expect(entry).toBeInViewport();
  await entry.tap();
  await expect(account(page).getByRole('heading', { name: en('account.page.title') })).toBeVisible();
  // The address is part of the member's data, so once it shows, the screen is filled in and not
  // just opened.
  await expect(account(page).getByText(CLAIRE.email)).toBeVisible();
  return member;
}

/**
 * Only the current password varies. The new one and its confirmation are the same here, so a
 * refusal can come only from the current password.
 */
async function fillPasswords(page: Page, current: string) {
  await account(page).getByLabel(en('fields.currentPassword.label'), { exact: true }).fill(current);
  await account(page).getByLabel(en('fields.new-password.label'), { exact: true }).fill(NEW_PASSWORD);
  await account(page).getByLabel(en('fields.confirmPassword.label'), { exact: true }).fill(NEW_PASSWORD);
}

/**
 * The same three fields that fillPasswords fills, as a list, so a test can check each of them
 * after a refusal.
 */
const passwordFields = (page: Page) =>
  [en('fields.currentPassword.label'), en('fields.new-password.label'), en('fields.confirmPassword.label')].map((label) => account(page).getByLabel(label, { exact: true }));

async function loginAnswer(email: string, password: string): Promise<boolean> {
  const answer = await fetch(`${API}/v2/en/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }) });
  // The outcome is read from the success flag in the body, not from the HTTP status. Because the
  // request bypasses the browser, it shows what the backend accepts, whatever the app has kept in
  // its own store.
  return ((await answer.json()) as { success: boolean }).success;
}

/** Asks for a code to be mailed to the new address, up to the code step. */
async function askForCode(page: Page) {
  await account(page).getByRole('button', { name: en('account.email.popin.title') }).tap();
  const popin = emailPopin(page);
  await popin.getByLabel(en('account.email.popin.step1.text')).fill(NEW_ADDRESS);
  await popin.getByRole('button', { name: en('account.email.popin.button.confirm-address') }).tap();
  await expect(popin.getByText(en('account.email.popin.step2.text'))).toBeVisible();
  // The address is confirmed in two steps: the first button leads to a question about the sending,
  // and this one moves on to the four code boxes.
  await popin.getByRole('button', { name: en('account.email.popin.button.confirm-sending') }).tap();
  await expect(popin.getByRole('textbox', { name: 'Digit 1 of 4' })).toBeVisible();
}

test.describe('my account', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('shows the member’s data, and has no serious axe finding', async ({ page }) => {
    await openMyAccount(page);
    const screen = account(page);
    await expect(screen.getByText(en('user-settings.page.section.my-site.title'))).toBeVisible();
    // Exact, because a loose match ignores case and would also find "martin" inside the e-mail
    // address.
    await expect(screen.getByText('Martin', { exact: true })).toBeVisible();
    await expect(screen.getByText(en('account.page.my-infos.update.text'))).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'app-my-account');
  });

  test('a refused password change empties the fields and says the information is incorrect; an accepted one confirms and leads to the feed', async ({ page }) => {
    await openMyAccount(page);
    await fillPasswords(page, 'Wrong-2026');
    await account(page).getByRole('button', { name: en('account.page.my-infos.password.button.update') }).tap();
    await expect(alertBox(page)).toContainText(en('login.error.account.credentials.invalid'));
    // The fields are checked while the alert is still open, so they are emptied by the refusal and
    // not by closing the alert.
    for (const field of passwordFields(page)) await expect(field).toHaveValue('');
    await alertBox(page).getByRole('button', { name: 'OK' }).tap();
    // The alert has to be gone before the form is filled again, as it lies over the page and takes
    // the taps.
    await expect(alertBox(page)).toHaveCount(0);

    await fillPasswords(page, CLAIRE.password);
    await account(page).getByRole('button', { name: en('account.page.my-infos.password.button.update') }).tap();
    await expect(alertBox(page)).toContainText(en('account.page.new-password.alert.confirm.text'));
    await alertBox(page).getByRole('button', { name: 'OK' }).tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    // The feed alone would not prove the change, since the member was signed in anyway. A fresh
    // login with the new password does.
    expect(await loginAnswer(CLAIRE.email, NEW_PASSWORD)).toBe(true);
  });

  test('changes the e-mail with the code from the mailbox, and shows the new address at once', async ({ page }) => {
    await openMyAccount(page);
    await account(page).getByRole('button', { name: en('account.email.popin.title') }).tap();
    const popin = emailPopin(page);
    const confirm = popin.getByRole('button', { name: en('account.email.popin.button.confirm-address') });
    await expect(page.getByRole('dialog', { name: en('account.email.popin.title') })).toBeVisible();
    await expectEveryDialogNamed(page);
    // With no address entered there is nothing to confirm, so the button starts disabled.
    await expect(confirm).toBeDisabled();
    await expectNoSeriousAxeFindings(page, 'app-popin-change-email-account');
    // The current address is well-formed enough to enable the button, but confirming it gives an
    // error inside the popin instead of going on to the next step.
    await popin.getByLabel(en('account.email.popin.step1.text')).fill(CLAIRE.email);
    await confirm.tap();
    await expect(popin.getByRole('alert')).toBeVisible();
    // Each state of the popin is audited separately, because an audit covers only what is rendered
    // at that moment. This one includes the error message.
    await expectNoSeriousAxeFindings(page, 'app-popin-change-email-account');
    await popin.getByRole('button', { name: en('button.close') }).tap();
    await expect(popin).toHaveCount(0);

    await askForCode(page);
    await expectNoSeriousAxeFindings(page, 'app-popin-change-email-account');
    const code = await latestCodeFor(NEW_ADDRESS);
    // Only the first box is tapped. The whole code is then typed on the keyboard, and the focus
    // landing on the fourth box shows that each digit moved it forward.
    await popin.getByRole('textbox', { name: 'Digit 1 of 4' }).tap();
    await page.keyboard.type(code);
    await expect(popin.getByRole('textbox', { name: 'Digit 4 of 4' })).toBeFocused();
    await popin.getByRole('button', { name: en('account.email.popin.button.validate-code') }).tap();
    // The dialog keeps its name through the steps; the result is its heading.
    await expect(dialogNamed(page, en('account.email.popin.title')).getByText('Succès', { exact: true })).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'app-popin-change-email-account');
    // The result dialog still lies over the page, so here it is enough that the new address is in
    // the DOM. Its visibility is checked once the popin is closed.
    await expect(account(page).getByText(NEW_ADDRESS)).toBeAttached();
    await popin.getByRole('button', { name: en('account.email.popin.button.close-result') }).tap();
    await expect(popin).toHaveCount(0);
    await expect(account(page).getByText(NEW_ADDRESS)).toBeVisible();
    // The stored user has to follow too, otherwise the old address would come back when the app
    // next starts from its store.
    expect((await readAppStore(page, 'user')) as { email: string }).toMatchObject({ email: NEW_ADDRESS });
    expect(await loginAnswer(NEW_ADDRESS, CLAIRE.password)).toBe(true);
  });

  test('a popin closed on the code step opens on the code step again, also after a wrong code and on a later visit', async ({ page }) => {
    await openMyAccount(page);
    await askForCode(page);
    const popin = emailPopin(page);
    await popin.getByRole('button', { name: en('button.close') }).tap();
    await expect(popin).toHaveCount(0);

    await account(page).getByRole('button', { name: en('account.email.popin.title') }).tap();
    // Reopening leads straight to the code boxes, so a member who closes the popin to look up the
    // mail need not enter the address again.
    await expect(popin.getByRole('textbox', { name: 'Digit 1 of 4' })).toBeVisible();
    const code = await latestCodeFor(NEW_ADDRESS);
    // Raises the first digit by one, with 9 wrapping to 0, so the result always differs from the
    // real code and keeps its length: "4821" becomes "5821" and "9304" becomes "0304".
    const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
    await popin.getByRole('textbox', { name: 'Digit 1 of 4' }).tap();
    await page.keyboard.type(wrong);
    await popin.getByRole('button', { name: en('account.email.popin.button.validate-code') }).tap();
    await expect(popin.getByText('Erreur', { exact: true })).toBeVisible();
    await popin.getByRole('button', { name: en('account.email.popin.button.close-result') }).tap();
    await expect(popin).toHaveCount(0);

    // A reload discards what the page holds in memory, so the pending change must have been kept
    // somewhere that outlives it.
    await page.reload();
    // The old address still shows, so the wrong code changed nothing on the account.
    await expect(account(page).getByText(CLAIRE.email)).toBeVisible();
    await account(page).getByRole('button', { name: en('account.email.popin.title') }).tap();
    await expect(popin.getByRole('textbox', { name: 'Digit 1 of 4' })).toBeVisible();
    await expect(popin.getByText(en('account.email.popin.step3.bold-text'))).toBeVisible();
  });

  test('deletes the account once the word is typed, and lands on the country choice with the account-deleted popin', async ({ page }) => {
    await openMyAccount(page);
    await account(page).getByRole('button', { name: en('account.page.delete.button') }).tap();
    const popin = page.locator('app-popin-delete-account');
    const word = popin.getByRole('textbox');
    const confirm = popin.getByRole('button', { name: en('account.page.popin.delete.button') });
    await expect(page.getByRole('dialog', { name: en('account.page.popin.delete.title') })).toBeVisible();
    await expectEveryDialogNamed(page);
    await expect(confirm).toBeDisabled();
    await expectNoSeriousAxeFindings(page, 'app-popin-delete-account');
    // Typed key by key, with a space at the end. The button stays disabled for "Delete " and is
    // enabled once Backspace leaves "Delete", so the word has to match without any trimming.
    await word.pressSequentially('Delete ');
    await expect(confirm).toBeDisabled();
    await word.press('Backspace');
    await expect(confirm).toBeEnabled();

    await confirm.tap();
    await expect(page).toHaveURL(/\/country-choice$/);
    await expect(page.locator('app-country-choice')).toBeVisible();
    await expect(page.locator('app-popin-delete-account-confirm')).toContainText(eitherLanguage('country-choice.page.account.popin.title'));
    await expect(page.getByRole('dialog', { name: eitherLanguage('country-choice.page.account.popin.title') })).toBeVisible();
    await expectEveryDialogNamed(page);
    // The popin asking for the word must be gone, so that only the one announcing the deletion is
    // left over the country choice.
    await expect(popin).toHaveCount(0);
    expect(await readAppStore(page, 'user')).toBeUndefined();
    // The account is gone from the backend as well: credentials that were valid at the start of
    // the test are now refused.
    expect(await loginAnswer(CLAIRE.email, CLAIRE.password)).toBe(false);
  });

  test('logs out: the alert shows over the country choice and the member is no longer signed in', async ({ page }) => {
    await openMyAccount(page);
    await account(page).getByRole('button', { name: en('account.page.button.logout') }).tap();
    await expect(alertBox(page)).toContainText(en('account.logout.alert.message'));
    await expect(page).toHaveURL(/\/country-choice$/);
    await expect(page.locator('app-country-choice')).toBeVisible();
    expect(await readAppStore(page, 'user')).toBeUndefined();
    await alertBox(page).getByRole('button', { name: 'OK' }).tap();
    await expect(alertBox(page)).toHaveCount(0);

    // Asks for the account page by its address, without the menu. With no user left in the store,
    // the app leads to the country choice instead of showing the screen.
    await page.goto('/my-account');
    await expect(page).toHaveURL(/\/country-choice$/);
  });
});
