/*
 * Follows the list of saved articles through its whole life in one long test: saving in two ways,
 * reading without a network, removing with an undo, and keeping the lists of two members apart on
 * one phone. The steps build on each other, so their order matters: the offline part needs the
 * articles saved before it, and the last login expects the list as the removal left it. The
 * helpers move between screens through the menu, and take the screen they start from and the
 * language of its labels. Titles are chosen from the backend at the start and serve to recognise
 * the articles everywhere after.
 */
import { Locator, Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { SessionUser, asUser, countryOfLanguage, logIn, resetBackend } from './support/backend';
import { startWithoutNetwork } from './support/offline';
import { expect, test } from './support/test';
import { fingerDown } from './support/touch-press';
import { uiText } from './support/translations';

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const LUCAS = { email: 'lucas.bernard@veltrane.example', password: 'Veltrane-2026' };
const en = (key: string) => uiText('en', key);
/**
 * The translated menu titles can hold a bar, which the button's accessible name shows as a space:
 * 'A|B' is looked up as 'A B'. Only the first bar is replaced.
 */
const menuName = (lang: string, key: string) => uiText(lang, key).replace('|', ' ');

const feedEntries = (page: Page) => page.locator('app-feed app-feed-entry');
const savedScreen = (page: Page) => page.locator('app-saved');
const savedTitles = (page: Page) => savedScreen(page).locator('app-feed-entry .title');
const sheet = (page: Page) => page.locator('ion-action-sheet');

interface ListAnswer {
  feed: { data: { id: number; title: string }[] };
}
/**
 * Both the blocks and their pictures are optional here, so the search for an article with pictures
 * has to cope with answers that lack them.
 */
interface ArticleAnswer {
  contents?: { type?: string; images?: unknown[] }[];
}

/** Two titles of the first page: the second one's article holds pictures. */
async function chooseArticles(user: SessionUser): Promise<{ first: string; withPictures: string }> {
  const list = await asUser<ListAnswer>(user.token, 'GET', '/newFeed');
  // Asks for the articles one by one in feed order and stops at the first that has pictures, so no
  // more are fetched than needed.
  for (const item of list.feed.data) {
    const answer = await asUser<ArticleAnswer>(user.token, 'GET', `/newFeed/news/${item.id}`);
    if ((answer.contents ?? []).some((block) => block.type === 'image' && (block.images ?? []).length > 0)) {
      // Takes the first item that is a different article. If the pictures are in the third
      // article, this is the first one; if they are in the first, it is the second.
      const first = list.feed.data.find((other) => other.id !== item.id);
      if (first) return { first: first.title, withPictures: item.title };
    }
  }
  throw new Error('the first page has no article with pictures');
}

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  // There is no box when the element is not visible. Stopping here is clearer than pressing at a
  // meaningless point.
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openMenuEntry(page: Page, screen: string, lang: string, key: string) {
  await page.locator(screen).getByRole('button', { name: uiText(lang, 'header.menu'), exact: true }).tap();
  const entry = page.locator('ion-menu app-menu').getByRole('button', { name: menuName(lang, key) });
  // The menu slides in, so its entries may exist before they can be reached. The tap waits until
  // this one is on screen.
  await expect(entry).toBeInViewport();
  await entry.tap();
}

/**
 * From names the screen whose header holds the menu button. It is the feed unless told otherwise;
 * after a removal, for example, the path starts from the saved list.
 */
async function openSaved(page: Page, lang: string, from = 'app-feed') {
  await openMenuEntry(page, from, lang, 'sidebar.menu.saved.title');
  await expect(savedScreen(page).getByRole('heading', { name: uiText(lang, 'saved.page.title') })).toBeVisible();
}

async function signOut(page: Page, from: string, lang: string) {
  await openMenuEntry(page, from, lang, 'sidebar.menu.account.title');
  await page.locator('app-my-account').getByRole('button', { name: uiText(lang, 'account.page.button.logout') }).tap();
  await expect(page).toHaveURL(/\/country-choice$/);
  // The sign-out leaves an alert over the country choice. It has to be closed here, or it would
  // cover the countries that logInAgain taps next.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** From the country choice after a sign-out: the English edition, its terms, then the feed's login row. */
async function logInAgain(page: Page, email: string, password: string) {
  // The guest's login invitation may come up over the feed at any moment: it is put away whenever it does.
  const invitation = page.locator('app-popin-account-action');
  // Playwright runs this whenever the invitation is in the way of a later action or check, so no
  // step below has to expect it. It ends only once the invitation has gone, which lets the
  // interrupted step go on.
  await page.addLocatorHandler(invitation, async () => {
    await invitation.getByRole('button', { name: 'Close' }).tap();
    await expect(invitation).toHaveCount(0);
  });
  const english = await countryOfLanguage('en');
  await page.locator('app-country-choice .country').filter({ hasText: english.name }).tap();
  await expect(page).toHaveURL(/\/cgu$/);
  await page.locator('app-cgu .accept').tap();
  await expect(page).toHaveURL(/:\d+\/$/);
  await page.locator('authentication-subheader').getByRole('button', { name: en('feed.page.header-authentication.login') }).tap();
  const login = page.locator('app-modal-login');
  await login.getByLabel(en('fields.email.label'), { exact: true }).fill(email);
  await login.getByLabel(en('fields.password.label'), { exact: true }).fill(password);
  await login.getByRole('button', { name: en('btn.account.login'), exact: true }).tap();
  // This bar is shown to members, so its presence tells that the login went through, not just that
  // the window was closed.
  await expect(page.locator('app-feed filter-subheader')).toBeVisible();
  await expect(login).toHaveCount(0);
  // Taken away once a member is logged in. The helper is called twice on the same page, and each
  // call sets up a handler of its own.
  await page.removeLocatorHandler(invitation);
}

test.describe('saved for later', () => {
  test('keeps two articles in the order saved, opens one in full offline, removes with an undo, and keeps them for their reader alone', async ({ page, context, baseURL }) => {
    // Three sessions one after the other, two of them through the onboarding and the login.
    test.slow();
    await resetBackend();
    const member = await logIn(CLAIRE.email, CLAIRE.password);
    // The titles come from the backend before the app starts, because the rest of the test finds
    // the articles by their text.
    const { first, withPictures } = await chooseArticles(member);
    const site = member['factory'] as { country_id: number };
    await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto('/');
    await expect(feedEntries(page).first()).toBeVisible();

    // The first from the article's own button, beside share.
    await feedEntries(page).filter({ hasText: first }).first().locator('.title').tap();
    const article = page.locator('app-article');
    await expect(article.locator('h1.article-title')).toHaveText(first);
    await article.getByRole('button', { name: en('news-detail.save.add') }).tap();
    await expect(article.getByRole('button', { name: en('news-detail.save.remove') })).toBeVisible();
    await expect(article.getByRole('status').filter({ hasText: en('news-detail.save.added') })).toBeVisible();
    await article.getByRole('button', { name: en('button.back') }).tap();
    // The feed takes touches once the article has gone.
    await expect(page.locator('app-article')).toHaveCount(0);

    // The second, never opened, from a long press on its title: the sheet offers to save or share.
    const title = feedEntries(page).filter({ hasText: withPictures }).first().locator('.title');
    // The press works with coordinates, so the title has to be on screen before its centre is
    // measured.
    await title.scrollIntoViewIfNeeded();
    const finger = await fingerDown(page, await centre(title));
    // The sheet must open while the finger is still down. That is what makes it a long press and
    // not the end of a tap.
    await expect(sheet(page).getByRole('button', { name: en('news-detail.save.add') })).toBeVisible();
    await finger.lift();
    // Looks again after the finger has left: lifting it must neither close the sheet nor choose
    // anything in it. The address checked next shows that no article was opened either.
    await expect(sheet(page).getByRole('button', { name: en('news-detail.share.button') })).toBeVisible();
    await expect(page).toHaveURL(/:\d+\/$/);
    await sheet(page).getByRole('button', { name: en('news-detail.save.add') }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText(en('news-detail.save.added'));

    // Newest first.
    await openSaved(page, 'en');
    // The article with pictures was saved second, so it stands first. The assertion compares the
    // whole list, so an extra or missing title would fail too.
    await expect(savedTitles(page)).toHaveText([withPictures, first]);

    // Without a network, the list is there from the start, and the one never opened shows in full, with its pictures from the phone.
    // The app's own checks of the start fail quietly: nothing the reader asked for needed the network.
    await startWithoutNetwork(context, baseURL ?? '');
    // Restarts the app on the saved list with no network, so what shows from here on cannot be
    // left over in the memory of the earlier page.
    await page.reload();
    await expect(savedTitles(page)).toHaveText([withPictures, first]);
    await expect(savedScreen(page).locator('app-feed-entry').first()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await savedScreen(page).locator('app-feed-entry .title').filter({ hasText: withPictures }).tap();
    const modal = page.locator('ion-modal app-article');
    await expect(modal.locator('h1.article-title')).toHaveText(withPictures);
    await expect(modal.getByRole('status').filter({ hasText: en('news-detail.page.offline-copy') })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(modal.locator('.text')).not.toBeEmpty();
    const pictures = modal.locator('slider app-image img');
    // The list of pictures read just below does not wait, so at least one has to be there first,
    // or the loop would run over nothing and pass.
    await expect(pictures.first()).toBeAttached();
    for (const picture of await pictures.all()) {
      // A blob address is made inside the page from data it already holds, so the picture does not
      // point at a server.
      await expect(picture).toHaveAttribute('src', /^blob:/);
      await picture.scrollIntoViewIfNeeded();
      // An image that failed to load can also be complete, but then its natural width is 0. Only
      // both conditions together show that the picture was really decoded.
      await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    }
    await page.locator('ion-modal').getByRole('button', { name: en('button.close') }).first().tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // A removal can be undone; once not undone, it holds.
    const remove = savedScreen(page).getByRole('button', { name: uiText('en', 'saved.page.remove').replace('{{title}}', first) });
    await remove.tap();
    await expect(savedTitles(page)).toHaveText([withPictures]);
    await expect(savedScreen(page).getByRole('status')).toHaveText(en('saved.page.removed'));
    await savedScreen(page).getByRole('button', { name: en('saved.page.undo') }).tap();
    // The undo puts the article back in its old place, after the other one, and not on top as a
    // new save would.
    await expect(savedTitles(page)).toHaveText([withPictures, first]);
    await expect(savedScreen(page).getByRole('button', { name: en('saved.page.undo') })).toHaveCount(0);
    // The locator is resolved again here, so it finds the button of the restored entry. This time
    // the undo is left alone.
    await remove.tap();
    await expect(savedTitles(page)).toHaveText([withPictures]);
    // The interception and the offline mode are both lifted before the reload, so the removal is
    // also checked with the network back and on a fresh start.
    await context.unrouteAll();
    await context.setOffline(false);
    await page.reload();
    await expect(savedTitles(page)).toHaveText([withPictures]);

    // Another member on this phone finds nothing of Claire's.
    await signOut(page, 'app-saved', 'en');
    await logInAgain(page, LUCAS.email, LUCAS.password);
    // The interface may change language with the account, so it is read from the page after the
    // login. The first two letters are enough: 'en-GB' gives 'en'.
    const lucasLang = await page.evaluate(() => document.documentElement.lang.slice(0, 2));
    await openSaved(page, lucasLang);
    // Waits for the message of the empty list before counting. A count of zero on its own would
    // also be true while the list was still loading.
    await expect(savedScreen(page).getByText(uiText(lucasLang, 'saved.page.empty'))).toBeVisible();
    await expect(savedScreen(page).locator('app-feed-entry')).toHaveCount(0);

    // Claire's next login brings hers back.
    await signOut(page, 'app-saved', lucasLang);
    await logInAgain(page, CLAIRE.email, CLAIRE.password);
    const claireLang = await page.evaluate(() => document.documentElement.lang.slice(0, 2));
    await openSaved(page, claireLang);
    // The list is back as its owner left it: the remaining article is there, and the removed one
    // did not return with the new login.
    await expect(savedTitles(page)).toHaveText([withPictures]);
  });
});
