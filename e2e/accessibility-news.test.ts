/*
 * Takes the feed, the search, the articles and the saved articles through their states and hands
 * each state to a check. A walk logs somebody in on the backend, prepares the store, opens pages
 * and calls the check with the name of the screen. The same walks serve an audit in each language,
 * a measure of the controls and a reading with doubled text that also looks for overlaps. The
 * audit runs its languages one after another on one page without a reset between them, so a walk
 * has to be repeatable. A few tests at the end cover dark mode, the right-to-left site, keyboard
 * focus and the Portuguese feed.
 */
import { Locator, Page } from '@playwright/test';
import { AUDITED_LANGUAGES, auditScreen, expectNoSidewaysScroll, expectTouchTargets, withDoubledText } from './support/accessibility';
import { readAppStore, startWithStore } from './support/app-store';
import { SessionUser, asUser, countryOfLanguage, logIn, publishNewsFor, resetBackend, signUpAsGuest } from './support/backend';
import { fingerDown } from './support/touch-press';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const PASSWORD = 'Veltrane-2026';
const CLAIRE = 'claire.martin@veltrane.example';
const KARIM = 'karim.benali@veltrane.example';
const ANA = 'ana.ferreira@veltrane.example';
/**
 * These two titles have to match the backend's articles to the letter, since articleId compares
 * them whole and openArticle expects them as the heading.
 */
const WITH_PICTURE = 'Consignes de sécurité informatique';
const EVERY_BLOCK = 'Journée mondiale de la sécurité : retour en images et en vidéos';
const NO_MATCH = 'zzqxw introuvable';
/**
 * A function, so the date is counted from the moment of the call: 48 × 3600 × 1000 is 172,800,000
 * milliseconds, two days ahead.
 */
const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();

/** What a walk does at each state it reaches: an audit, a measure of the controls, a read at double text. */
type Check = (page: Page, screen: string) => Promise<void>;
type Walk = (page: Page, lang: string, check: Check) => Promise<void>;

const entries = (page: Page) => page.locator('app-feed-entry');

/**
 * Gives the middle of an element in viewport pixels: a box at x 20 that is 100 wide gives 70. The
 * point holds only until the page scrolls or moves, so it is taken right before the press. An
 * element that is not drawn has no box and throws.
 */
async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * At a large text size nothing of the news screens is drawn over something else: no two controls
 * overlap, and the consent placeholder holds its own text and button.
 */
async function expectNothingDrawnOver(page: Page, screen: string) {
  // This function runs inside the browser and cannot reach anything declared outside it, so its
  // helpers are declared within. It returns plain texts, which can travel back to the test.
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    // Elements without a size, and those in hidden pages or inert parts, are left out: they keep
    // their place in the document but nobody sees them.
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"], .ion-page-hidden, [inert]');
    };
    const name = (element: Element) => element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
    // Compared within one layer of one screen: the list scrolls under its header, and the open
    // reaction box stands over the list on purpose.
    const layer = (element: Element) => element.closest('ion-header, .feed-header, ion-content');
    const controls = Array.from(document.querySelectorAll('button, ion-button')).filter((element) => shown(element) && !element.closest('.reaction-box'));
    // A control inside another one would always overlap it, so only the outermost are compared.
    const outer = controls.filter((control) => !controls.some((other) => other !== control && other.contains(control)));
    outer.forEach((control, index) => {
      const a = control.getBoundingClientRect();
      // The range measures what the control contains, which can be wider than the control itself.
      // The button's own box would not show that.
      const range = document.createRange();
      range.selectNodeContents(control);
      const content = range.getBoundingClientRect();
      if (content.width > 0 && (content.left < a.left - 1 || content.right > a.right + 1)) found.push(`"${name(control)}" spills out of its box`);
      // Starting after the current index compares each pair once. Controls outside any of the
      // layers have null as their layer and are compared with one another.
      for (const other of outer.slice(index + 1).filter((candidate) => layer(candidate) === layer(control))) {
        const b = other.getBoundingClientRect();
        // Two boxes overlap only if they cross both sideways and in height, by more than one
        // pixel. If one ends at 100 and the next starts at 99.5, then 99.5 < 99 is false and
        // nothing is reported; a start at 98 is a crossing.
        if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) found.push(`"${name(control)}" overlaps "${name(other)}"`);
      }
    });
    for (const placeholder of Array.from(document.querySelectorAll('app-consent-placeholder .placeholder')).filter(shown)) {
      const box = placeholder.getBoundingClientRect();
      for (const part of Array.from(placeholder.querySelectorAll('p, button'))) {
        const inner = part.getBoundingClientRect();
        // Only the top and the bottom are compared here, as taller text pushes the content out of
        // the placeholder in height.
        if (inner.top < box.top - 1 || inner.bottom > box.bottom + 1) found.push(`the consent placeholder spills "${name(part)}"`);
      }
    }
    return found;
  });
  // Comparing with an empty list makes a failure print all the faults of the screen at once.
  expect(faults, `${screen} at 200 % text`).toEqual([]);
}

