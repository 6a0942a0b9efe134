/*
 * Drives the login, registration, password, e-mail change, message, reaction and feed screens in a
 * browser while one chosen backend answer comes back broken. A test names the request with a
 * BrokenAnswer, then gives runCases the store to start from, the path to open, the screen that
 * must hold and, where a person's action causes the request, an act. The cases come from eachField
 * and eachEntryField, and some tests add a last check that uses the screen again. The backend is
 * reset before a test but not between its cases, so a case that changes an account needs a store
 * function that resets it.
 */
import { Locator, Page } from '@playwright/test';
import { SessionUser, countryOfLanguage, logIn, resetBackend, signUpAsGuest } from './support/backend';
import { BrokenAnswer, Case, NEWS_FIELDS, PAGE_FIELDS, eachEntryField, eachField, runCases } from './support/broken-answers';
import { latestCodeFor } from './support/mailbox';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

/*
 * The forms, the lists they load and the answers to what a person sends, each broken field by
 * field as the reading screens are: whatever comes back, no error escapes, the busy indicator
 * comes down and something is left to read or tap.
 */

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const INES = { email: 'ines.garcia@veltrane.example', password: 'Provisoire-42' };
const NEW_PASSWORD = 'Nouveau-2027!';
const NEW_ADDRESS = 'claire.martin.lyon@veltrane.example';
/**
 * A function and not a constant, so the 48 hours count from the moment a store is built and not
 * from the loading of the module.
 */
const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();

const en = (key: string) => uiText('en', key);

/** Whichever screen the broken answer led to: each of them must hold. */
const anyScreen = (page: Page): Locator =>
  page.locator('app-feed, app-modal-login, app-modal-new-password, app-modal-register, app-modal-forgotten-password, app-country-choice, app-restricted-account, app-cgu').first();

/**
 * Filled by beforeAll with the id the backend gives. Code that runs while the tests are still
 * being declared would find it undefined, so guestStore is called from inside the tests.
 */
let englishCountry: number;

/** A guest of the English edition on the feed, no invitation due: each call is a new session. */
async function guestStore(): Promise<Record<string, unknown>> {
  // The guest is created for the same country that the store then names as selected_country, so
  // the user and the chosen edition agree from the start.
  const guest = await signUpAsGuest(englishCountry, 'en');
  return { user: guest, selected_country: englishCountry, lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false, login_popin_reminder: LATER() };
}

/** The same, on a backend put back as seeded: the case before may have changed an account for good. */
async function guestStoreOnFreshBackend(): Promise<Record<string, unknown>> {
  // The reset has to finish before the guest is made: a guest signed up first would belong to the
  // data being replaced.
  await resetBackend();
  return guestStore();
}

/**
 * Builds the starting store for someone already logged in, taking the country from the site in the
 * login answer. It makes no backend call itself, so the caller decides when the session is
 * created, and it sets no login_popin_reminder.
 */
async function memberStore(member: SessionUser): Promise<Record<string, unknown>> {
  const site = member['factory'] as { country_id: number };
  return { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false };
}

/**
 * Returns the dialog once its heading shows, so callers can fill fields at once. The button is
 * looked for inside authentication-subheader, so the page must be on a screen that has it.
 */
async function openLogin(page: Page): Promise<Locator> {
  await page.locator('authentication-subheader').getByRole('button', { name: en('feed.page.header-authentication.login') }).tap();
  const login = page.locator('app-modal-login');
  await expect(login.getByRole('heading', { name: en('login.welcome') })).toBeVisible();
  return login;
}

/**
 * Stops at the tap without waiting for an answer or a closed dialog, since a broken answer may
 * lead to any of several screens. The labels are matched exactly because getByLabel otherwise
 * accepts a label that merely contains the text.
 */
async function sendLogin(page: Page, email: string, password: string): Promise<void> {
  const login = await openLogin(page);
  await login.getByLabel(en('fields.email.label'), { exact: true }).fill(email);
  await login.getByLabel(en('fields.password.label'), { exact: true }).fill(password);
  await login.getByRole('button', { name: en('btn.account.login'), exact: true }).tap();
}

