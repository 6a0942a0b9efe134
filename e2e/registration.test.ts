/*
 * Takes a guest through the creation of an account, from the invitation on the feed to the feed of
 * a member. The tests follow the same path: openFeedAsGuest, startRegistration, then the form that
 * the address leads to. The two that create an account go on with logInAndChooseAPassword, which
 * needs the code mailed by the registration, and end in expectMemberFeed. The country and the site
 * name they share are fetched anew before each test, after the backend has been reset.
 */
import { Page } from '@playwright/test';
import { readAppStore, startWithStore } from './support/app-store';
import { API, countryOfLanguage, resetBackend, signUpAsGuest } from './support/backend';
import { latestCodeFor } from './support/mailbox';
import { expect, test } from './support/test';

/**
 * A function, so the date is worked out when a test starts. It lies 48 hours ahead, well past the
 * end of any run, and is stored as ISO text.
 */
const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();
const NEW_PASSWORD = 'Nouveau-2027';

/**
 * Both are filled in by the beforeEach below. The helpers read the country directly, so they
 * cannot be called before that hook has run.
 */
let country: number;
let siteName: string;

/** A guest reading the feed, the login invitation put off so that it does not cover the list. */
async function openFeedAsGuest(page: Page, extra: Record<string, unknown> = {}) {
  // The guest is created in the backend first, since the store has to hold a user the backend
  // knows. Extra comes last in the store, which lets a test plant an e-mail left by an earlier
  // attempt.
  const guest = await signUpAsGuest(country, 'en');
  await startWithStore(page, { user: guest, selected_country: country, lang: 'en', cgu_accepted: true, login_popin_reminder: LATER(), ...extra });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'create an account' })).toBeVisible();
}

/**
 * Stops once the address has been sent and returns the registration window. What comes next
 * depends on the address: the short form, the form with a status, or the notice of an existing
 * account.
 */
async function startRegistration(page: Page, email: string) {
  await page.getByRole('button', { name: 'create an account' }).tap();
  const registration = page.locator('app-modal-register');
  await expect(registration.getByRole('heading', { name: 'Create my account' })).toBeVisible();
  await registration.getByLabel('E-mail address').fill(email);
  await registration.getByRole('button', { name: 'Continue' }).tap();
  // The answer to the address decides which fields are shown. Without this wait, a check that a
  // field is absent could pass simply because the form had not arrived yet.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return registration;
}

/** From the confirmation of the account to the feed: the temporary password, then a password of one's own. */
async function logInAndChooseAPassword(page: Page, email: string) {
  const registration = page.locator('app-modal-register');
  await expect(registration.getByText('Your account has been successfully created.')).toBeVisible();
  // The registration has to leave the address in the store: the login window opened next shows the
  // stored e-mail, and the test checks it there too.
  expect(await readAppStore(page, 'email')).toBe(email);
  const temporary = await latestCodeFor(email);

  await registration.getByRole('button', { name: 'Login' }).tap();
  const login = page.locator('app-modal-login');
  await expect(login.getByLabel('E-mail address')).toHaveValue(email);
  await login.getByLabel('Password', { exact: true }).fill(temporary);
  await login.getByRole('button', { name: 'Login' }).tap();

  const newPassword = page.locator('app-modal-new-password');
  await expect(newPassword.getByText('You need to customize your new password to access your news.')).toBeVisible();
  // Finds a rule's line by its wording. A line carries the words 'not met' as long as its rule
  // fails, so their absence is the sign that the rule is satisfied.
  const rule = (text: string) => newPassword.getByRole('listitem').filter({ hasText: text });
  const rules = ['at least 8 characters', 'at least 1 lowercase letter', 'at least 1 uppercase letter', 'at least 1 number', 'at least 1 special character'];
  // With an empty field no rule is satisfied, so each line must start as not met.
  for (const text of rules) await expect(rule(text)).toContainText('not met');

  const password = newPassword.getByLabel('New password', { exact: true });
  // Seven lowercase letters, typed key by key. They satisfy the lowercase rule and stay one short
  // of the eight characters, which shows that the rules are judged one by one while typing.
  await password.pressSequentially('nouveau');
  await expect(rule('at least 1 lowercase letter')).not.toContainText('not met');
  await expect(rule('at least 8 characters')).toContainText('not met');
  await expect(rule('at least 1 uppercase letter')).toContainText('not met');
  // Replaces the whole content. The new value has twelve characters with a capital, small letters,
  // digits and a hyphen, so the five rules are met together.
  await password.fill(NEW_PASSWORD);
  for (const text of rules) await expect(rule(text)).not.toContainText('not met');

  // A confirmation that differs only by letter case is refused.
  const confirmation = newPassword.getByLabel('Confirm new password');
  await confirmation.fill(NEW_PASSWORD.toLowerCase());
  // The first of these buttons is tapped, and the confirmation must then be readable as well, its
  // type having changed to text.
  await newPassword.getByRole('button', { name: 'Show password' }).first().tap();
  await expect(confirmation).toHaveAttribute('type', 'text');
  // Greyed and disabled alike: nothing can be sent.
  await expect(newPassword.getByRole('button', { name: 'Validate' })).toBeDisabled();
  const match = newPassword.locator('app-password-rule-line', { hasText: 'must match and meet all the rules' });
  await expect(match).toContainText('not met');
  // The refusal is checked from both sides: the button is disabled, and no message says that a
  // password was registered.
  await expect(newPassword.getByText('Your password is registered.')).toHaveCount(0);

  await confirmation.fill(NEW_PASSWORD);
  await expect(match).not.toContainText('not met');
  // Possible only now that the confirmation is identical, which the line about matching has just
  // confirmed.
  await newPassword.getByRole('button', { name: 'Validate' }).tap();
  await expect(newPassword.getByText('Your password is registered.')).toBeVisible();
  await expect(newPassword.getByText('You are now logged into your account.')).toBeVisible();
  await newPassword.getByRole('button', { name: 'Continue' }).tap();
  await expect(newPassword).toHaveCount(0);
}

