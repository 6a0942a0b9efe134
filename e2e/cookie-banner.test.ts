/*
 * Follows a cookie choice from the banner to its effects: what is stored on the phone, what is
 * sent to the backend, and whether an article shows a video player or a placeholder. The first
 * group walks through a fresh install, the data-protection page and the two ways of reopening the
 * banner. The second group measures the layout of one sentence in several languages, using
 * quotedLinkLines to collect positions in the page and sameLine to compare them. Since the banner
 * comes with a delay, its absence is checked after a longer pause.
 */
import { Page } from '@playwright/test';
import { readAppStore, startWithStore } from './support/app-store';
import { expectNoSeriousAxeFindings } from './support/axe';
import { API, SessionUser, asUser, clearRequestLog, countryOfLanguage, logIn, requestLog, resetBackend } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const member = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
/** An article of the stand-in backend whose head is a YouTube video. */
const WITH_YOUTUBE = 'Journée mondiale de la sécurité : retour en images et en vidéos';

/**
 * The name is matched as a part of the dialog's accessible name, ignoring case. It is the
 * translated title, so callers pass the wording of the language they run in.
 */
const banner = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Works on a copy, as setMonth changes the date it is called on. A day missing from the target
 * month rolls over: 31 August plus six months is 31 February, which becomes 3 March, or 2 March in
 * a leap year.
 */
function sixMonthsFrom(moment: Date): number {
  const later = new Date(moment.getTime());
  later.setMonth(later.getMonth() + 6);
  return later.getTime();
}