/**
 * Finds the id through the backend's search rather than fixing it here. The search may also return
 * near matches, so the title is compared whole, and only the first page of results is looked at. A
 * title that is not there throws before any page is opened.
 */
async function articleId(user: SessionUser, title: string): Promise<number> {
  const found = await asUser<{ feed: { data: { id: number; title: string }[] } }>(user.token, 'POST', '/feed/search', { s: title, page: 1 });
  const id = found.feed.data.find((item) => item.title === title)?.id;
  if (id === undefined) throw new Error(`no article "${title}"`);
  return id;
}

/**
 * The extra values are spread last, so they win over the defaults: feedAsMember uses this to turn
 * the reminder back on.
 */
async function asMember(page: Page, user: SessionUser, lang: string, extra: Record<string, unknown> = {}) {
  const site = user['factory'] as { country_id: number };
  await startWithStore(page, { user, selected_country: Number(site.country_id), lang, cgu_accepted: true, personnalize_popin_reminder: false, ...extra });
}

async function openArticle(page: Page, id: number, title: string | null) {
  await page.goto(`/article/${id}`);
  // Null stands for an article without a title. There is no heading to wait for, so the footer
  // shows that the article has arrived.
  if (title === null) {
    await expect(page.locator('app-article .article-footer')).toBeVisible();
  } else {
    await expect(page.locator('app-article h1.article-title')).toHaveText(title);
  }
}

