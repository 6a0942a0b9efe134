/*
 * Checks the article screen from opening to leaving: the view count, likes, links inside the text,
 * refused or malformed answers, and older texts. The tests sign in by seeding the store, open an
 * article by its id and compare the screen with what the backend logged or returned. Where the
 * backend has no suitable article, alterArticle changes its real answer on the way to the page.
 * Routes, listeners and log clearing come before the action they observe, because what happens
 * earlier would be missed or counted wrongly.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { startWithStore } from './support/app-store';
import { expectNoSeriousAxeFindings } from './support/axe';
import { SessionUser, asUser, clearRequestLog, logIn, requestLog, resetBackend } from './support/backend';
import { uiText } from './support/translations';

const member = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const HOSTILE_TITLE = 'Consignes de sécurité informatique';
const EVERY_BLOCK = 'Journée mondiale de la sécurité : retour en images et en vidéos';
const WITH_ATTACHMENT = 'Sustainability report 2026: download the full document';

/**
 * Searches as the member, then keeps only the item whose title is identical. It throws when there
 * is none, so a changed set of articles is reported by title here and not as a puzzling failure on
 * the screen later.
 */
async function findArticle(user: SessionUser, title: string): Promise<number> {
  const found = await asUser<{ feed: { data: { id: number; title: string }[] } }>(user.token, 'POST', '/feed/search', { s: title, page: 1 });
  const item = found.feed.data.find((candidate) => candidate.title === title);
  if (!item) throw new Error(`no article "${title}"`);
  return item.id;
}

/** Answers the article's load with the backend's own answer, altered by the test. */
async function alterArticle(page: Page, id: number, alter: (article: Record<string, unknown>) => Record<string, unknown>) {
  // The whole path is compared, so longer ones such as /view below the same article still reach
  // the backend untouched. Call this before page.goto, or the article may load unaltered.
  await page.route(
    (url) => url.pathname === `/api/newFeed/news/${id}`,
    async (route) => {
      // The request really goes to the backend; its status and headers are kept and only the JSON
      // body is replaced. The alter callback therefore starts from a complete article and needs to
      // name just the fields it changes.
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: alter((await answer.json()) as Record<string, unknown>) });
    },
  );
}

/**
 * Only prepares the store and opens nothing, so the caller must navigate afterwards. No cookie
 * choice is seeded.
 */
async function signedIn(page: Page, user: SessionUser) {
  await startWithStore(page, { user, selected_country: 10, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false });
}