/**
 * Goes as far as sending the address, which sets off the address check. It returns right after
 * that tap, so a caller that needs the fields of the next step has to wait for them.
 */
async function openRegistration(page: Page, email: string): Promise<Locator> {
  await page.getByRole('button', { name: en('feed.page.header-authentication.subscribe') }).tap();
  const registration = page.locator('app-modal-register');
  await expect(registration.getByRole('heading', { name: en('btn.account.create') })).toBeVisible();
  await registration.getByLabel(en('fields.email.label')).fill(email);
  await registration.getByRole('button', { name: en('button.continue') }).tap();
  return registration;
}

/**
 * Dotted names reach into nested objects: user.factory.country_id is the value memberStore reads
 * from a member's factory. Parents such as user.factory are listed beside their children, so an
 * object is broken as a whole and also piece by piece.
 */
const USER_FIELDS = ['', 'success', 'user', 'user.token', 'user.id', 'user.email', 'user.is_guest', 'user.reset_password', 'user.status', 'user.factory', 'user.factory.id', 'user.factory.country_id', 'user.active'];

test.describe('answers to the forms that break their own rules', () => {
  test.beforeAll(async () => {
    englishCountry = (await countryOfLanguage('en')).id;
  });

  test.beforeEach(async () => {
    await resetBackend();
  });

  test('the login', async ({ page }) => {
    // All the cases run one after another inside this single test, so the time limit has to cover
    // the whole list and not one login.
    test.setTimeout(120_000);
    const answer = new BrokenAnswer(page, 'POST', /^\/v2\/en\/login$/);
    await runCases(
      page,
      answer,
      {
        store: guestStore,
        storeEachTime: true,
        path: '/',
        screen: anyScreen,
        act: (p) => sendLogin(p, CLAIRE.email, CLAIRE.password),
      },
      eachField(USER_FIELDS, 3),
    );
  });

  test('the new password after a temporary one', async ({ page }) => {
    test.setTimeout(180_000);
    // The site of this member writes Spanish: the login switches the texts to it.
    const es = (key: string) => uiText('es', key);
    // The language part stays open because the login changes the language:
    // /v2/en/register/update-password and /v2/es/register/update-password both match.
    const answer = new BrokenAnswer(page, 'POST', /^\/v2\/[a-z]+\/register\/update-password$/);
    await runCases(
      page,
      answer,
      {
        store: guestStoreOnFreshBackend,
        storeEachTime: true,
        path: '/',
        screen: anyScreen,
        // Two requests matter here: the login, which this pattern leaves alone, and the password
        // update, which it breaks. Looking the fields up by their Spanish labels also makes the
        // filling wait until the login has switched the texts.
        act: async (p) => {
          await sendLogin(p, INES.email, INES.password);
          const form = p.locator('app-modal-new-password');
          await form.getByLabel(es('fields.new-password.label'), { exact: true }).fill(NEW_PASSWORD);
          await form.getByLabel(es('fields.confirmPassword.label'), { exact: true }).fill(NEW_PASSWORD);
          await form.getByRole('button', { name: es('valider'), exact: true }).tap();
        },
      },
      eachField(['', 'success', 'user', 'user.token', 'user.reset_password', 'user.email', 'user.factory', 'user.is_guest'], 2),
    );
  });

  // The two addresses differ only in their domain, so both outcomes of the address check are put
  // through the same broken fields.
  for (const [shape, email] of [
    ['a private address', 'noe.durand@example.org'],
    ['an address of the group', 'noe.durand@veltrane.example'],
  ] as const) {
    test(`the address check of the registration, with ${shape}`, async ({ page }) => {
      test.setTimeout(120_000);
      const answer = new BrokenAnswer(page, 'POST', /^\/v2\/en\/register\/email$/);
      // The status field is treated as a list: status.0 names its first entry as a whole, while
      // eachEntryField goes into the id and name of the entries.
      const cases: Case[] = [...eachField(['', 'success', 'skip', 'status', 'status.0']), ...eachEntryField('status', ['id', 'name'])];
      // openRegistration gives back the dialog, which act has no use for, so the then drops it.
      await runCases(
        page,
        answer,
        { store: guestStore, path: '/', screen: anyScreen, act: (p) => openRegistration(p, email).then(() => undefined) },
        cases,
      );
    });
  }

  test('the sites the registration lists', async ({ page }) => {
    test.setTimeout(120_000);
    // The digits at the end are the country id, so the request matches whichever country the form
    // asks about.
    const answer = new BrokenAnswer(page, 'GET', /^\/v2\/en\/register\/sitesByCountry\/\d+$/);
    const cases: Case[] = [...eachField(['', '0']), ...eachEntryField('', ['id', 'name', 'short_name', 'flag'])];
    await runCases(
      page,
      answer,
      {
        store: guestStore,
        path: '/',
        screen: anyScreen,
        act: async (p) => {
          const registration = await openRegistration(p, 'noe.durand@example.org');
          // Something to pick from the list, if it came as one: the form must still hold.
          await expect(registration.getByLabel('Select the newsfeed of your site')).toBeVisible();
        },
      },
      cases,
      async (p, label) => {
        // The broken list may hold any number of options. With three of them the last, index 2, is
        // picked; with one or none the pick is skipped, since an empty list would give index -1.
        const sites = p.locator('app-modal-register').getByLabel('Select the newsfeed of your site');
        const options = await sites.locator('option').count();
        if (options > 1) await sites.selectOption({ index: options - 1 });
        await expect(p.locator('app-modal-register'), `${label}: the form is still there`).toBeVisible();
      },
    );
  });

  test('the answer to a registration sent', async ({ page }) => {
    test.setTimeout(120_000);
    let sent = 0;
    // The pattern ends right after register, so the address check at register/email and the site
    // list do not match, and the form can be filled from normal answers.
    const answer = new BrokenAnswer(page, 'POST', /^\/v2\/en\/register$/);
    await runCases(
      page,
      answer,
      {
        store: guestStore,
        storeEachTime: true,
        path: '/',
        screen: anyScreen,
        act: async (p) => {
          // A new address each time: the one before now has an account.
          sent += 1;
          const registration = await openRegistration(p, `noe.durand.${sent}@example.org`);
          await registration.getByLabel('Name', { exact: true }).fill('Durand');
          await registration.getByLabel('First name').fill('Noé');
          // Index 1 is the second option. selectOption waits for it to exist, so the form is not
          // sent before the site list has arrived.
          await registration.getByLabel('Select the newsfeed of your site').selectOption({ index: 1 });
          await registration.getByRole('button', { name: en('valider') }).tap();
        },
      },
      eachField(['', 'success']),
    );
  });

  test('the answer to a forgotten password', async ({ page }) => {
    test.setTimeout(90_000);
    const answer = new BrokenAnswer(page, 'POST', /^\/v2\/en\/reset-password$/);
    await runCases(
      page,
      answer,
      {
        store: guestStore,
        path: '/',
        screen: anyScreen,
        act: async (p) => {
          const login = await openLogin(p);
          await login.getByRole('button', { name: en('button.forgotten_pwd') }).tap();
          // This dialog is an element of its own and not a part of the login, so it is looked up
          // from the page.
          const dialog = p.locator('app-modal-forgotten-password');
          await dialog.getByLabel(en('fields.email.label'), { exact: true }).fill(CLAIRE.email);
          await dialog.getByRole('button', { name: en('valider') }).tap();
        },
      },
      eachField(['', 'success']),
    );
  });

  /** Claire on her account screen asks for the new address in the popin's first step. */
  async function confirmNewAddress(page: Page): Promise<Locator> {
    // Waiting for the heading first makes sure the account screen is there to be tapped. The popin
    // is returned right after the address is confirmed, without waiting for the answer, so what
    // must follow is left to the caller.
    const account = page.locator('app-my-account');
    await expect(account.getByRole('heading', { name: en('account.page.title') })).toBeVisible();
    await account.getByRole('button', { name: en('account.email.popin.title') }).tap();
    const popin = page.locator('app-popin-change-email-account');
    await popin.getByLabel(en('account.email.popin.step1.text')).fill(NEW_ADDRESS);
    await popin.getByRole('button', { name: en('account.email.popin.button.confirm-address') }).tap();
    return popin;
  }

  /**
   * Claire's account screen, each case on a backend put back as seeded: a code sent in the case
   * before would open the popin on its code step, a change confirmed would have moved the account.
   */
  const onAccountScreen = {
    // The reset comes before the login, so the session is created on the same backend state that
    // the case will use.
    store: async () => {
      await resetBackend();
      return memberStore(await logIn(CLAIRE.email, CLAIRE.password));
    },
    storeEachTime: true,
    path: '/my-account',
    // Narrower than anyScreen: whatever comes back about the e-mail change, the person must still
    // be on the account screen.
    screen: (p: Page) => p.locator('app-my-account'),
  };

  test('the e-mail change: the address asked for', async ({ page }) => {
    test.setTimeout(120_000);
    // Confirming the address and asking for the code both post to this path, so one broken answer
    // serves the two steps.
    const answer = new BrokenAnswer(page, 'POST', /^\/v2\/en\/user\/ask-change-email$/);
    await runCases(
      page,
      answer,
      {
        ...onAccountScreen,
        act: async (p) => {
          await confirmNewAddress(p);
        },
      },
      eachField(['', 'status', 'errorMessage']),
      async (p, label) => {
        // Where the first answer let it go on, the sending is asked for with the same broken answer.
        const popin = p.locator('app-popin-change-email-account');
        const send = popin.getByRole('button', { name: en('account.email.popin.button.confirm-sending') });
        // isVisible answers at once and does not fail, so a popin that stayed on its first step
        // simply ends the check here.
        if (await send.isVisible()) {
          // The count goes back to zero before the tap, so that the wait below is for the answer
          // to this tap and not for the one already counted.
          answer.answered = 0;
          await send.tap();
          await answer.delivered();
          // toHaveCount(0) retries until no indicator is left in the page, so one that is just
          // closing passes and one that stays fails.
          await expect(p.locator('ion-loading'), `${label}, sending asked for: the busy indicator came down`).toHaveCount(0);
          await expect(p.locator('app-my-account'), `${label}, sending asked for`).toBeAttached();
        }
      },
    );
  });

  test('the e-mail change: the code confirmed', async ({ page }) => {
    test.setTimeout(180_000);
    const answer = new BrokenAnswer(page, 'POST', /^\/v2\/en\/user\/confirm-change-email$/);
    await runCases(
      page,
      answer,
      {
        ...onAccountScreen,
        act: async (p) => {
          // The steps before the confirmation use ask-change-email, which the pattern does not
          // match, so a working code reaches the mailbox.
          const popin = await confirmNewAddress(p);
          await popin.getByRole('button', { name: en('account.email.popin.button.confirm-sending') }).tap();
          // Seeing the first digit box means the sending went through, so the mailbox is read only
          // after that. The whole code is then typed from this one box, which leaves it to the
          // form to move the focus from digit to digit.
          const first = popin.getByRole('textbox', { name: 'Digit 1 of 4' });
          await expect(first).toBeVisible();
          await first.tap();
          await p.keyboard.type(await latestCodeFor(NEW_ADDRESS));
          await popin.getByRole('button', { name: en('account.email.popin.button.validate-code') }).tap();
        },
      },
      eachField(['', 'status', 'errorMessage', 'successMessage', 'email'], 2),
    );
  });

  // The underscore keeps page_ apart from the page fixture; it only serves the title. The path is
  // used three times: faq gives the pattern ^/v2/en/option/key/faq$, the address /faq and the
  // choice of app-faq as the screen.
  for (const [page_, path] of [
    ['help', 'faq'],
    ['data-protection', 'rgpd'],
  ] as const) {
    test(`the ${page_} page`, async ({ page }) => {
      const answer = new BrokenAnswer(page, 'GET', new RegExp(`^/v2/en/option/key/${path}$`));
      await runCases(
        page,
        answer,
        { store: guestStore, path: `/${path}`, screen: (p) => p.locator(path === 'faq' ? 'app-faq' : 'rgpd') },
        eachField(['', 'title', 'value']),
      );
    });
  }

  test('the subjects of a new message', async ({ page }) => {
    test.setTimeout(90_000);
    // One login serves the whole run: the store below is a finished object and not a function, so
    // the cases share this session.
    const member = await logIn(CLAIRE.email, CLAIRE.password);
    const answer = new BrokenAnswer(page, 'GET', /^\/message\/subjects$/);
    await runCases(
      page,
      answer,
      {
        store: await memberStore(member),
        path: '/messages',
        screen: (p) => p.locator('app-page-messages'),
        act: async (p) => {
          await expect(p.getByRole('heading', { name: 'History' })).toBeVisible();
          // The \s* accepts a line break, spaces or nothing between the two parts of the button's
          // name.
          await p.getByRole('button', { name: /Contact\s*the communications team/ }).tap();
        },
      },
      [...eachField(['', '0']), ...eachEntryField('', ['id', 'label'])],
      async (p, label) => {
        // The form still sends, or says why it cannot.
        const form = p.locator('app-modal-new-message');
        await expect(form, `${label}: the form is open`).toBeVisible();
        // Closing must take the form out of the page altogether, since a form that was only hidden
        // would still be counted.
        await form.getByRole('button', { name: uiText('en', 'button.close'), exact: true }).tap();
        await expect(form).toHaveCount(0);
      },
    );
  });

  test('the answer to a reaction', async ({ page }) => {
    test.setTimeout(90_000);
    const answer = new BrokenAnswer(page, 'POST', /^\/feed\/news\/\d+\/like\/[a-z]+$/);
    await runCases(
      page,
      answer,
      {
        store: guestStore,
        storeEachTime: true,
        path: '/',
        screen: (p) => p.locator('app-feed'),
        act: async (p) => {
          // The check after the answer taps the bar of the first entry again, so both taps are
          // meant for the same news.
          await p.locator('app-feed-entry').first().locator('reaction-bar .main-button').tap();
        },
      },
      eachField(['', 'reactions', 'reactions.total', 'reactions.details', 'reactions.details.thumbup', 'is_liked']),
      async (p, label) => {
        // The bar still answers a second tap.
        answer.answered = 0;
        // This tap gets the broken answer as well, so the bar has to cope with it from whatever
        // state the first one left behind.
        await p.locator('app-feed-entry').first().locator('reaction-bar .main-button').tap();
        await answer.delivered();
        await expect(p.locator('app-feed-entry').first(), `${label}: the entry is still there`).toBeVisible();
      },
    );
  });

  test('the second page of the feed', async ({ page }) => {
    test.setTimeout(120_000);
    // Lets the first page through unbroken, so there are entries to scroll past. A request without
    // a page parameter counts as 1, and 1 > 1 is false; page=2 gives true and is broken.
    const laterPage = (url: URL) => Number(url.searchParams.get('page') ?? '1') > 1;
    // The undefined leaves the fourth parameter at its default, so that the filter can be given as
    // the fifth.
    const answer = new BrokenAnswer(page, 'GET', /^\/newFeed$/, undefined, laterPage);
    await runCases(
      page,
      answer,
      {
        store: await guestStore(),
        path: '/',
        screen: (p) => p.locator('app-feed'),
        act: async (p) => {
          await expect(p.locator('app-feed-entry').first()).toBeVisible();
          // The endless scroll arrives just after the first entries; a finger reaches the end later than that.
          await expect(p.locator('ion-content.feed-content ion-infinite-scroll')).toBeAttached();
          // A duration of 0 jumps to the end without animation. evaluate waits for the promise
          // that scrollToBottom returns, and the added type is needed because HTMLElement does not
          // declare that method.
          await p.locator('ion-content.feed-content').evaluate((content: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) => content.scrollToBottom(0));
        },
      },
      [...eachField(PAGE_FIELDS), ...eachEntryField('feed.data', NEWS_FIELDS, 2)],
    );
  });
});