/** Each scroll to the bottom brings the next page, however long it takes; the end line shows after the last. */
async function scrollFeedToEnd(page: Page) {
  await expect(page.locator('ion-content.feed-content ion-infinite-scroll')).toBeAttached();
  const end = page.locator('app-feed .feed-end');
  // Each round first looks for the end line, then scrolls and returns false, so there is always
  // another look after a scroll. No number of pages is assumed; the 20 seconds are the only limit.
  await expect
    .poll(
      async () => {
        if (await end.isVisible()) return true;
        await page.locator('ion-content.feed-content').evaluate((content: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) => content.scrollToBottom(0));
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * A tap on the layer over the screen closes the open reaction box. The layer takes taps only once
 * armed, a moment after the press that opened the box: a tap before that does nothing, and is made again.
 */
async function closeReactionBox(page: Page, box: Locator) {
  // The tap lands near the bottom left corner, at (10, 834) on a screen 844 high. The short wait
  // of two seconds lets a tap that came too early fail soon and be made again.
  const screen = page.viewportSize() ?? { width: 390, height: 844 };
  await expect(async () => {
    await page.touchscreen.tap(10, screen.height - 10);
    await expect(box).toHaveCount(0, { timeout: 2_000 });
  }).toPass();
}

const feedAsGuest: Walk = async (page, lang, check) => {
  const country = await countryOfLanguage(lang);
  const guest = await signUpAsGuest(country.id, lang);
  // The reminder is set two days ahead to keep the login invitation off the feed; the guest in the
  // account tests starts without it and meets the invitation.
  await startWithStore(page, { user: guest, selected_country: country.id, lang, cgu_accepted: true, personnalize_popin_reminder: false, login_popin_reminder: LATER() });
  await page.goto('/');
  await expect(entries(page).first()).toBeVisible();
  await expect(page.locator('authentication-subheader')).toBeVisible();
  await check(page, 'feed as a guest');
};

const feedAsMember: Walk = async (page, lang, check) => {
  const member = await logIn(CLAIRE, PASSWORD, lang);
  // The personalise popin is due: it comes over the first page.
  await asMember(page, member, lang, { personnalize_popin_reminder: true });
  await page.goto('/');
  const popin = page.locator('app-popin-onboarding');
  await expect(popin.locator('h2')).toBeVisible();
  await check(page, 'personalise popin');
  await popin.getByRole('button', { name: uiText(lang, 'popin.onboarding.dismiss.never') }).tap();
  await expect(popin).toHaveCount(0);

  await expect(page.locator('filter-subheader .feed-entry').nth(1)).toBeVisible();
  await check(page, 'feed as a member');

  const entry = entries(page).nth(1);
  // The press below uses viewport coordinates, so the entry has to be on screen before its centre
  // is taken.
  await entry.scrollIntoViewIfNeeded();
  // What is heard holds the number that is seen.
  const main = entry.locator('reaction-bar .main-button');
  const total = ((await main.locator('.total').textContent()) ?? '').trim();
  // The number has to stand alone at the end of the name: with a total of 12, a name ending in
  // "12" passes and one ending in "112" does not, as there is no word boundary between two digits.
  await expect(main).toHaveAccessibleName(new RegExp(`\\b${total}$`));
  // The finger stays down until the box is open, since it is the long press that opens it, and is
  // lifted before the check so that the screen is at rest.
  const finger = await fingerDown(page, await centre(entry.locator('reaction-bar .main-button')));
  await expect(entry.locator('.reaction-box.active')).toBeVisible();
  await finger.lift();
  await check(page, 'reaction box open');
  // The layer of the open box would take the touches meant for the list, so it is closed before
  // the feed is scrolled.
  await closeReactionBox(page, entry.locator('.reaction-box.active'));

  await scrollFeedToEnd(page);
  await expect(page.locator('app-feed .feed-end')).toHaveText(uiText(lang, 'feed.page.feed.end'));
  await check(page, 'end of the feed');
};

const search: Walk = async (page, lang, check) => {
  const member = await logIn(CLAIRE, PASSWORD, lang);
  await asMember(page, member, lang);
  await page.goto('/');
  await expect(entries(page).first()).toBeVisible();
  await page.locator('app-feed talvira-header').getByRole('button', { name: uiText(lang, 'generic.search') }).tap();
  // The feed stays in the document under the search. Waiting until it is hidden makes sure the
  // transition is over and the check does not look at two screens at once.
  await expect(page.locator('app-feed')).toHaveClass(/ion-page-hidden/);
  const field = page.locator('app-search .search-field');
  await expect(field).toBeEnabled();
  await check(page, 'search, empty');

  await field.fill('sécurité');
  await field.press('Enter');
  await expect(page.locator('app-search-entry').first()).toBeVisible();
  await expect(page.locator('app-search .search-result')).toBeVisible();
  await check(page, 'search with results');

  await field.fill(NO_MATCH);
  await field.press('Enter');
  // The earlier results have to go first. The line that repeats the new words then shows that the
  // answer belongs to this search and not to the one before.
  await expect(page.locator('app-search-entry')).toHaveCount(0);
  await expect(page.locator('app-search .search-result')).toContainText(NO_MATCH);
  await check(page, 'search without a result');
};

const articles: Walk = async (page, lang, check) => {
  const member = await logIn(CLAIRE, PASSWORD, lang);
  // Both ids are fetched before the app starts, so a missing article fails the walk at once.
  const [withPicture, everyBlock] = [await articleId(member, WITH_PICTURE), await articleId(member, EVERY_BLOCK)];
  await asMember(page, member, lang);
  await openArticle(page, withPicture, WITH_PICTURE);
  await check(page, 'article with a picture');

  // A video behind the consent placeholder at its head, a slider, two players and an attachment.
  await openArticle(page, everyBlock, EVERY_BLOCK);
  await expect(page.locator('app-article app-consent-placeholder')).toBeVisible();
  await expect(page.locator('app-article app-pdf-link')).toBeAttached();
  await check(page, 'article with a slider, videos and an attachment');

  const slider = page.locator('app-article .text slider').first();
  await slider.scrollIntoViewIfNeeded();
  // The slider holds several slides, each of which may have its own zoom button, so the search is
  // narrowed to the active one.
  await slider.locator('swiper-slide.swiper-slide-active').getByRole('button', { name: uiText(lang, 'news-detail.image.open-zoom') }).tap();
  await expect(page.locator('app-modal-image app-zoomable-image img')).toBeVisible();
  await check(page, 'image zoom');
  await page.locator('app-modal-image .close-button').tap();
  await expect(page.locator('app-modal-image')).toHaveCount(0);

  // The same article without its title: its slider comes right under the header.
  await page.route(
    (url) => url.pathname === `/api/newFeed/news/${everyBlock}`,
    async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...((await answer.json()) as Record<string, unknown>), title: '' } });
    },
  );
  await openArticle(page, everyBlock, null);
  await check(page, 'untitled article');
  // The audit repeats this walk on the same page in the next language. A route left in place would
  // empty the title there too, and the wait for the heading would fail.
  await page.unrouteAll();
};

