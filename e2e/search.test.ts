/*
 * Drives the search screen in a browser and checks what it shows against what the backend was
 * asked. Before a test the backend is reset and the member logged in; openSearch then seeds the
 * app's store with that session, waits for the feed and taps the search button in its header. It
 * clears the request log just before that tap, so searches() later returns what was asked from
 * there on, starting with the empty query sent as the screen opens. The expected lists in the
 * tests include that opening query.
 */
import { Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './support/axe';
import { startWithStore } from './support/app-store';
import { BACKEND, SessionUser, asUser, clearRequestLog, logIn, requestLog, resetBackend } from './support/backend';
import { uiText } from './support/translations';
import { expect, test } from './support/test';

const PASSWORD = 'Veltrane-2026';
const CLAIRE = 'claire.martin@veltrane.example';
/** A word the seeded news hold often enough for more than one page of results. */
const QUERY = 'sécurité';
/** Another word with more than a screenful of results. */
const OTHER_QUERY = 'group';

const results = (page: Page) => page.locator('app-search app-search-entry');
const field = (page: Page) => page.getByRole('searchbox', { name: uiText('en', 'search.page.input-search-placeholder') });
const resultLine = (page: Page) => page.locator('app-search .search-result');

/**
 * A total of 0 or 1 takes the singular word: expectedLine(0, query) puts 0 and that word together
 * in place of %1. The query goes in as a replacement string, where a dollar sign has a special
 * meaning, so the queries used here must not hold one.
 */
function expectedLine(total: number, query: string): string {
  const word = uiText('en', total > 1 ? 'search.page.search-result-plurial' : 'search.page.search-result-singular');
  return uiText('en', 'search.page.search-result').replace('%1', `${total} ${word}`).replace('%2', query);
}

async function searches() {
  return (await requestLog()).filter((request) => request.method === 'POST' && request.path === '/api/feed/search').map((request) => request.body);
}

function scrollTop(page: Page) {
  return page
    .locator('app-search ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).scrollTop);
}

async function scrollToEnd(page: Page) {
  await page.locator('app-search ion-content').evaluate((content: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) => content.scrollToBottom(0));
}

/** The search screen as the header's search button opens it, over the member's feed. */
async function openSearch(page: Page, member: SessionUser): Promise<void> {
  const site = member['factory'] as { country_id: number };
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
  await page.goto('/');
  await expect(page.locator('app-feed-entry').first()).toBeVisible();
  // Cleared after the feed has come and before the tap: any later, and the opening search could be
  // wiped with the rest, while the tests expect it as the first entry.
  await clearRequestLog();
  await page.locator('app-feed talvira-header').getByRole('button', { name: uiText('en', 'generic.search') }).tap();
  await expect(page).toHaveURL(/\/search$/);
  await expect(field(page)).toBeEnabled();
}

test.describe('the search screen', () => {
  let member: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    member = await logIn(CLAIRE, PASSWORD, 'en');
  });

  test('shows the result line and the results, pages to the end, and opens a result over them, counted as from the search', async ({ page }) => {
    // Asked before openSearch, whose clearing of the log keeps this direct request out of the
    // searches counted for the page.
    const { feed } = await asUser<{ feed: { total: number } }>(member.token, 'POST', '/feed/search', { s: QUERY, page: 1 });
    const pages = Math.ceil(feed.total / 10);
    expect(pages).toBeGreaterThan(1);
    await openSearch(page, member);
    expect(await searches()).toEqual([{ s: '', page: 1 }]);
    await expect(resultLine(page)).toHaveCount(0);

    await field(page).fill(QUERY);
    await field(page).press('Enter');
    await expect(resultLine(page)).toHaveText(expectedLine(feed.total, QUERY));
    await expect(resultLine(page).locator('strong')).toHaveText(`${feed.total} ${uiText('en', 'search.page.search-result-plurial')}`);
    await expect(results(page)).toHaveCount(10);

    // Waiting for the count before the next scroll ties one page to one scroll. With 23 results
    // the loop expects 20, then 23, and stops when shown reaches 30.
    for (let shown = 10; shown < feed.total; shown += 10) {
      await scrollToEnd(page);
      await expect(results(page)).toHaveCount(Math.min(shown + 10, feed.total));
    }
    // One scroll past the last page: a request for a further page would be an extra entry in the
    // log. Nothing on screen marks a request that is not made, hence the fixed wait.
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    const asked = Array.from({ length: pages }, (_, index) => ({ s: QUERY, page: index + 1 }));
    expect(await searches()).toEqual([{ s: '', page: 1 }, ...asked]);
    await expect(results(page)).toHaveCount(feed.total);

    // The thirteenth result comes from the second page, so finding it again after the article
    // closes shows that the pages loaded by scrolling were kept.
    const entry = results(page).nth(12);
    await entry.scrollIntoViewIfNeeded();
    const offset = await scrollTop(page);
    expect(offset).toBeGreaterThan(300);
    const id = Number(await entry.getAttribute('data-news-id'));
    const title = (await entry.locator('.title').textContent())?.trim() ?? '';
    await entry.tap();

    const article = page.locator('ion-modal.fullscreen-modal app-article');
    await expect(article.locator('h1.article-title')).toHaveText(title);
    // Named by the title tapped, before the article has come.
    await expect(page.getByRole('dialog', { name: title, exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/search$/);
    await expect
      .poll(async () => ((await (await fetch(`${BACKEND}/dev/views/${id}`)).json()) as { sources: Record<string, number> }).sources)
      .toEqual({ navigation: 0, search: 1, notification: 0 });

    await article.getByRole('button', { name: uiText('en', 'button.close'), exact: true }).tap();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(results(page)).toHaveCount(feed.total);
    await expect(resultLine(page)).toHaveText(expectedLine(feed.total, QUERY));
    expect(Math.abs((await scrollTop(page)) - offset)).toBeLessThan(5);
    await expect(entry).toBeInViewport();

    // A new search is read from its first result, however far the last one was scrolled.
    await field(page).fill(OTHER_QUERY);
    await field(page).press('Enter');
    await expect(resultLine(page)).toContainText(`“${OTHER_QUERY}”`);
    // The previous list held more than 10 entries, so this count also shows that the new results
    // replaced it and were not added to it.
    await expect(results(page)).toHaveCount(10);
    await expect.poll(() => scrollTop(page)).toBe(0);
  });

  test('sends a query of spaces as the empty query, and the cross empties a search', async ({ page }) => {
    await openSearch(page, member);
    const clear = page.getByRole('button', { name: uiText('en', 'search.page.clear-search') });

    await field(page).fill('     ');
    await field(page).press('Enter');
    await expect(field(page)).toHaveValue('');
    // Polled, as the screen looks the same before and after this search and gives nothing to wait
    // for.
    await expect.poll(searches).toEqual([{ s: '', page: 1 }, { s: '', page: 1 }]);
    await expect(resultLine(page)).toHaveCount(0);

    // The cross on an empty field sends nothing.
    await clear.tap();
    await page.waitForTimeout(300);
    expect(await searches()).toHaveLength(2);

    await field(page).fill(`  ${QUERY} `);
    await page.getByRole('search').getByRole('button', { name: uiText('en', 'generic.search'), exact: true }).tap();
    await expect(resultLine(page)).toContainText(`“${QUERY}”`);
    await expect(field(page)).toHaveValue(QUERY);
    await expect(clear).toHaveClass(/active/);

    await clear.tap();
    await expect(resultLine(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
    await expect(results(page)).toHaveCount(0);
    // The first two entries, the opening search and the spaces, were checked above. Unlike on the
    // empty field, the cross sends the empty query here.
    expect((await searches()).slice(2)).toEqual([{ s: QUERY, page: 1 }, { s: '', page: 1 }]);
  });

  test('shows a query holding markup as text, in a screen with no serious accessibility finding', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is set Playwright no longer dismisses dialogs by itself, and an open one
    // blocks the page, so it is dismissed here after its message is noted for the last check.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openSearch(page, member);
    const query = '<img src=x onerror=alert(1)>';
    await field(page).fill(query);
    await field(page).press('Enter');
    await expect(resultLine(page)).toHaveText(expectedLine(0, query));
    await expect(resultLine(page).locator('img')).toHaveCount(0);

    await field(page).fill(QUERY);
    await field(page).press('Enter');
    await expect(results(page)).toHaveCount(10);
    await expectNoSeriousAxeFindings(page, 'app-search');
    expect(dialogs).toEqual([]);
  });
});
