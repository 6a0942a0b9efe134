/*
 * Checks the light and dark looks by measuring the colours the browser really computes, not by
 * looking for class names. groundOf and inkOf each read one colour from the page and pass it to
 * luminance, and the tests compare the result with a threshold. openAsMember prepares the store
 * from a fresh login before it loads a path, so the app starts with the session in place. The
 * colour scheme is set for each describe block and holds for the tests in it.
 */
import { Locator, Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { SessionUser, asUser, logIn, resetBackend } from './support/backend';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
/**
 * A function, so the 48 hours count from the moment a test starts the app and not from when the
 * file is loaded.
 */
const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();

/** The screen on top of the router's stack, the one the user sees. */
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The relative luminance of a computed CSS colour, from 0 (black) to 1 (white). */
function luminance(colour: string): number {
  // Expects the rgb() or rgba() form that getComputedStyle gives for plain colours. Cutting to
  // three numbers drops the alpha, so a fully transparent rgba(0, 0, 0, 0) counts as black.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((channel) => {
    const value = Number(channel) / 255;
    // Undoes the sRGB curve, which is linear only near black. A channel of 128 is 0.502 before
    // this step and about 0.216 after it.
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1. A channel that could not be read counts as 0.
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** What the user sees behind a screen: the ground Ionic paints inside its content area. */
async function groundOf(content: Locator): Promise<number> {
  // evaluate reads the colour once and does not retry, so the element has to be on screen first.
  await expect(content).toBeVisible();
  const colour = await content.evaluate((element) => {
    // Ionic paints the ground on an element inside the shadow root, which a style read from the
    // host would miss. The host is used only when that element is absent.
    const ground = element.shadowRoot?.querySelector('#background-content') ?? element;
    return getComputedStyle(ground).backgroundColor;
  });
  return luminance(colour);
}

async function inkOf(text: Locator): Promise<number> {
  await expect(text).toBeVisible();
  return luminance(await text.evaluate((element) => getComputedStyle(element).color));
}

/** A dark screen: a ground near black and text near white, as the dark palette sets them. */
async function expectDark(content: Locator, text: Locator): Promise<void> {
  // For greys, the brightest ground that passes is 63 in each channel, and the darkest text in the
  // next check is 188.
  expect(await groundOf(content)).toBeLessThan(0.05);
  expect(await inkOf(text)).toBeGreaterThan(0.5);
}

async function openAsMember(page: Page, path: string): Promise<SessionUser> {
  const member = await logIn(CLAIRE.email, CLAIRE.password, 'fr');
  const site = member['factory'] as { country_id: number };
  // The country comes from the member's own site, so the stored choice and the account agree. The
  // store must be filled before the page is opened.
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'fr', cgu_accepted: true, personnalize_popin_reminder: false, login_popin_reminder: LATER() });
  await page.goto(path);
  return member;
}

test.describe('with the phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test.beforeEach(async () => {
    await resetBackend();
  });

  test('the country choice, the feed, an article, the menu and the settings are dark with light text', async ({ page }) => {
    // Only the language is stored, so the start stops at country choice and that screen can be
    // measured before the login.
    await startWithStore(page, { lang: 'fr' });
    await page.goto('/');
    await expectDark(page.locator('app-country-choice ion-content'), page.locator('app-country-choice .country').first());
    expect(luminance(await page.evaluate(() => getComputedStyle(document.body).backgroundColor))).toBeLessThan(0.05);

    await openAsMember(page, '/');
    const entry = page.locator('app-feed-entry:not(.preview)').first();
    await expectDark(shownPage(page).locator('ion-content'), entry.locator('.title'));
    // The header's logo is the variant drawn for a dark ground.
    await expect.poll(() => page.locator('talvira-header .logo img').first().evaluate((image: HTMLImageElement) => image.currentSrc)).toMatch(/Groupe-Veltrane-dark\.png$/);

    await entry.locator('.title').tap();
    await expectDark(page.locator('app-article ion-content'), page.locator('app-article h1.article-title'));

    await page.locator('app-article').getByRole('button', { name: uiText('fr', 'header.menu'), exact: true }).tap();
    await expectDark(page.locator('ion-menu ion-content'), page.locator('ion-menu app-menu .title').first());

    await page.goto('/user-settings');
    await expectDark(page.locator('app-user-settings ion-content'), page.locator('app-user-settings .section h2').first());
  });

  test('an article whose text carries colours for a white page reads in the screen’s text colour', async ({ page }) => {
    const member = await logIn(CLAIRE.email, CLAIRE.password, 'fr');
    const found = await asUser<{ feed: { data: { id: number }[] } }>(member.token, 'POST', '/feed/search', { s: 'sécurité', page: 1 });
    const id = found.feed.data[0]?.id;
    // Registered before the article is opened, so that its first request is already caught.
    // Comparing the pathname alone lets a query string through.
    await page.route(
      (url) => url.pathname === `/api/newFeed/news/${id}`,
      async (route) => {
        const answer = await route.fetch();
        const article = (await answer.json()) as Record<string, unknown>;
        const content = '<p><font color="#0b3a66">Texte en bleu marine</font></p><table bgcolor="#ffffff"><tr><td>Case sur fond blanc</td></tr></table>';
        // Keeps the real answer's status and headers and the article's other fields. The list of
        // contents is emptied and the prepared HTML put in content.
        await route.fulfill({ response: answer, json: { ...article, contents: [], content } });
      },
    );
    await openAsMember(page, `/article/${id}`);

    const text = page.locator('app-article .text');
    const ink = await text.evaluate((element) => getComputedStyle(element).color);
    await expect(text.getByText('Texte en bleu marine')).toHaveCSS('color', ink);
    // This is how the browser reports a transparent background: the white set by bgcolor must be
    // gone.
    await expect(text.locator('table')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // Without this, dark text that matched its dark surroundings would still satisfy the colour
    // comparison above.
    expect(luminance(ink)).toBeGreaterThan(0.5);
  });
});

test.describe('with the phone set to light', () => {
  test.use({ colorScheme: 'light' });

  test('the feed is light with dark text and the header shows the usual logo', async ({ page }) => {
    await resetBackend();
    await openAsMember(page, '/');
    const entry = page.locator('app-feed-entry:not(.preview)').first();
    expect(await groundOf(shownPage(page).locator('ion-content'))).toBeGreaterThan(0.9);
    expect(await inkOf(entry.locator('.title'))).toBeLessThan(0.05);
    // The dot right after the name keeps the dark variant from matching, since its file name has
    // "-dark" there.
    await expect.poll(() => page.locator('talvira-header .logo img').first().evaluate((image: HTMLImageElement) => image.currentSrc)).toMatch(/Groupe-Veltrane\.png$/);
  });
});