/**
 * The language handed in is not used: the store is always given dz, to go with Karim's site.
 */
const rightToLeftSite: Walk = async (page, _lang, check) => {
  const member = await logIn(KARIM, PASSWORD);
  await asMember(page, member, 'dz');
  await page.goto('/');
  const rtl = page.locator('app-feed-entry .title[dir="rtl"]').first();
  await expect(rtl).toBeVisible();
  await check(page, 'feed of a right-to-left site');
  await rtl.tap();
  await expect(page.locator('app-article h1.article-title[dir="rtl"]')).toBeVisible();
  // The article has come in over the feed.
  await expect(page.locator('app-feed')).toHaveClass(/ion-page-hidden/);
  await check(page, 'article of a right-to-left site');
};

/** A read entry and the line over the news since the last visit, a read search result, and an article at the largest text size. */
const readingMarks: Walk = async (page, lang, check) => {
  const member = await logIn(CLAIRE, PASSWORD, lang);
  await asMember(page, member, lang, { article_text_size: 'very-large' });
  await page.goto('/');
  const first = entries(page).first();
  await expect(first).toBeVisible();
  // The id and title are read from whichever entry comes first, so the walk does not depend on a
  // given article. Both are needed later to find the same entry again.
  const id = Number(await first.getAttribute('data-news-id'));
  const title = ((await first.locator('.title').textContent()) ?? '').trim();
  // The record of this visit is written to the store after the feed has shown. The walk waits for
  // it, because the line over the newer articles depends on what the last visit had seen. The ids
  // are kept as text, hence the String.
  await expect.poll(async () => ((await readAppStore(page, `last_visit:${member['id']}`)) as { ids?: string[] } | undefined)?.ids ?? []).toContain(String(id));
  await first.locator('.title').tap();
  await expect(page.locator('app-article h1.article-title')).toHaveText(title);
  // The article has come in over the feed.
  await expect(page.locator('app-feed')).toHaveClass(/ion-page-hidden/);
  await check(page, 'article at the very large text size');

  // Published after the visit was recorded, so it counts as new when the feed is loaded again. The
  // language in the title sets the runs apart.
  await publishNewsFor(member, `Nouvelle du jour (${lang})`);
  await page.goto('/');
  await expect(page.locator('app-feed .new-since')).toHaveText(uiText(lang, 'feed.page.new-since'));
  // The entry was opened a moment ago, so after the reload it has to be marked as read. The id
  // finds it although the new article has moved it down.
  await expect(page.locator(`app-feed app-feed-entry.read[data-news-id="${id}"]`)).toBeVisible();
  await check(page, 'feed with a read entry and the news since the last visit');

  await page.locator('app-feed talvira-header').getByRole('button', { name: uiText(lang, 'generic.search') }).tap();
  await expect(page.locator('app-feed')).toHaveClass(/ion-page-hidden/);
  const field = page.locator('app-search .search-field');
  await expect(field).toBeEnabled();
  await field.fill(title);
  await field.press('Enter');
  await expect(page.locator(`app-search app-search-entry.read[data-news-id="${id}"]`)).toBeVisible();
  await check(page, 'search with a read result');
};

