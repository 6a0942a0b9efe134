/*
 * Checks the side menu for a guest, for a member, and for a member who enters the app through an
 * article link. Tests store a session, open the app, and use `openSideMenu` to reach the entries,
 * whose order and wording are compared as a whole list. The entry in second place depends on the
 * session: the login for a guest, the account for a member. Ionic keeps the closed menu in the
 * document, so being open or closed is judged by whether it lies in the viewport.
 */
import { Page } from '@playwright/test';
import { readAppStore, startWithStore } from './support/app-store';
import { expectEveryDialogNamed, expectNoSeriousAxeFindings } from './support/axe';
import { asUser, countryOfLanguage, logIn, resetBackend, signUpAsGuest } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
/**
 * Two days ahead, so the login invitation does not appear by itself over the feed; in the guest
 * test it has to come from the menu entry.
 */
const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();

/** An entry as a screen reader names it: its title, then its subtitle. */
const entryName = (lang: string, key: string) =>
  uiText(lang, key)
    .split('|')
    .map((piece) => piece.trim())
    .join(' ');

/**
 * The locator is resolved at each use, so it follows the menu when its entries change after a
 * login.
 */
const sideMenu = (page: Page) => page.locator('ion-menu app-menu');

async function openSideMenu(page: Page, lang: string): Promise<void> {
  // Ionic keeps earlier pages in the outlet and marks them `ion-page-hidden`, and they can have a
  // menu button of the same name. Restricting the search to the page on top leaves one match.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: uiText(lang, 'header.menu'), exact: true }).tap();
  // The entries exist while the menu is shut, so visibility would prove little. Being in the
  // viewport shows that the menu has slid in.
  await expect(sideMenu(page).getByRole('button').first()).toBeInViewport();
}