async function expectMemberFeed(page: Page, email: string) {
  // Accepts only the root of the app, an address ending in a port and a slash such as :8100/. Any
  // longer path would fail.
  await expect(page).toHaveURL(/:\d+\/$/);
  await expect(page.locator('filter-subheader')).toBeVisible();
  await expect(page.getByRole('button', { name: 'create an account' })).toHaveCount(0);
  await expect(page.locator('app-feed-entry').first()).toBeVisible();
  // Compares just these two fields of the stored user. The value 0 for reset_password shows that
  // the temporary password no longer has to be replaced.
  expect(await readAppStore(page, 'user')).toMatchObject({ email, reset_password: 0 });
}

test.describe('becoming a member', () => {
  test.beforeEach(async () => {
    await resetBackend();
    // The lookup comes after the reset, so the id belongs to the data the test will run on. The
    // site list on the next line needs it in its path.
    country = (await countryOfLanguage('en')).id;
    const sites = (await (await fetch(`${API}/v2/en/register/sitesByCountry/${country}`)).json()) as { name: string }[];
    // The first site the backend offers for this country. The tests choose it by its label, so the
    // name must be exactly the one in the list.
    siteName = sites[0].name;
  });

  test('with a private address: names and site, the temporary password by e-mail, a password of one’s own, the member feed', async ({ page }) => {
    const email = 'noe.durand@example.org';
    await openFeedAsGuest(page);
    const registration = await startRegistration(page, email);

    await expect(registration.getByText('All fields are mandatory')).toBeVisible();
    // An address outside the group is asked neither for a status nor for a badge number. The text
    // awaited just above shows the form is there, so these zero counts mean something.
    await expect(registration.getByLabel('Choose a status')).toHaveCount(0);
    await expect(registration.getByLabel('Identification number or badge number')).toHaveCount(0);
    const validate = registration.getByRole('button', { name: 'Validate' });
    // Digits typed into a name are refused.
    await registration.getByLabel('Name', { exact: true }).pressSequentially('Du2rand');
    await expect(registration.getByLabel('Name', { exact: true })).toHaveValue('Durand');
    // One letter is not enough for a first name: the message about the required field appears
    // after 'N' and goes away once the name reads 'Noé'.
    await registration.getByLabel('First name').pressSequentially('N');
    await expect(registration.getByText('This field is required.')).toBeVisible();
    await registration.getByLabel('First name').pressSequentially('oé');
    await expect(registration.getByText('This field is required.')).toHaveCount(0);
    // Names alone do not open the way. The site is the only thing still missing, and choosing it
    // enables the button.
    await expect(validate).toBeDisabled();
    await registration.getByLabel('Select the newsfeed of your site').selectOption({ label: siteName });
    await expect(validate).toBeEnabled();
    await validate.tap();

    await logInAndChooseAPassword(page, email);
    await expectMemberFeed(page, email);
  });

  test('with an address of the group: a status, then identifier, site and certification', async ({ page }) => {
    const email = 'noe.durand@veltrane.example';
    await openFeedAsGuest(page);
    const registration = await startRegistration(page, email);

    const status = registration.getByLabel('Choose a status');
    await expect(status).toBeVisible();
    // The site list is held back until a status is chosen, unlike in the form for a private
    // address, where it is there from the start.
    await expect(registration.getByLabel('Select the newsfeed of your site')).toHaveCount(0);
    await registration.getByLabel('Name', { exact: true }).fill('Durand');
    await registration.getByLabel('First name').fill('Noé');
    // Options are counted from zero, so this is the third one in the list. It is the choice that
    // brings up the badge number and the site below.
    await status.selectOption({ index: 2 });
    await registration.getByLabel('Identification number or badge number').fill('VT-1234');
    await registration.getByLabel('Select the newsfeed of your site').selectOption({ label: siteName });
    const validate = registration.getByRole('button', { name: 'Validate' });
    // At this point all the fields are filled in, so the box that is still unticked is what keeps
    // the button disabled.
    await expect(validate).toBeDisabled();
    // Taps the sentence and not the box, then checks the box itself, which also proves that the
    // two are linked.
    await registration.getByText('I certify that the information entered is correct.').tap();
    await expect(registration.getByRole('checkbox', { name: 'I certify that the information entered is correct.' })).toBeChecked();
    await validate.tap();

    await logInAndChooseAPassword(page, email);
    await expectMemberFeed(page, email);
  });

  test('an address that already has an account offers the login, with the e-mail stored earlier', async ({ page }) => {
    // Plants an address different from the one typed below, so the last check can tell which of
    // the two the login window shows.
    await openFeedAsGuest(page, { email: 'earlier.try@example.org' });
    const registration = await startRegistration(page, 'claire.martin@veltrane.example');

    const exists = registration.getByRole('button', { name: /An account already exists with this email/ });
    await expect(exists).toBeVisible();
    // The notice must also be tied to the field as its description, so that a screen reader gives
    // the reason when the field has the focus.
    await expect(registration.getByLabel('E-mail address')).toHaveAccessibleDescription(/An account already exists/);
    await exists.getByText('Click here to login.').tap();

    await expect(registration).toHaveCount(0);
    // The login shows the address stored earlier and not the one just typed, so a refused
    // registration leaves the stored e-mail as it was.
    await expect(page.locator('app-modal-login').getByLabel('E-mail address')).toHaveValue('earlier.try@example.org');
  });
});