/** The saved articles, empty, then with one saved from the feed's action sheet, then one removed with its undo. */
const savedArticles: Walk = async (page, lang, check) => {
  const member = await logIn(CLAIRE, PASSWORD, lang);
  await asMember(page, member, lang);
  await page.goto('/saved');
  const saved = page.locator('app-saved');
  // The list has to be empty at the start, also when the audit runs this walk again for the next
  // language in the same test. The removal at the end keeps that true.
  await expect(saved.getByText(uiText(lang, 'saved.page.empty'))).toBeVisible();
  await check(page, 'saved articles, none yet');

  await page.goto('/');
  const title = entries(page).first().locator('.title');
  await expect(title).toBeVisible();
  // A long press on the title opens the actions, while a plain tap would open the article. The
  // finger is lifted only once the sheet is there.
  const finger = await fingerDown(page, await centre(title));
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: uiText(lang, 'news-detail.save.add') })).toBeVisible();
  await finger.lift();
  await check(page, 'entry actions');
  await sheet.getByRole('button', { name: uiText(lang, 'news-detail.save.add') }).tap();
  // The page is left only after the sheet has closed, so the choice has been taken before the
  // saved list is opened.
  await expect(sheet).toHaveCount(0);

  await page.goto('/saved');
  await expect(saved.locator('app-feed-entry')).toHaveCount(1);
  await check(page, 'saved articles');
  await saved.locator('.remove-button').tap();
  await expect(saved.getByRole('button', { name: uiText(lang, 'saved.page.undo') })).toBeVisible();
  await check(page, 'saved articles, a removal to undo');
};

const WALKS: [string, Walk][] = [
  ['the feed as a guest', feedAsGuest],
  ['the feed as a member, its popin, the reaction box and the end of the list', feedAsMember],
  ['the search, empty, with results and without', search],
  ['the articles, the zoom view and an untitled article', articles],
  ['a read entry, the news since the last visit and an article at the largest text size', readingMarks],
  ['the saved articles, the entry’s actions and an undo', savedArticles],
];

