/*
 * Opens the screens around the news, from country choice to alerts, and checks each for axe
 * findings, control size and double-size text. One table feeds all three groups of tests: a test
 * opens a screen, then brings it through its states in order, measuring at each. The openers share
 * one sequence, which is to obtain a session where one is needed, seed the store, then navigate,
 * because the app starts from what the store holds. The remaining tests cover flag names, the
 * right-to-left site, the document's language and web fonts.
 */
import { Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { AUDITED_LANGUAGES, auditScreen, expectNoSidewaysScroll, expectTouchTargets, withDoubledText } from './support/accessibility';
import { BACKEND, SessionUser, countryOfLanguage, logIn, resetBackend, signUpAsGuest } from './support/backend';
import { startWithoutNetwork } from './support/offline';
import { dialogNamed } from './support/popins';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const PASSWORD = 'Veltrane-2026';
const CLAIRE = 'claire.martin@veltrane.example';
/** A member of the site that writes right to left. */
const KARIM = 'karim.benali@veltrane.example';
const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();

/** The screen on top of the router's stack, the one the user sees. */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * The store holds a language but neither a user nor a country, and with that the app is expected
 * to stop at the country choice.
 */
async function openAsNewUser(page: Page, lang: string): Promise<void> {
  await startWithStore(page, { lang });
  await page.goto('/');
  await expect(page.locator('app-country-choice .country').first()).toBeVisible();
}

/**
 * Signs up a new guest at each call and returns once the page has loaded, without waiting for
 * content: the caller must wait for something of its own screen. The extra values come last and
 * override the defaults.
 */
async function openAsGuest(page: Page, lang: string, path: string, extra: Record<string, unknown> = {}): Promise<void> {
  const country = await countryOfLanguage(lang);
  const guest = await signUpAsGuest(country.id, lang);
  await startWithStore(page, {
    user: guest,
    selected_country: country.id,
    lang,
    cgu_accepted: true,
    personnalize_popin_reminder: false,
    login_popin_reminder: LATER(),
    ...extra,
  });
  await page.goto(path);
}

/**
 * The selected country is read from the member's login answer, so it fits whichever account is
 * passed. As with the guest, waiting for the screen's content is left to the caller.
 */
async function openAsMember(page: Page, lang: string, path: string, email = CLAIRE): Promise<SessionUser> {
  const member = await logIn(email, PASSWORD, lang);
  const site = member['factory'] as { country_id: number };
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang, cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto(path);
  return member;
}

/**
 * Works only from the feed, since it first waits for a feed entry.
 */
async function openMenu(page: Page, lang: string): Promise<void> {
  await expect(page.locator('app-feed-entry').first()).toBeVisible();
  // Covered pages remain in the router's stack and can hold a menu button of the same name, so
  // only the page on top is searched.
  await shownPage(page).getByRole('button', { name: uiText(lang, 'header.menu'), exact: true }).tap();
  // A closed side menu can count as visible while it lies off screen; being in the viewport shows
  // that it has slid in.
  await expect(page.locator('ion-menu app-menu').getByRole('button').first()).toBeInViewport();
  await expect(page.getByRole('navigation', { name: uiText(lang, 'header.menu'), exact: true })).toBeVisible();
}

/** The communications team leaves an alert for Claire, as its back office would. */
async function leaveAlert(alert: Record<string, unknown>): Promise<void> {
  // A refused alert throws with the status and body of the answer. Otherwise the test would fail
  // later, on a dialog that never comes, without saying why.
  const answer = await fetch(`${BACKEND}/dev/alerts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: CLAIRE, ...alert }) });
  if (!answer.ok) throw new Error(`the alert was refused: ${answer.status} ${await answer.text()}`);
}

/** The alerts on screen stay as many over half a second. */
async function untilAlertsStop(page: Page): Promise<void> {
  // Starting at -1 makes the first look fail whatever the count, so two looks half a second apart
  // are needed. Counts of 1, 2 and 2 give false, false, then true.
  let before = -1;
  await expect
    .poll(async () => {
      const now = await page.locator('ion-alert').count();
      const same = now === before;
      before = now;
      return same;
    }, { intervals: [500] })
    .toBe(true);
}

/**
 * A state builds on the one before it, so the order in the list matters. The names are joined into
 * test titles, and Playwright refuses two equal titles in a file, so no two screens may have the
 * same series of names.
 */
interface State {
  readonly name: string;
  /** Brings the screen to this state from the one before it; the first state is the screen as it opens. */
  readonly reach?: (page: Page, lang: string) => Promise<void>;
  /** The parts whose controls are measured: the shared page header is measured with the screens that own it. */
  readonly controls: readonly string[];
}

/**
 * The audit opens a screen once per language on the same page, so opening must also work from the
 * last state of the previous turn, even with an alert or a menu still open.
 */
interface Screen {
  /** Opens the screen in that language, from wherever the page is. */
  readonly open: (page: Page, lang: string) => Promise<void>;
  /** What the user sees on it, in the order the user gets there. */
  readonly states: readonly State[];
}

/**
 * Each entry yields three tests: the audit in the audited languages, the control sizes in English
 * and the double-size read in Russian. A screen added here is covered by all of them.
 */
const SCREENS: readonly Screen[] = [
  { open: openAsNewUser, states: [{ name: 'country choice', controls: ['app-country-choice ion-content'] }] },
  {
    open: async (page, lang) => {
      const country = await countryOfLanguage(lang);
      // There is a country but no user and no accepted terms, the situation of someone who has
      // just chosen a country.
      await startWithStore(page, { selected_country: country.id, lang });
      await page.goto('/cgu');
      await expect(page.locator('app-cgu .terms')).not.toBeEmpty();
    },
    states: [{ name: 'terms of use', controls: ['app-cgu ion-content'] }],
  },
  {
    open: async (page, lang) => {
      const country = await countryOfLanguage(lang);
      // The start is that of the terms screen except for the null cookie data, with which the
      // banner is expected over the page.
      await startWithStore(page, { selected_country: country.id, lang, cookie_banner_data: null });
      await page.goto('/cgu');
      await expect(page.getByRole('dialog', { name: uiText(lang, 'cookie-banner.title') })).toBeVisible();
    },
    states: [
      { name: 'cookie banner', controls: ['app-cookie-banner'] },
      {
        name: 'cookie settings',
        controls: ['app-cookie-banner'],
        reach: async (page, lang) => {
          await page.getByRole('button', { name: uiText(lang, 'cookie-banner.btn.setting') }).tap();
          await expect(page.getByRole('switch').first()).toBeVisible();
        },
      },
    ],
  },
  {
    open: async (page, lang) => {
      // The address is the same whatever language is under test, so the expected site name is
      // written out instead of being looked up as a translation.
      await openAsMember(page, lang, '/feed-choice?lang=es&countryId=12');
      await expect(page.locator('app-feed-choice').getByRole('button', { name: 'Planta de Tarragona' })).toBeVisible();
    },
    states: [{ name: 'site choice', controls: ['app-feed-choice ion-content'] }],
  },
  {
    open: async (page, lang) => {
      await openAsGuest(page, lang, '/user-settings');
      await expect(page.locator('app-user-settings').getByRole('switch').first()).toBeVisible();
    },
    states: [{ name: 'user settings (guest)', controls: ['app-user-settings ion-content', 'app-user-settings ion-footer'] }],
  },
  {
    open: async (page, lang) => {
      await openAsMember(page, lang, '/user-settings');
      await expect(page.locator('app-user-settings .country-name img').first()).toBeVisible();
    },
    states: [
      { name: 'user settings (member)', controls: ['app-user-settings ion-content', 'app-user-settings ion-footer'] },
      {
        name: 'saved settings alert',
        controls: ['ion-alert'],
        reach: async (page, lang) => {
          // The alert is left open on purpose of the state: the tests measure it as it stands, and
          // the next opening navigates away from it.
          await page.locator('app-user-settings').getByRole('button', { name: uiText(lang, 'valider') }).tap();
          await expect(page.getByRole('alertdialog', { name: uiText(lang, 'alert.user-settings.save.message') })).toBeVisible();
        },
      },
    ],
  },
  {
    open: async (page, lang) => {
      await openAsGuest(page, lang, '/');
      await openMenu(page, lang);
    },
    states: [{ name: 'menu (guest)', controls: ['ion-menu'] }],
  },
  {
    open: async (page, lang) => {
      await openAsMember(page, lang, '/');
      await openMenu(page, lang);
    },
    states: [{ name: 'menu (member)', controls: ['ion-menu'] }],
  },
  {
    open: async (page, lang) => {
      await openAsGuest(page, lang, '/faq');
      await expect(page.locator('app-faq .content-body')).not.toBeEmpty();
    },
    states: [{ name: 'help page', controls: ['app-faq ion-content'] }],
  },
  {
    open: async (page, lang) => {
      await openAsGuest(page, lang, '/rgpd');
      await expect(page.locator('rgpd .content-body')).not.toBeEmpty();
    },
    states: [{ name: 'data-protection page', controls: ['rgpd ion-content'] }],
  },
  {
    open: async (page, lang) => {
      // The reset before each test is not enough here, because the audit opens this screen once
      // per language within a single test. Alerts left by the previous language would otherwise
      // mix with the new ones.
      await resetBackend();
      // Both alerts must be left before the member logs in and the app starts. This one is posted
      // first and expected first; closing it brings up the second, which is recognised by its
      // message.
      await leaveAlert({ type: 'info', title: 'alert.change-site.title', message: 'alert.change-site.text<br>alert.change-statut.text', button_text: 'alert.change-site.button-text' });
      await leaveAlert({ type: 'info', title: '', message: 'alert.change-statut.text', button_text: '' });
      await openAsMember(page, lang, '/');
      await expect(dialogNamed(page, uiText(lang, 'alert.change-site.title'))).toBeVisible();
    },
    states: [
      { name: 'server alert with a title', controls: ['ion-modal'] },
      {
        name: 'server alert without a title',
        controls: ['ion-modal'],
        reach: async (page, lang) => {
          await page.getByRole('button', { name: uiText(lang, 'alert.change-site.button-text') }).tap();
          await expect(dialogNamed(page, uiText(lang, 'alert.change-statut.text'))).toBeVisible();
        },
      },
    ],
  },
  {
    open: async (page, lang) => {
      const country = await countryOfLanguage(lang);
      const guest = await signUpAsGuest(country.id, lang);
      // openAsGuest does not fit here because it navigates as soon as the store is seeded, whereas
      // the network has to be cut between those two steps.
      await startWithStore(page, { user: guest, selected_country: country.id, lang, cgu_accepted: true, personnalize_popin_reminder: false, login_popin_reminder: LATER() });
      // The origin is taken from the page's current address, so the page must already be on the
      // app by now; a blank page would give the text "null".
      await startWithoutNetwork(page.context(), new URL(page.url()).origin);
      await page.goto('/');
      // Several alerts may carry the same message, and Playwright rejects an assertion on a
      // locator that matches more than one element, hence first().
      await expect(page.getByRole('alertdialog', { name: uiText(lang, 'alert.noInternet.message') }).first()).toBeVisible();
      // Each refused request of the start may bring its own alert: the last one is looked at.
      await untilAlertsStop(page);
    },
    states: [{ name: 'offline alert', controls: ['ion-alert'] }],
  },
  {
    open: async (page, lang) => {
      await startWithStore(page, { lang });
      // The list is held back while the screen is looked at; the next screen lifts the hold.
      await page.route('**/register/countries', () => new Promise<void>(() => undefined));
      await page.goto('/');
      await expect(page.locator('ion-loading')).toBeVisible();
    },
    states: [{ name: 'busy indicator', controls: ['ion-loading'] }],
  },
];

/** A screen's tests are named by its states. */
const titled = (screen: Screen) => screen.states.map((state) => state.name).join(', then ');

test.describe('the start, the preferences and the shell with assistive technologies in mind', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  for (const screen of SCREENS) {
    test(`${titled(screen)}: no serious axe finding in any language`, async ({ page }) => {
      for (const lang of AUDITED_LANGUAGES) {
        await screen.open(page, lang);
        for (const state of screen.states) {
          // A first state without a reach step makes this a no-op, and the screen is audited just
          // as it opened.
          await state.reach?.(page, lang);
          await auditScreen(page, state.name, lang);
        }
        // Drops the routes this turn added to the page before the next language. The held country
        // list has a handler that never finishes, so waiting for running handlers would hang;
        // ignoreErrors leaves them behind.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
      }
    });
  }

  test('the country choice names each flag in the user’s language', async ({ page }) => {
    for (const lang of AUDITED_LANGUAGES) {
      await openAsNewUser(page, lang);
      // The placeholder is filled in by hand, and only the sentence around it changes with the
      // language: the country's name stays "Russie" throughout. A text of the form "Flag of
      // {{name}}" would be looked for as "Flag of Russie".
      await expect(page.getByRole('img', { name: uiText(lang, 'country.flag.alt').replace('{{name}}', 'Russie') })).toBeVisible();
    }
  });

  test('a member of the right-to-left site: menu and settings have no serious axe finding', async ({ page }) => {
    await openAsMember(page, 'dz', '/', KARIM);
    await openMenu(page, 'dz');
    await auditScreen(page, 'menu (right-to-left site)', 'dz');
    // Opening the settings loads a new page, so the menu from the step before is not part of this
    // second audit.
    await openAsMember(page, 'dz', '/user-settings', KARIM);
    await expect(page.locator('app-user-settings').getByRole('switch').first()).toBeVisible();
    await auditScreen(page, 'user settings (right-to-left site)', 'dz');
  });

  test('the document speaks the language on screen', async ({ page }) => {
    await openAsNewUser(page, 'ru');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    // The country is chosen in the app itself, with no new start, so the document's language must
    // follow from ru to en while the app runs.
    await page.locator('app-country-choice .country').filter({ hasText: 'Royaume-Uni' }).tap();
    await expect(page).toHaveURL(/\/cgu$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('no text waits for a web font', async ({ page }) => {
    const fonts: string[] = [];
    // The listener has to be in place before the first page opens, or fonts requested at the start
    // would go unseen. A request counts by its type or by its address, so a file ending in
    // .woff2?v=3 is caught even if fetched as something else.
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf)(\?|$)|fonts\.googleapis/.test(request.url())) fonts.push(request.url());
    });
    await openAsNewUser(page, 'en');
    await openAsMember(page, 'en', '/');
    await openMenu(page, 'en');
    await openAsGuest(page, 'en', '/faq');
    await expect(page.locator('app-faq .content-body')).not.toBeEmpty();
    // Read only after the help page has its text, so that the requests of the earlier screens have
    // been recorded too.
    expect(fonts).toEqual([]);
    // No typeface is declared to be fetched either.
    expect(await page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>, (font) => font.family))).toEqual([]);
  });

  for (const screen of SCREENS) {
    test(`${titled(screen)}: every control is large enough to tap`, async ({ page }) => {
      await screen.open(page, 'en');
      for (const state of screen.states) {
        await state.reach?.(page, 'en');
        // Each part is measured on its own and named in the label, so a failure tells whether it
        // lies, for example, in the content or in the footer of the settings.
        for (const part of state.controls) await expectTouchTargets(page, `${state.name}, ${part}`, part);
      }
    });
  }

  for (const screen of SCREENS) {
    test(`${titled(screen)}: whole at double text size`, async ({ page }) => {
      await screen.open(page, 'ru');
      // Comes after opening, which loads the document to enlarge, and is done once because the
      // reach steps only tap within that page. A reach step that loaded another document could
      // lose the doubled text.
      await withDoubledText(page);
      for (const state of screen.states) {
        await state.reach?.(page, 'ru');
        await expectNoSidewaysScroll(page, state.name);
      }
    });
  }
});
