/*
 * Tests the content security policy from two sides: it must stop markup that does not belong in an
 * article, and must not get in the way of the app's own screens. recordViolations installs a
 * listener ahead of each page load and hands back a function that reads the reports later, so it
 * has to be called before the first navigation. The blocking test expects an exact set of reports,
 * while the others expect an empty list after walking through players, member screens or
 * onboarding.
 */
import { Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { SessionUser, asUser, logIn, resetBackend } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** The reports of the page's content security policy, from the first line of each page load on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    // The list hangs on window because the init script and the later evaluate call share nothing
    // else than the page.
    Object.defineProperty(window, 'reportedViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) => seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
  });
  // Each call returns a snapshot of the current document's list, so a caller that waits for
  // reports has to call again. A full page load starts a new, empty list.
  return () => page.evaluate(() => (window as unknown as { reportedViolations: Violation[] }).reportedViolations.slice());
}

const member = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const EVERY_BLOCK = 'Journée mondiale de la sécurité : retour en images et en vidéos';
const TIERS_GRANTED = { reminder: '2099-01-01T00:00:00.000Z', allowedCookies: { technical: true, audienceMeasurement: false, tiers: true } };
/**
 * Script and handler write different values to the same window property, so a failed check shows
 * which one ran. The image's data address holds no picture, which makes its error event fire
 * without any network.
 */
const HOSTILE_BODY =
  '<p>Programme de la journée</p><script>window.hostileRan = "script"</script>' +
  '<img src="data:," alt="" onerror="window.hostileRan = \'handler\'">' +
  '<iframe src="https://frames.hostile.example/track"></iframe>';

async function articleId(user: SessionUser, title: string): Promise<number> {
  const found = await asUser<{ feed: { data: { id: number; title: string }[] } }>(user.token, 'POST', '/feed/search', { s: title, page: 1 });
  const id = found.feed.data.find((item) => item.title === title)?.id;
  if (id === undefined) throw new Error(`no article "${title}"`);
  return id;
}

/** The article as the backend sends it, with a text block that carries a script, a handler and an outside frame. */
async function withHostileText(page: Page, id: number) {
  // Matched on the whole pathname, and registered before the article is opened, since a route does
  // not touch answers already delivered.
  await page.route(
    (url) => url.pathname === `/api/newFeed/news/${id}`,
    async (route) => {
      const answer = await route.fetch();
      const article = (await answer.json()) as Record<string, unknown>;
      // The hostile block goes in second, behind the article's own first block, and the remaining
      // blocks follow unchanged.
      const [head, ...body] = article['contents'] as unknown[];
      await route.fulfill({ response: answer, json: { ...article, contents: [head, { type: 'text', content: HOSTILE_BODY }, ...body] } });
    },
  );
}

async function signedIn(page: Page, user: SessionUser, consent?: object) {
  await startWithStore(page, {
    user,
    selected_country: 10,
    lang: 'fr',
    cgu_accepted: true,
    personnalize_popin_reminder: false,
    ...(consent ? { cookie_banner_data: consent } : {}),
  });
}