test.describe('the article screen', () => {
  let user: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    user = await logIn(member.email, member.password);
  });

  test('opens from the feed, counts the view from the navigation, and goes back to the feed', async ({ page }) => {
    await signedIn(page, user);
    await page.goto('/');
    const entry = page.locator('app-feed-entry').nth(3);
    await entry.scrollIntoViewIfNeeded();
    const id = await entry.getAttribute('data-news-id');
    const title = (await entry.locator('.title').textContent())?.trim() ?? '';
    // Cleared after the feed has loaded and before the tap, so that the view request found below
    // can only come from opening this entry.
    await clearRequestLog();

    await entry.locator('.title').tap();
    await expect(page).toHaveURL(new RegExp(`/article/${id}$`));
    await expect(page.locator('app-article h1.article-title')).toHaveText(title);
    // Audited once the article has come in over the feed: while it fades in, its colours are not yet its own.
    await expect(page.locator('app-feed')).toHaveClass(/ion-page-hidden/);
    await expectNoSeriousAxeFindings(page, 'app-article');
    // The view is reported separately from the article's display, so the log is polled. Comparing
    // the whole list also checks the number of requests: one entry, with navigation as its source.
    await expect
      .poll(async () => (await requestLog()).filter((request) => request.path === `/api/newFeed/news/${id}/view`).map((request) => request.query['source']))
      .toEqual(['navigation']);

    await page.locator('app-article .back-button').tap();
    await expect(page).toHaveURL(/:\d+\/$/);
    // The entry was scrolled to before the tap, so finding it in view again shows that the feed
    // kept its position and did not restart at the top.
    await expect(entry).toBeInViewport();
  });

  test('a tap on the footer bar sends one like and the recap shows the answer’s total', async ({ page }) => {
    const id = await findArticle(user, HOSTILE_TITLE);
    // The total is read from the backend before the like, so the test does not depend on a fixed
    // number: with 12 reactions before, the recap has to show 13.
    const before = await asUser<{ reactions: { total: number } }>(user.token, 'GET', `/newFeed/news/${id}`);
    await signedIn(page, user);
    await page.goto(`/article/${id}`);
    const footer = page.locator('app-article .article-footer reaction-bar');
    await expect(footer.locator('.main-button .total')).toHaveCount(0);
    await clearRequestLog();
    await footer.locator('.main-button').tap();
    await expect
      .poll(async () => (await requestLog()).filter((request) => request.method === 'POST' && request.path.includes('/like/')).map((request) => request.path))
      .toEqual([`/api/feed/news/${id}/like/thumbup`]);
    await expect(page.locator('app-article view-reaction-bar .total')).toHaveText(String(before.reactions.total + 1));
    await expect(page.locator('app-article view-reaction-bar img[src*="thumbup-icon-active"]')).toBeVisible();
  });

  test('runs nothing from an article text with a script, event handlers and a javascript: link', async ({ page }) => {
    const id = await findArticle(user, HOSTILE_TITLE);
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself.
    // Without the dismiss call an alert would block the page and the test would hang instead of
    // reporting the message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));
    await signedIn(page, user);
    await page.goto(`/article/${id}`);

    const text = page.locator('app-article .text');
    await expect(text).toContainText('Ne communiquez jamais votre mot de passe');
    // count() looks once and does not retry, so it relies on the text check above having waited
    // for the article. On an empty page both counts would be 0 and prove nothing.
    expect(await text.locator('script').count()).toBe(0);
    expect(await text.locator('[onerror], [onclick]').count()).toBe(0);

    await text.getByText('Testez votre vigilance ici').tap();
    await text.getByText('Vérifier mon poste').tap();
    // That nothing happens cannot be polled for, since the check would pass at once. The pause
    // gives a dialog or a new page time to show up before the lists are compared.
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    await expect(page.locator('app-article')).toBeVisible();
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('Poste compromis');
  });

  test('opens a web link of the text in the phone’s browser and stays on the article', async ({ page }) => {
    const id = await findArticle(user, HOSTILE_TITLE);
    await signedIn(page, user);
    await page.goto(`/article/${id}`);
    // The outside site is answered here: the tests never leave the machine.
    await page.context().route(/^https:\/\/www\.cybermalveillance\.gouv\.fr\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }));
    // The wait is started before the tap and awaited only after it; started later, it could miss a
    // page that opens at once. The route above is set on the context because the new page is not
    // covered by routes of the first one.
    const opened = page.context().waitForEvent('page');
    await page.locator('app-article .text').getByText('les ressources officielles').tap();
    const browser = await opened;
    expect(browser.url()).toContain('cybermalveillance.gouv.fr');
    // The outside page gets no hold on the app's window.
    expect(await browser.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(new RegExp(`/article/${id}$`));
  });

  test('hands mail and phone links of the text to the system and stays on the article', async ({ page }) => {
    const id = await findArticle(user, WITH_ATTACHMENT);
    await alterArticle(page, id, (article) => {
      // The contact text goes in second place: the first block stays first, and the rest of the
      // body follows in its old order.
      const [head, ...body] = article['contents'] as Record<string, unknown>[];
      const contact = { type: 'text', content: '<p><a href="mailto:rse@veltrane.example">Écrire à l’équipe RSE</a> ou <a href="tel:+33472000000">appeler</a>.</p>' };
      return { ...article, contents: [head, contact, ...body] };
    });
    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));
    await signedIn(page, user);
    await page.goto(`/article/${id}`);

    const text = page.locator('app-article .text');
    await text.getByText('Écrire à l’équipe RSE').tap();
    await text.getByText('appeler').tap();
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`/article/${id}$`));
    await expect(text.getByText('Écrire à l’équipe RSE')).toBeVisible();
  });

  test('keeps the skeleton for an address that is not an article number', async ({ page }) => {
    await signedIn(page, user);
    await clearRequestLog();
    await page.goto('/article/abc');
    await expect(page.locator('app-article .skeleton')).toBeVisible();
    // Leaves time for a request that should not be sent. The skeleton alone would not show this,
    // as it could equally stand for a load still under way.
    await page.waitForTimeout(300);
    expect((await requestLog()).filter((request) => request.path.startsWith('/api/newFeed/news'))).toEqual([]);
  });

  test('ends its placeholders when its answer is refused, says it could not be loaded and leads back to the feed', async ({ page }) => {
    const { feed } = await asUser<{ feed: { data: { id: number }[] } }>(user.token, 'GET', '/newFeed');
    const id = feed.data[0]?.id;
    if (id === undefined) throw new Error('the member has no news');
    // The answer a member blocked on the backend gets for every article.
    await page.route(
      (url) => url.pathname === `/api/newFeed/news/${id}`,
      (route) => route.fulfill({ status: 403, json: { error: 'account_blocked', message: 'This account has been blocked by the communications team' } }),
    );
    await signedIn(page, user);
    await page.goto(`/article/${id}`);

    const screen = page.locator('app-article');
    await expect(screen.getByRole('status').filter({ hasText: uiText('fr', 'news-detail.page.unavailable') })).toBeVisible();
    // Checked once the message is visible, because before the refusal arrives placeholders are
    // expected. The three selectors cover Ionic's skeleton element as well as the app's own
    // classes.
    await expect(screen.locator('ion-skeleton-text, .skeleton, .bone')).toHaveCount(0);
    await expectNoSeriousAxeFindings(page, 'app-article');

    await screen.getByRole('button', { name: uiText('fr', 'news-detail.page.back-to-feed') }).tap();
    await expect(page).toHaveURL(/:\d+\/$/);
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
  });

  test('leaves out the level-1 headings of a legacy text', async ({ page }) => {
    const id = await findArticle(user, WITH_ATTACHMENT);
    // An empty contents list together with a filled content field makes the article a legacy one,
    // whose HTML comes as a single string.
    await alterArticle(page, id, (article) => ({
      ...article,
      contents: [],
      content: '<h1>A heading repeated from the title</h1><h2>What the report covers</h2><p>All thirty sites.</p>',
    }));
    await signedIn(page, user);
    await page.goto(`/article/${id}`);

    const text = page.locator('app-article .text');
    await expect(text.getByText('All thirty sites.')).toBeVisible();
    await expect(text.getByRole('heading', { name: 'What the report covers' })).toBeVisible();
    // toBeHidden also passes when the element does not exist, so the heading may be either removed
    // or merely not displayed. The two checks above make sure the rest of the text has arrived.
    await expect(text.getByText('A heading repeated from the title')).toBeHidden();
  });
});