test.describe('the cookie banner', () => {
  test.beforeEach(async () => {
    await resetBackend();
    await clearRequestLog();
  });

  test('on a fresh install it waits for the terms, keeps a refusal for six months and stays away afterwards', async ({ page }) => {
    const english = await countryOfLanguage('en');
    await page.goto('/');
    await expect(page).toHaveURL(/\/country-choice$/);
    await expect(page.locator('app-country-choice .country').first()).toBeVisible();
    // Well past the banner's second: country choice is never covered.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.locator('app-country-choice .country').filter({ hasText: english.name }).tap();
    await expect(page).toHaveURL(/\/cgu$/);
    // Passes straight away because the banner has not come up yet on the new page; the visibility
    // check below then waits for it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const dialog = banner(page, 'Cookie choices');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('switch')).toHaveCount(0);
    await expectNoSeriousAxeFindings(page, 'app-cookie-banner');

    await dialog.getByRole('button', { name: 'Manage' }).tap();
    await expect(dialog.getByRole('button', { name: 'Manage' })).toHaveAttribute('aria-expanded', 'true');
    // The functional switch is on and cannot be changed, whereas the advertising one starts off.
    // Refusing therefore still stores technical as true.
    await expect(dialog.getByRole('switch', { name: 'Functional cookies' })).toBeDisabled();
    await expect(dialog.getByRole('switch', { name: 'Functional cookies' })).toBeChecked();
    await expect(dialog.getByRole('switch', { name: 'Advertising cookies' })).not.toBeChecked();
    await expectNoSeriousAxeFindings(page, 'app-cookie-banner');

    // The app computes its reminder at some moment between these two readings, so the stored value
    // must lie between six months from the first and six months from the second. A second of slack
    // is allowed on either side.
    const before = new Date();
    await dialog.getByRole('button', { name: 'Continue without accepting' }).tap();
    const after = new Date();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const stored = (await readAppStore(page, 'cookie_banner_data')) as { reminder: string; allowedCookies: unknown };
    expect(stored.allowedCookies).toEqual({ technical: true, audienceMeasurement: false, tiers: false });
    const reminder = new Date(stored.reminder).getTime();
    expect(reminder).toBeGreaterThanOrEqual(sixMonthsFrom(before) - 1000);
    expect(reminder).toBeLessThanOrEqual(sixMonthsFrom(after) + 1000);
    // No one is signed in yet: the choice stays on the phone.
    expect((await requestLog()).filter((request) => request.path.endsWith('/cookie-banner/update'))).toEqual([]);

    // The choice has to survive a new start of the app. The terms are still unaccepted at this
    // point, the same situation in which the banner appeared before, so only the stored choice can
    // keep it away.
    await page.reload();
    await expect(page.locator('app-cgu .accept')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.locator('app-cgu .accept').tap();
    await expect(page).toHaveURL(/:\d+\/$/);
    // The guest sign-up carries the choice made before it to the backend.
    await expect
      .poll(async () => (await requestLog()).filter((request) => request.path === '/api/v2/en/cookie-banner/update').map((request) => request.body))
      .toEqual([{ reminder: stored.reminder, allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } }]);
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog', { name: 'Cookie choices' })).toHaveCount(0);
  });

  test('its data-protection link opens the page over the banner, whose close control brings the banner back', async ({ page }) => {
    const english = await countryOfLanguage('en');
    await page.goto('/');
    await page.locator('app-country-choice .country').filter({ hasText: english.name }).tap();
    const dialog = banner(page, 'Cookie choices');
    await dialog.getByRole('link', { name: 'Inform me about the protection of my personal data' }).tap();

    const protection = page.locator('ion-modal rgpd');
    // Named by the link that opened it.
    await expect(page.getByRole('dialog', { name: 'Inform me about the protection of my personal data', exact: true })).toBeVisible();
    // The title is read from the backend, so the test follows its content and does not repeat the
    // wording.
    const expected = (await (await fetch(`${API}/v2/en/option/key/rgpd`)).json()) as { title: string };
    await expect(protection.locator('app-page-title h1')).toHaveText(expected.title);
    await expect(protection.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await protection.getByRole('button', { name: 'Close' }).tap();
    // The banner is not an ion-modal itself: the count drops to zero here while the dialog checked
    // next is still open. Only the page on top of it has been closed.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  });

  test('“Play the video” opens it with the settings closed, and saving third parties turns the placeholder into the player', async ({ page }) => {
    const user: SessionUser = await logIn(member.email, member.password);
    const found = await asUser<{ feed: { data: { id: number; title: string }[] } }>(user.token, 'POST', '/feed/search', { s: WITH_YOUTUBE, page: 1 });
    const id = found.feed.data.find((item) => item.title === WITH_YOUTUBE)?.id;
    await startWithStore(page, {
      user,
      selected_country: 10,
      lang: 'fr',
      cgu_accepted: true,
      personnalize_popin_reminder: false,
    });
    await page.goto(`/article/${id}`);
    const head = page.locator('app-article .head-media');
    await expect(head.locator('app-consent-placeholder')).toBeVisible();
    // Longer than the banner's delay. With the terms accepted and no choice stored, the article is
    // not covered by the banner; it opens when the member asks for the video.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await head.getByRole('button', { name: 'Lire la vidéo' }).tap();
    const dialog = banner(page, 'Choix des cookies');
    await expect(dialog).toBeVisible();
    // The banner opens in its short form even though third parties are what the video needs, so
    // the switch has to be reached through the manage button.
    await expect(dialog.getByRole('button', { name: 'Gérer' })).toHaveAttribute('aria-expanded', 'false');
    await expect(dialog.getByRole('switch')).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Gérer' }).tap();
    const thirdParties = dialog.getByRole('switch', { name: 'Cookies publicitaires' });
    await thirdParties.tap();
    await expect(thirdParties).toBeChecked();
    await expect(dialog.locator('#cookie-status-tiers')).toHaveText('Activé');
    await dialog.getByRole('button', { name: 'Enregistrer' }).tap();

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(head.locator('app-consent-placeholder')).toHaveCount(0);
    // The player's own request never leaves the machine; its frame is what the app controls.
    await expect(head.locator('iframe[title="YouTube"]')).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\//);
    await expect(page).toHaveURL(new RegExp(`/article/${id}$`));
    // toMatchObject leaves the reminder out of the comparison, because its value depends on when
    // the test runs. The request body below is compared in the same way, with objectContaining.
    expect(await readAppStore(page, 'cookie_banner_data')).toMatchObject({ allowedCookies: { technical: true, audienceMeasurement: false, tiers: true } });
    await expect
      .poll(async () => (await requestLog()).filter((request) => request.path === '/api/v2/fr/cookie-banner/update').map((request) => request.body))
      .toEqual([expect.objectContaining({ allowedCookies: { technical: true, audienceMeasurement: false, tiers: true } })]);
  });
  test('the menu’s cookies entry reopens it with the settings closed, and once third parties are saved there the article shows the player instead of the placeholder', async ({ page }) => {
    const user: SessionUser = await logIn(member.email, member.password);
    const found = await asUser<{ feed: { data: { id: number; title: string }[] } }>(user.token, 'POST', '/feed/search', { s: WITH_YOUTUBE, page: 1 });
    const id = found.feed.data.find((item) => item.title === WITH_YOUTUBE)?.id;
    await startWithStore(page, { user, selected_country: 10, lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false });
    await page.goto(`/article/${id}`);
    await expect(page.locator('app-article .head-media app-consent-placeholder')).toBeVisible();

    // The menu fills once the feed has been reached.
    await page.goto('/');
    await expect(page.locator('app-feed-entry').first()).toBeVisible();
    await page.locator('app-feed').getByRole('button', { name: uiText('fr', 'header.menu'), exact: true }).tap();
    // The translation uses | to split the entry into pieces, while the button's accessible name
    // has spaces there: "One | two" is looked up as "One two".
    const cookiesEntry = uiText('fr', 'sidebar.menu.cookies.title')
      .split('|')
      .map((piece) => piece.trim())
      .join(' ');
    await page.locator('ion-menu app-menu').getByRole('button', { name: cookiesEntry }).tap();
    const dialog = banner(page, 'Choix des cookies');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('switch')).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Gérer' }).tap();
    await dialog.getByRole('switch', { name: 'Cookies publicitaires' }).tap();
    await dialog.getByRole('button', { name: 'Enregistrer' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The choice was made away from the article. Going back through the history must show the
    // player there without the member touching the placeholder.
    await page.goBack();
    const head = page.locator('app-article .head-media');
    await expect(head.locator('iframe[title="YouTube"]')).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\//);
    await expect(head.locator('app-consent-placeholder')).toHaveCount(0);
  });
});

/** Where, on screen, the quotation marks and the words of the data-protection link beside them are. */
function quotedLinkLines(page: Page) {
  // This function runs inside the page, so it can use nothing from the test file and its helpers
  // are defined within it. It returns plain strings and numbers, since DOM objects such as
  // rectangles or nodes do not come across intact.
  return page.locator('app-cookie-banner .rgpd-link').evaluate((link) => {
    // Measures the characters from start up to, but not including, end. Rectangles without width
    // are dropped, as they draw nothing; of the others the first one counts, and null means that
    // nothing was drawn.
    const box = (node: Node, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      return rects.length > 0 ? { top: rects[0].top, bottom: rects[0].bottom } : null;
    };
    // \s does not include U+2060, the invisible word joiner, so it is excluded by name. Otherwise
    // the scans below could stop at a joiner and take it for the quotation mark.
    const visible = /[^\s\u2060]/;
    const before = link.previousSibling;
    const after = link.nextSibling;
    // The words may sit in elements nested inside the link, so its text nodes are collected at any
    // depth. The first and last may be the same node; at least one must exist.
    const words = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (words.nextNode()) texts.push(words.currentNode as Text);
    const first = texts[0];
    const last = texts[texts.length - 1];
    // The leading spaces are kept so that the match's length is also the word's end offset. For "
    // Mes données" the match is "  Mes", length 5, and the measured range runs from 2 to 5. The
    // last word mirrors this with its trailing spaces.
    const firstWord = /^\s*\S+/.exec(first.data)?.[0] ?? '';
    const lastWord = /\S+\s*$/.exec(last.data)?.[0] ?? '';
    const beforeText = before?.textContent ?? '';
    const afterText = after?.textContent ?? '';
    // Walks back from the end of the text before the link to its last visible character. In "lire
    // « " the scan starts at index 6, skips the space and stops at 5, the opening mark.
    let openAt = beforeText.length - 1;
    while (openAt >= 0 && !visible.test(beforeText[openAt])) openAt--;
    // The same search in the other direction: the first visible character behind the link is taken
    // as the closing mark.
    let closeAt = 0;
    while (closeAt < afterText.length && !visible.test(afterText[closeAt])) closeAt++;
    return {
      open: { mark: beforeText.slice(0, openAt + 1).trimEnd().slice(-1), box: before ? box(before, openAt, openAt + 1) : null },
      firstWord: { word: firstWord.trim(), box: box(first, first.data.length - first.data.trimStart().length, firstWord.length) },
      lastWord: { word: lastWord.trim(), box: box(last, last.data.length - lastWord.length, last.data.trimEnd().length) },
      close: { mark: afterText[closeAt] ?? '', box: after ? box(after, closeAt, closeAt + 1) : null },
    };
  });
}

/**
 * Two boxes share a line when their vertical extents overlap, so they need not have equal heights.
 * Boxes that only touch do not count: 100–120 and 120–140 give false. A missing box also gives
 * false, which makes the test fail.
 */
const sameLine = (a: { top: number; bottom: number } | null, b: { top: number; bottom: number } | null) => !!a && !!b && a.top < b.bottom && b.top < a.bottom;

test.describe('the cookie banner’s data-protection sentence', () => {
  for (const lang of ['fr', 'dz', 'en', 'es', 'pt', 'ro', 'ru', 'sl']) {
    test(`keeps each quotation mark on the line of the word beside it, in ${lang}, on a phone and at 320 px`, async ({ page }) => {
      const country = await countryOfLanguage(lang);
      // Neither a user nor accepted terms are stored, and the cookie choice is null, so opening
      // the terms page brings up the banner in the chosen language.
      await startWithStore(page, { selected_country: country.id, lang, cookie_banner_data: null });
      await page.goto('/cgu');
      const dialog = page.getByRole('dialog', { name: uiText(lang, 'cookie-banner.title') });
      await expect(dialog).toBeVisible();
      // The same open banner is measured at both widths. The sentence wraps differently after a
      // resize, so the positions have to be read again each time.
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 800 });
        const lines = await quotedLinkLines(page);
        // The message names the width, the mark and the word, because the bare result of a failure
        // would be only false instead of true.
        expect(sameLine(lines.open.box, lines.firstWord.box), `${width} px: “${lines.open.mark}” and “${lines.firstWord.word}”`).toBe(true);
        expect(sameLine(lines.lastWord.box, lines.close.box), `${width} px: “${lines.lastWord.word}” and “${lines.close.mark}”`).toBe(true);
        // Confirms that the characters measured are the quotation marks of this language. Without
        // it, the line checks could pass on some other character standing next to the link.
        expect([lines.open.mark, lines.close.mark]).toEqual([uiText(lang, 'cookie-banner.quote.open').trim(), uiText(lang, 'cookie-banner.quote.close').trim()]);
      }
    });
  }
});