test.describe('the side menu', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('offers a guest the login, and after logging in through it, offers the account instead', async ({ page }) => {
    const country = await countryOfLanguage('en');
    const guest = await signUpAsGuest(country.id, 'en');
    await startWithStore(page, { user: guest, selected_country: country.id, lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false, login_popin_reminder: LATER() });
    await page.goto('/');
    await expect(page.locator('app-feed-entry').first()).toBeVisible();

    await openSideMenu(page, 'en');
    const login = sideMenu(page).getByRole('button', { name: entryName('en', 'sidebar.menu.login.title') });
    // An array makes this check the number of entries and their order as well as their words.
    // `\s*` allows for title and subtitle sitting in separate elements, whose joined text may have
    // no space: "Accessmy newsfeed" would match too.
    await expect(sideMenu(page).getByRole('button')).toHaveText([
      /^Access\s*my newsfeed$/,
      /^Login\s*or create an account$/,
      /^Read\s*my saved articles$/,
      /^Manage\s*my preferences$/,
      /^Configure\s*my cookies$/,
      /^Contact\s*the communications team$/,
      /^View help\s*and terms of use$/,
      /^Inform me\s*about the protection of my personal data$/,
    ]);
    await expect(login).toBeVisible();
    await expectNoSeriousAxeFindings(page, 'ion-menu');

    await login.tap();
    const invitation = page.locator('app-popin-account-action');
    // Named by the words of the entry that opened it.
    await expect(page.getByRole('dialog', { name: 'Login or create an account', exact: true })).toBeVisible();
    await expectEveryDialogNamed(page);
    await invitation.getByRole('button', { name: uiText('en', 'btn.account.login'), exact: true }).tap();
    const dialog = page.locator('app-modal-login');
    // The dialog still speaks the guest's English; the language may change once the login
    // succeeds.
    await dialog.getByLabel(uiText('en', 'fields.email.label'), { exact: true }).fill(CLAIRE.email);
    await dialog.getByLabel(uiText('en', 'fields.password.label'), { exact: true }).fill(CLAIRE.password);
    await dialog.getByRole('button', { name: uiText('en', 'btn.account.login'), exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('app-feed-entry').first()).toBeVisible();

    // The login can switch the app to the language of the member's site, so the labels from here
    // on are looked up in whatever language the store now holds.
    const lang = String(await readAppStore(page, 'lang'));
    // Waits for a header button in the new language; opening the menu before that would search for
    // a label not yet on screen.
    await expect(page.getByRole('button', { name: uiText(lang, 'header.menu'), exact: true }).first()).toBeVisible();
    await openSideMenu(page, lang);
    // Index 1 is the second entry, the place the login had. Together with the count of 8 below,
    // this shows a replacement and not an addition.
    await expect(sideMenu(page).getByRole('button').nth(1)).toHaveAccessibleName(entryName(lang, 'sidebar.menu.account.title'));
    await expect(sideMenu(page).getByRole('button', { name: entryName(lang, 'sidebar.menu.login.title') })).toHaveCount(0);
    await expect(sideMenu(page).getByRole('button')).toHaveCount(8);
  });

  test('leads a member to the messages, whose screen has the menu button to come back', async ({ page }) => {
    const member = await logIn(CLAIRE.email, CLAIRE.password);
    const site = member['factory'] as { country_id: number };
    // The country comes from the member's own site, but the language is set to English, so the
    // expected labels do not depend on the site.
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto('/');
    await expect(page.locator('app-feed-entry').first()).toBeVisible();

    await openSideMenu(page, 'en');
    await expect(sideMenu(page).getByRole('button', { name: entryName('en', 'sidebar.menu.account.title') })).toBeVisible();
    await sideMenu(page).getByRole('button', { name: entryName('en', 'sidebar.menu.messages.title') }).tap();

    const messages = page.locator('app-page-messages');
    await expect(messages.getByRole('heading', { name: uiText('en', 'messages.history.title') })).toBeVisible();
    // The menu has to close by itself after a choice. It stays in the document, hence the viewport
    // check and not a count of zero.
    await expect(sideMenu(page)).not.toBeInViewport();
    // Scoped to the messages screen, because the feed page may still be in the outlet with a
    // button of the same name.
    const menuButton = messages.getByRole('button', { name: uiText('en', 'header.menu'), exact: true });
    await expect(menuButton).toBeVisible();

    await menuButton.tap();
    await expect(sideMenu(page).getByRole('button', { name: entryName('en', 'sidebar.menu.feed.title') })).toBeInViewport();
    await sideMenu(page).getByRole('button', { name: entryName('en', 'sidebar.menu.feed.title') }).tap();
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('opened on an article from a link, the app shows the menu’s entries without the feed ever being shown', async ({ page }) => {
    const member = await logIn(CLAIRE.email, CLAIRE.password);
    const site = member['factory'] as { country_id: number };
    // The article is picked by asking the backend with the member's token, so the link points to
    // news this member can open.
    const { feed } = await asUser<{ feed: { data: { id: number }[] } }>(member.token, 'GET', '/newFeed');
    const id = feed.data[0]?.id;
    // Stops with a clear message on an empty feed, and narrows the type so the id can be used in
    // the address.
    if (id === undefined) throw new Error('the member has no news');
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    // The article is the first page loaded, which leaves no feed page behind it.
    await page.goto(`/article/${id}`);
    await expect(page.locator('app-article article')).toBeVisible();

    await openSideMenu(page, 'en');
    await expect(sideMenu(page).getByRole('button')).toHaveText([
      /^Access\s*my newsfeed$/,
      /^Manage\s*my account$/,
      /^Read\s*my saved articles$/,
      /^Manage\s*my preferences$/,
      /^Configure\s*my cookies$/,
      /^Contact\s*the communications team$/,
      /^View help\s*and terms of use$/,
      /^Inform me\s*about the protection of my personal data$/,
    ]);
    // A count of zero is stricter than "not visible": a feed created and hidden beneath the
    // article would fail here.
    await expect(page.locator('app-feed')).toHaveCount(0);
  });
});