test.describe('an article with unusable parts', () => {
  let user: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    user = await logIn(member.email, member.password);
  });

  test('shows its other blocks around a null block', async ({ page }) => {
    const id = await findArticle(user, EVERY_BLOCK);
    await alterArticle(page, id, (article) => {
      // Puts one null right behind the head and one at the end: [head, a, b] becomes [head, null,
      // a, b, null]. This covers a gap between blocks as well as one after the last.
      const [head, ...body] = article['contents'] as unknown[];
      return { ...article, contents: [head, null, ...body, null] };
    });
    await signedIn(page, user);
    await page.goto(`/article/${id}`);

    const text = page.locator('app-article .text');
    await expect(text).toContainText('Neuf pays, trente sites');
    await expect(text).toContainText('Le message de la direction générale.');
    await expect(text.locator('.pdf-link')).toBeVisible();
    // The nulls must not leave empty blocks behind, so the count stays at the article's five text
    // blocks.
    await expect(text.locator('.block')).toHaveCount(5);
  });

  test('shows a legacy text whose Vimeo address is not text', async ({ page }) => {
    const id = await findArticle(user, WITH_ATTACHMENT);
    // Here vimeo is a number, while code handling an address would expect a string. The text must
    // still appear, and the frame stays in the page with about:blank as its source.
    await alterArticle(page, id, (article) => ({
      ...article,
      type: 'video_vimeo',
      contents: [],
      content: '<p>The report covers all thirty sites.</p>',
      vimeo_id: '76979871',
      vimeo: 76979871,
    }));
    await signedIn(page, user);
    await page.goto(`/article/${id}`);

    await expect(page.locator('app-article .text')).toHaveText('The report covers all thirty sites.');
    await expect(page.locator('app-article .legacy-frame')).toHaveAttribute('src', 'about:blank');
  });
});