test.describe('the content security policy', () => {
  let user: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    user = await logIn(member.email, member.password);
  });

  test('blocks and reports a script, an event handler and an outside frame that an article text would bring past the sanitiser', async ({ page }) => {
    const violations = await recordViolations(page);
    const refusals: string[] = [];
    // The browser also writes each refusal to the console. These lines are collected as a second
    // witness beside the events from the page.
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text())) refusals.push(message.text());
    });
    const id = await articleId(user, EVERY_BLOCK);
    await withHostileText(page, id);
    await signedIn(page, user);
    await page.goto(`/article/${id}`);
    // The filter picks the inserted block by its harmless opening sentence; its visibility proves
    // that the text was shown and only the rest removed.
    const text = page.locator('app-article .block-content').filter({ hasText: 'Programme de la journée' });
    await expect(text).toBeVisible();
    // The sanitiser's line: the markup never reaches the page (the policy already reports the
    // handler when the sanitiser parses the text in its own inert document).
    await expect(text.locator('script, iframe, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hostileRan?: string }).hostileRan)).toBeUndefined();

    // The policy's line, should markup ever get past the sanitiser: the same text written raw into the page.
    await text.evaluate((element, body) => {
      element.insertAdjacentHTML('beforeend', body);
      // Script tags inserted through insertAdjacentHTML never run, policy or not. An element made
      // with createElement does run when appended, so it takes this one to put the policy's rule
      // for inline scripts to the test.
      const script = document.createElement('script');
      script.textContent = 'window.hostileRan = "inserted script"';
      element.append(script);
    }, HOSTILE_BODY);

    // Reports arrive asynchronously, hence the poll. The set folds repeats together, such as the
    // handler reported once at parsing and again on insertion, while a report from any other
    // directive still fails the comparison.
    await expect
      .poll(async () => new Set((await violations()).map((violation) => `${violation.directive} ${violation.blocked}`)))
      .toEqual(new Set(['frame-src https://frames.hostile.example', 'script-src-attr inline', 'script-src-elem inline']));
    expect(await page.evaluate(() => (window as unknown as { hostileRan?: string }).hostileRan)).toBeUndefined();
    // One refusal each for the frame, the handler and the script makes three; repeats may raise
    // the number.
    expect(refusals.length).toBeGreaterThanOrEqual(3);
    await expect(page.locator('app-article h1.article-title')).toHaveText(EVERY_BLOCK);
  });

  test('lets the allowed video players load in their frames', async ({ page }) => {
    const violations = await recordViolations(page);
    const players: string[] = [];
    // The players are answered here: the tests never leave the machine.
    await page.context().route(/^https:\/\/(player\.vimeo\.com|www\.youtube(-nocookie)?\.com|cdn\.streamlike\.com)\//, (route) => {
      // Noted when the request is made. A frame refused by the policy sends none, so a filled list
      // shows that the policy let a player through.
      players.push(new URL(route.request().url()).hostname);
      return route.fulfill({ contentType: 'text/html', body: '<p>player</p>' });
    });
    await signedIn(page, user, TIERS_GRANTED);
    // The id is fetched while the address is being built, so the navigation starts only once the
    // search has answered.
    await page.goto(`/article/${await articleId(user, EVERY_BLOCK)}`);
    await expect(page.locator('app-article app-video-player iframe').first()).toBeVisible();
    await expect.poll(() => players.length).toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
  });

  test('leaves the screens of a member working: feed, article, menu, messages, search', async ({ page }) => {
    const violations = await recordViolations(page);
    await signedIn(page, user);
    await page.goto('/');
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    const entry = page.locator('app-feed-entry').first();
    await entry.locator('.title').tap();
    await expect(page.locator('app-article h1.article-title')).toBeVisible();
    await page.locator('app-article .back-button').tap();
    // Waits until the article has left the page, so that the menu is opened from the feed and not
    // during the transition.
    await expect(page.locator('app-article')).toHaveCount(0);
    await expect(entry).toBeVisible();

    await page.locator('app-feed').getByRole('button', { name: uiText('fr', 'header.menu'), exact: true }).tap();
    // The translation marks a line break with "|", which the button's accessible name reads as a
    // space.
    await page.locator('ion-menu app-menu').getByRole('button', { name: uiText('fr', 'sidebar.menu.messages.title').replace('|', ' ') }).tap();
    await expect(page).toHaveURL(/\/messages$/);
    await expect(page.getByRole('heading', { name: uiText('fr', 'messages.history.title') })).toBeVisible();

    // A direct load instead of a tap through the app, so the search screen is also started from
    // its own address under the policy.
    await page.goto('/search');
    await page.locator('app-search input').fill('sécurité');
    await page.locator('app-search input').press('Enter');
    await expect(page.locator('app-search').getByText(EVERY_BLOCK)).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  test('leaves a new user’s road working: country, terms, guest feed', async ({ page }) => {
    // The store is left empty on purpose of this road: without a user, the start page must lead to
    // the country choice.
    const violations = await recordViolations(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/country-choice$/);
    await page.locator('app-country-choice .country').first().tap();
    await expect(page).toHaveURL(/\/cgu$/);
    // The cookie dialog comes first; the terms are accepted on the page behind it.
    await page.getByRole('dialog', { name: uiText('fr', 'cookie-banner.title') }).getByRole('button', { name: uiText('fr', 'cookie-banner.btn.skip') }).tap();
    await page.locator('app-cgu .accept').tap();
    // The login invitation appears over the guest feed, so seeing it means that the onboarding was
    // completed before the reports are read.
    await expect(page.locator('app-popin-account-action')).toBeVisible();
    expect(await violations()).toEqual([]);
  });
});
