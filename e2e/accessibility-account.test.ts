/*
 * Drives the login, registration, account and messages screens in a browser and runs a check at
 * the states it reaches. A walk signs somebody in on the test backend, prepares the app's store,
 * opens a page and moves from state to state, handing the check a name for each one. The tests
 * pair the same walks with different checks: an axe audit per language, a measure of the controls,
 * a reading with doubled text. The backend is shared state that some walks change by deleting or
 * blocking accounts, so it is reset before each test.
 */
import { Locator, Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { AUDITED_LANGUAGES, auditScreen, expectNoSidewaysScroll, expectTouchTargets, withDoubledText } from './support/accessibility';
import { BACKEND, SessionUser, asUser, countryOfLanguage, logIn, resetBackend, signUpAsGuest } from './support/backend';
import { latestCodeFor } from './support/mailbox';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const PASSWORD = 'Veltrane-2026';
/**
 * One walk deletes Claire's account, another blocks it and a third goes part of the way through an
 * address change, so no walk may count on what another left behind.
 */
const CLAIRE = 'claire.martin@veltrane.example';
const LUCAS = 'lucas.bernard@veltrane.example';
const TOM = 'tom.walker@veltrane.example';
const KARIM = 'karim.benali@veltrane.example';
const NEW_PASSWORD = 'Nouveau-2027!';

/** What is done on each screen or state a walk reaches: an audit, a measure, a reading at 200 %. */
type Check = (screen: string) => Promise<void>;

/**
 * The page and the language are bound here, so a walk only has to hand over the name of the screen
 * it has reached.
 */
const audit = (page: Page, lang: string): Check => (screen) => auditScreen(page, screen, lang);
const touchTargets = (page: Page): Check => (screen) => expectTouchTargets(page, screen);
/**
 * The text is doubled before the width is measured, and again at each check, because the walk may
 * have loaded a page or opened a modal since the one before.
 */
const doubledText = (page: Page): Check => async (screen) => {
  await withDoubledText(page);
  await expectNoSidewaysScroll(page, screen);
};

/** The field is marked invalid and read with the message shown next to it. */
async function expectErrorAnnounced(field: Locator, message: Locator): Promise<void> {
  await expect(message).toBeVisible();
  // An element can count as visible by its padding alone, so some text is asked for as well.
  await expect(message).not.toHaveText('');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  const id = await message.getAttribute('id');
  // A message without an id stops here with a clear reason, before the comparison below fails in a
  // less readable way.
  expect(id, 'the message has an id the field can point at').toBeTruthy();
  // The attribute holds ids parted by spaces. It is split so that a whole id has to match: "hint
  // mail-error" contains "mail-error" but not "mail". A field without the attribute gives
  // undefined, which fails too.
  expect((await field.getAttribute('aria-describedby'))?.split(/\s+/)).toContain(id);
}

/**
 * The first match is taken because Playwright refuses to tap a locator that finds several
 * elements.
 */
const closeButton = (scope: Locator, lang: string) => scope.getByRole('button', { name: uiText(lang, 'button.close'), exact: true }).first();

/**
 * The address is encoded for the path, its @ becoming %40. A refused call throws, so a walk does
 * not go on with an account that is still open.
 */
async function blockAccount(email: string): Promise<void> {
  const answer = await fetch(`${BACKEND}/dev/users/${encodeURIComponent(email)}/block`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  if (!answer.ok) throw new Error(`blocking ${email} answered ${answer.status}`);
}

/**
 * The store is prepared before the page is opened, so the app starts with the member already in
 * it. The selected country comes from the member's own factory, and the reminder is false so that
 * the personalise popin does not cover the screens being checked.
 */
async function startAsMember(page: Page, member: SessionUser, lang: string, path: string): Promise<void> {
  const site = member['factory'] as { country_id: number };
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang, cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto(path);
}

/**
 * A guest of a country of the language, from the login invitation through the login, the
 * forgotten password and each step of the registration, to the new password of the account.
 */
async function guestWalk(page: Page, lang: string, check: Check): Promise<void> {
  const t = (key: string) => uiText(lang, key);
  const country = await countryOfLanguage(lang);
  // The guest is signed up in the same country that goes into the store below, so the session and
  // the selected country agree.
  const guest = await signUpAsGuest(country.id, lang);
  await startWithStore(page, { user: guest, selected_country: country.id, lang, cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto('/');

  const invitation = page.locator('app-popin-account-action');
  await expect(invitation.getByRole('button', { name: t('btn.account.login'), exact: true })).toBeVisible();
  await check('login invitation');

  await invitation.getByRole('button', { name: t('btn.account.login'), exact: true }).tap();
  // Locators are resolved at each use, so these three serve again when the login comes back after
  // the registration.
  const login = page.locator('app-modal-login');
  const email = login.getByLabel(t('fields.email.label'), { exact: true });
  const password = login.getByLabel(t('fields.password.label'), { exact: true });
  await expect(email).toBeVisible();
  await check('login');

  // Each field left empty after a tap into it.
  await email.fill('');
  await password.tap();
  // Going back to the e-mail takes the focus off the password, so both fields have been left empty
  // by the time their errors are read.
  await email.tap();
  await expectErrorAnnounced(email, login.locator('.field-group.email .field-error'));
  await expectErrorAnnounced(password, login.locator('.field-group.password .field-error'));
  await check('login with errors');

  await login.getByRole('button', { name: t('button.forgotten_pwd') }).tap();
  const forgotten = page.locator('app-modal-forgotten-password');
  const forgottenEmail = forgotten.getByLabel(t('fields.email.label'), { exact: true });
  await expect(forgottenEmail).toBeVisible();
  await check('forgotten password');
  await forgottenEmail.fill('');
  await forgotten.getByRole('button', { name: t('valider'), exact: true }).tap();
  await expectErrorAnnounced(forgottenEmail, forgotten.locator('.field-error'));
  await check('forgotten password with an error');
  await closeButton(forgotten, lang).tap();
  // The modal has to be gone before the subheader is tapped, or it would still be lying over the
  // page.
  await expect(forgotten).toHaveCount(0);

  await page.locator('authentication-subheader').getByRole('button', { name: t('feed.page.header-authentication.subscribe') }).tap();
  const register = page.locator('app-modal-register');
  const registerEmail = register.getByLabel(t('fields.email.label'), { exact: true });
  await expect(registerEmail).toBeVisible();
  await check('registration: e-mail');
  // The address is still empty here, which is what brings the first error.
  await register.getByRole('button', { name: t('button.continue'), exact: true }).tap();
  await expectErrorAnnounced(registerEmail, register.locator('.field-error'));
  await check('registration: e-mail with an error');

  // Claire already has an account, so this address is well formed but leads to the notice about an
  // existing account instead of the next step.
  await registerEmail.fill(CLAIRE);
  await register.getByRole('button', { name: t('button.continue'), exact: true }).tap();
  await expect(register.locator('.email-exists')).toBeVisible();
  // The field has to point at that notice, so that it is read with the field and not only seen.
  await expect(registerEmail).toHaveAttribute('aria-describedby', /register-email-exists/);
  await check('registration: an address that has an account');

  // The address carries the language, so runs in two languages do not register the same reader. It
  // has no account yet, which lets the registration go on to the details.
  const address = `new.reader.${lang}@example.org`;
  await registerEmail.fill(address);
  await register.getByRole('button', { name: t('button.continue'), exact: true }).tap();
  const lastname = register.getByLabel(t('fields.name.label'), { exact: true });
  await expect(lastname).toBeVisible();
  await check('registration: details');

  // One letter is too short for a name. Filling the first name next moves the focus, so the last
  // name has been left when its error is read.
  await lastname.fill('M');
  await register.getByLabel(t('fields.firstname.label'), { exact: true }).fill('M');
  await expectErrorAnnounced(lastname, register.locator('.field-group.lastname .field-error'));
  await check('registration: details with errors');

  await lastname.fill('Moreau');
  await register.getByLabel(t('fields.firstname.label'), { exact: true }).fill('Léa');
  const site = register.getByLabel(t('fields.choose.site.label'), { exact: true });
  // The option with an empty value is skipped and the first real site is taken, whatever sites the
  // country offers. If there were none, reading the attribute would time out and fail the test.
  const firstSite = await site.locator('option:not([value=""])').first().getAttribute('value');
  await site.selectOption(firstSite ?? '');
  await register.getByRole('button', { name: t('valider'), exact: true }).tap();
  await expect(register.getByRole('button', { name: t('btn.account.login'), exact: true })).toBeVisible();
  // The loading overlay can outlast the arrival of the button, and the check would then look at
  // the overlay as well.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await check('registration: account created');

  await register.getByRole('button', { name: t('btn.account.login'), exact: true }).tap();
  // The login opens again with the new address already filled in, so only the password is typed.
  // That password is the code taken from the mail sent to this address, and using it leads to the
  // choice of a new one.
  await expect(email).toHaveValue(address);
  await password.fill(await latestCodeFor(address));
  await login.getByRole('button', { name: t('btn.account.login'), exact: true }).tap();
  const newPassword = page.locator('app-modal-new-password');
  const chosen = newPassword.locator('.field-group.password input');
  const confirmation = newPassword.locator('.field-group.confirmation input');
  await expect(chosen).toBeVisible();
  await check('new password');

  await chosen.fill('short');
  // The two values differ and the first is too short, so both fields are wrong at once. Filling
  // this one takes the focus off the first, and the blur below does the same for this one.
  await confirmation.fill('other');
  // Both fields left: their errors show, and the button that looks disabled is.
  await confirmation.blur();
  await expect(newPassword.locator('button.submit')).toBeDisabled();
  await expect(chosen).toHaveAttribute('aria-invalid', 'true');
  await expect(confirmation).toHaveAttribute('aria-invalid', 'true');
  await check('new password with errors');

  // The same modal is corrected in place: with two equal, accepted values the button that was
  // disabled can be tapped.
  await chosen.fill(NEW_PASSWORD);
  await confirmation.fill(NEW_PASSWORD);
  await newPassword.locator('button.submit').tap();
  await expect(newPassword.locator('.intro')).toBeVisible();
  await check('new password: registered');
}

/** Claire's account screen, its popins, and her messages. */
async function memberWalk(page: Page, lang: string, check: Check): Promise<void> {
  const t = (key: string) => uiText(lang, key);
  await startAsMember(page, await logIn(CLAIRE, PASSWORD), lang, '/my-account');
  const account = page.locator('app-my-account');
  await expect(account.getByText(CLAIRE)).toBeVisible();
  await check('my account');

  // The popin is opened and closed without confirming, because the rest of the walk still needs
  // the account.
  await account.getByRole('button', { name: t('account.page.delete.button') }).tap();
  const deletion = page.locator('app-popin-delete-account');
  await expect(deletion.getByRole('textbox')).toBeVisible();
  await check('delete-account popin');
  await closeButton(deletion, lang).tap();
  await expect(deletion).toHaveCount(0);

  await account.getByRole('button', { name: t('account.email.popin.title') }).tap();
  const change = page.locator('app-popin-change-email-account');
  const address = change.getByLabel(t('account.email.popin.step1.text'));
  await expect(address).toBeVisible();
  await check('change e-mail');
  // A text that is no address has to be refused at the first step. The well-formed one that
  // follows goes through to the confirmation.
  await address.fill('not an address');
  await change.locator('button.submit').tap();
  await expectErrorAnnounced(address, change.locator('.field-error'));
  await check('change e-mail with an error');
  await address.fill('claire.martin.lyon@veltrane.example');
  await change.locator('button.submit').tap();
  await expect(change.locator('button.secondary')).toBeVisible();
  await check('change e-mail: confirm the address');
  // The same submit button serves each step: here it confirms the address, and further down it
  // sends the code.
  await change.locator('button.submit').tap();
  await expect(change.locator('.code-field').first()).toBeVisible();
  await check('change e-mail: the code');
  // The fields get 0, 1, 2 and so on, one digit each, a code the walk expects to be refused. all()
  // does not wait for elements, so the visible first field asked for above has to come before it.
  for (const [index, field] of (await change.locator('.code-field').all()).entries()) await field.fill(String(index));
  await change.locator('button.submit').tap();
  await expect(change.locator('.result-title')).toBeVisible();
  await check('change e-mail: a wrong code');
  await change.locator('button.close').tap();
  await expect(change).toHaveCount(0);

  // A full page load leaves the account screen and starts the app again on the messages.
  await page.goto('/messages');
  const history = page.locator('app-page-messages');
  await expect(history.locator('button.message').first()).toBeVisible();
  await check('messages history');

  await history.locator('button.message').first().tap();
  const detail = page.locator('app-modal-message-details');
  await expect(detail.locator('ion-footer button')).toBeVisible();
  await check('message detail');
  await closeButton(detail, lang).tap();
  await expect(detail).toHaveCount(0);

  await history.locator('ion-footer button.contact').tap();
  const form = page.locator('app-modal-new-message');
  // A second option shows that the list of subjects has arrived. It is only asked to be attached,
  // since the options of a closed list are not drawn on the page.
  await expect(form.locator('option').nth(1)).toBeAttached();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await check('new message');
  // Nothing has been chosen or typed, so one tap brings both errors, each tied to its own field.
  await form.locator('button.send').tap();
  await expectErrorAnnounced(form.locator('select'), form.locator('.subject-error'));
  await expectErrorAnnounced(form.locator('textarea'), form.locator('.body-error'));
  await check('new message with errors');
}

async function emptyHistory(page: Page, lang: string, check: Check): Promise<void> {
  // Tom stands for a member without messages, so the list gives way to its empty notice.
  await startAsMember(page, await logIn(TOM, PASSWORD), lang, '/messages');
  await expect(page.locator('app-page-messages .no-message')).toBeVisible();
  await check('messages history, empty');
}

async function blockedScreen(page: Page, lang: string, check: Check): Promise<void> {
  // The order matters: the session is taken while the account is still open, then the account is
  // blocked, so the app starts with a known member who is no longer let in.
  const member = await logIn(CLAIRE, PASSWORD);
  await blockAccount(CLAIRE);
  await startAsMember(page, member, lang, '/');
  // The app was opened on its home page, so reaching this path proves that it redirected by
  // itself.
  await expect(page).toHaveURL(/\/restricted-account$/);
  await expect(page.locator('app-restricted-account .contact')).toBeVisible();
  await check('blocked account');
}

/** The popins that close the end of an account: deleted by its owner, gone from the backend. */
async function accountEndPopins(page: Page, lang: string, check: Check): Promise<void> {
  const t = (key: string) => uiText(lang, key);
  await startAsMember(page, await logIn(CLAIRE, PASSWORD), lang, '/my-account');
  await page.locator('app-my-account').getByRole('button', { name: t('account.page.delete.button') }).tap();
  const deletion = page.locator('app-popin-delete-account');
  // The deletion is confirmed by typing a set text, which is translated and so has to be the one
  // of the walk's language.
  await deletion.getByRole('textbox').fill(t('account.page.popin.input.text'));
  await deletion.getByRole('button', { name: t('account.page.popin.delete.button') }).tap();
  await expect(page.locator('app-popin-delete-account-confirm')).toBeVisible();
  await check('account deleted popin');

  // Claire's account is gone by now, so a second member is needed. His account is deleted straight
  // on the backend after his login, which leaves the app to start with the session of an account
  // that no longer exists.
  const lucas = await logIn(LUCAS, PASSWORD);
  await asUser(lucas.token, 'GET', '/user/delete');
  await startAsMember(page, lucas, lang, '/');
  await expect(page.locator('app-popin-delete-account-from-api-confirm')).toBeVisible();
  await check('account deactivated popin');
}

/** Karim's site writes right to left: his messages and the form with the Arabic box. */
async function rightToLeftMessages(page: Page, check: Check): Promise<void> {
  await startAsMember(page, await logIn(KARIM, PASSWORD), 'dz', '/messages');
  const history = page.locator('app-page-messages');
  await expect(history.locator('button.message').first()).toBeVisible();
  await check('messages history, right to left');
  await history.locator('ion-footer button.contact').tap();
  const form = page.locator('app-modal-new-message');
  // The box is looked up by its role and translated label, so it also has to be announced as a
  // checkbox with that name.
  const arabic = form.getByRole('checkbox', { name: uiText('dz', 'message.write.arabic') });
  await expect(arabic).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await check('new message, right to left');
  await arabic.check();
  // Ticking the box has to turn the writing direction of the text area, not just the layout around
  // it.
  await expect(form.locator('textarea')).toHaveAttribute('dir', 'rtl');
  await check('new message, typed in Arabic');
}

/**
 * The first part of each pair becomes the start of a test title, so it has to read on into the
 * words the tests add.
 */
const WALKS: readonly [string, (page: Page, lang: string, check: Check) => Promise<void>][] = [
  ['the login, the forgotten password, the registration and the new password', guestWalk],
  ['the account screen, its popins and the messages', memberWalk],
  ['an empty messages history', emptyHistory],
  ['the blocked screen', blockedScreen],
  ['the popins of an ended account', accountEndPopins],
];

test.describe('the account and messages screens for everyone', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  for (const lang of AUDITED_LANGUAGES) {
    for (const [walk, run] of WALKS) {
      // Each pair of a walk and a language is a test of its own, with a fresh page and a fresh
      // backend, so a finding names the language it was met in.
      test(`${walk} have no serious axe finding (${lang})`, async ({ page }) => {
        await run(page, lang, audit(page, lang));
      });
    }
  }

  for (const [lang, words] of [
    ['en', 'Contact the communications team'],
    ['fr', 'Contacter l’équipe communication'],
  ]) {
    test(`the button to write to the team reads on one line at the usual text size (${lang})`, async ({ page }) => {
      await startAsMember(page, await logIn(CLAIRE, PASSWORD), lang, '/messages');
      const contact = page.locator('app-page-messages ion-footer button.contact');
      await expect(contact).toHaveText(words);
      // Counts lines from heights: the inner height without padding, divided by the line height.
      // With 44 pixels, 10 of padding above and below and a line height of 24, the result is 24 /
      // 24 = 1; a second line makes it 48 / 24 = 2. Rounding absorbs fractions of a pixel. A line
      // height of "normal" would give NaN and fail the test.
      const lines = await contact.evaluate((button) => {
        const style = getComputedStyle(button);
        const inner = button.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return Math.round(inner / parseFloat(style.lineHeight));
      });
      expect(lines).toBe(1);
    });
  }

  test('the messages of a right-to-left site have no serious axe finding', async ({ page }) => {
    await rightToLeftMessages(page, audit(page, 'dz'));
  });

  for (const [walk, run] of WALKS) {
    test(`${walk}: every control is at least 44 × 44`, async ({ page }) => {
      await run(page, 'en', touchTargets(page));
    });

    test(`${walk}: the whole text shows at 200 % without sideways scrolling`, async ({ page }) => {
      await run(page, 'ru', doubledText(page));
    });
  }

  test('the right-to-left messages: controls of 44 × 44, and whole at 200 %', async ({ page }) => {
    // The controls are measured first, at the usual text size, because doubled text could stretch
    // a small control past the limit.
    await rightToLeftMessages(page, async (screen) => {
      await expectTouchTargets(page, screen);
      await doubledText(page)(screen);
    });
  });
});