test.describe('the news screens for everyone', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  for (const [name, walk] of WALKS) {
    test(`${name}: no serious axe finding in ${AUDITED_LANGUAGES.join(', ')}`, async ({ page }) => {
      // One test covers all the languages, so the page and the backend carry over from one to the
      // next; the reset comes only between tests.
      for (const lang of AUDITED_LANGUAGES) {
        await walk(page, lang, (at, screen) => auditScreen(at, screen, lang));
      }
    });

    test(`${name}: every control is big enough for a finger`, async ({ page }) => {
      await walk(page, 'en', (at, screen) => expectTouchTargets(at, screen));
    });

    test(`${name}: the whole text at double size, nothing sideways`, async ({ page }) => {
      // The text is doubled before both measures, at each screen, since a walk may have loaded a
      // new page in between.
      await walk(page, 'ru', async (at, screen) => {
        await withDoubledText(at);
        await expectNoSidewaysScroll(at, screen);
        await expectNothingDrawnOver(at, screen);
      });
    });
  }

  test.describe('with the phone set to dark', () => {
    // The setting holds for this group only, and the browser then reports a dark preference to the
    // pages, so the colours are audited in that state.
    test.use({ colorScheme: 'dark' });

    test('the saved articles, the entry’s actions and an undo: no serious axe finding', async ({ page }) => {
      await savedArticles(page, 'en', (at, screen) => auditScreen(at, screen, 'en'));
    });
  });

  test('a right-to-left site: no serious axe finding, finger-sized controls, whole text at double size', async ({ page }) => {
    await rightToLeftSite(page, 'dz', async (at, screen) => {
      await auditScreen(at, screen, 'dz');
      await expectTouchTargets(at, screen);
    });
    // The site is walked a second time for the doubled text, so the controls in the first pass are
    // measured at their usual size.
    await rightToLeftSite(page, 'dz', async (at, screen) => {
      await withDoubledText(at);
      await expectNoSidewaysScroll(at, screen);
      await expectNothingDrawnOver(at, screen);
    });
  });

  test('a keyboard opens the zoom from an article picture, the focus goes into it and comes back when it closes', async ({ page }) => {
    const member = await logIn(CLAIRE, PASSWORD, 'en');
    const id = await articleId(member, WITH_PICTURE);
    await asMember(page, member, 'en');
    await openArticle(page, id, WITH_PICTURE);
    const picture = page.locator('app-article .head-media').getByRole('button', { name: uiText('en', 'news-detail.image.open-zoom') });
    await picture.focus();
    await page.keyboard.press('Enter');
    // Looking the dialog up by role and exact name also proves that it is announced under that
    // name.
    const zoom = page.getByRole('dialog', { name: uiText('en', 'news-detail.image.zoom'), exact: true });
    await expect(zoom).toBeVisible();
    // The focus is on the dialog, in the modal's own shadow tree, or on a control of the zoom view.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal')?.querySelector('app-modal-image'))).toBe(true);
    await page.locator('app-modal-image').getByRole('button', { name: uiText('en', 'button.close') }).press('Enter');
    await expect(zoom).toHaveCount(0);
    // The focus has to return to the very picture that opened the zoom, so a keyboard reader goes
    // on from the same place.
    await expect(picture).toBeFocused();
  });

  test('in Portuguese the member feed shows every title whole and each date on one line', async ({ page }) => {
    const member = await logIn(ANA, PASSWORD, 'pt');
    await asMember(page, member, 'pt');
    await page.goto('/');
    // Waiting for the fourth entry makes sure a list is there, since evaluateAll does not wait and
    // would find no fault in an empty one.
    await expect(entries(page).nth(3)).toBeVisible();
    const faults = await page.locator('app-feed-entry').evaluateAll((rows) =>
      rows.slice(0, 8).flatMap((row) => {
        const found: string[] = [];
        const title = row.querySelector<HTMLElement>('.title');
        // A title that is cut has more content than its box shows. One pixel is allowed for
        // rounding.
        if (title && title.scrollHeight > title.clientHeight + 1) found.push(`title cut: ${title.textContent?.trim()}`);
        const date = row.querySelector<HTMLElement>('app-news-date-line');
        // A line height of "normal" cannot be read as a number, so 20 is used instead.
        const lineHeight = date ? parseFloat(getComputedStyle(date).lineHeight) || 20 : 0;
        // The limit lies between one line and two: with a line height of 20 it is 30, so a date 20
        // high passes and one 40 high is reported.
        if (date && date.getBoundingClientRect().height > lineHeight * 1.5) found.push(`date on two lines: ${date.textContent?.trim()}`);
        return found;
      }),
    );
    expect(faults).toEqual([]);
  });
});
