import { ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { auditScreen } from './support/accessibility';
import { startWithStore } from './support/app-store';
import { SessionUser, asUser, logIn, resetBackend } from './support/backend';
import { recordConsole } from './support/console-lines';
import { watchForRawKeys } from './support/raw-keys';
import { uiText } from './support/translations';

/**
 * The web app with its service worker, built by `npm run build:installable` and served here from a
 * copy, so that a test can put a new version in place of the one the browser has installed.
 */
const BUILD = 'dist/installable/browser';
const PORT = 4310;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const en = (key: string) => uiText('en', key);
const menuEntry = (key: string) => en(key).replace('|', ' ');

const entries = (page: Page) => page.locator('app-feed app-feed-entry');
const article = (page: Page) => page.locator('app-article');
const alertBox = (page: Page) => page.locator('ion-alert');
const sideMenu = (page: Page) => page.locator('ion-menu app-menu');
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

let served: string;
let server: ChildProcess;

test.use({ baseURL: ORIGIN });

test.beforeAll(async () => {
  served = mkdtempSync(join(tmpdir(), 'talvira-installable-'));
  cpSync(BUILD, served, { recursive: true });
  server = spawn(process.execPath, ['scripts/serve-app.mjs', served, String(PORT)], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The server says when it listens.
  await new Promise<void>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the app server stopped (${code})`)));
    server.stdout?.on('data', (line: Buffer) => {
      if (line.toString().includes('Serving')) resolve();
    });
  });
});

test.afterAll(() => {
  server?.kill();
  rmSync(served, { recursive: true, force: true });
});

/** The service worker controls the page and holds every file of the version it was given. */
async function untilInstalled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const manifest = (await (await fetch(`/ngsw.json?ngsw-bypass=1&t=${Date.now()}`)).json()) as { assetGroups: { urls: string[] }[] };
        const wanted = manifest.assetGroups.flatMap((group) => group.urls);
        const cached = new Set<string>();
        for (const name of await caches.keys()) {
          if (!name.includes(':assets:')) continue;
          for (const request of await (await caches.open(name)).keys()) cached.add(new URL(request.url).pathname);
        }
        return wanted.filter((url) => !cached.has(url));
      }),
    )
    .toEqual([]);
}

/** Pictures on the screen that the browser could not draw. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && image.complete && image.naturalWidth === 0;
      })
      .map((image) => image.currentSrc || image.src),
  );
}

async function openSideMenu(page: Page): Promise<void> {
  await shownPage(page).getByRole('button', { name: en('header.menu'), exact: true }).tap();
  await expect(sideMenu(page).getByRole('button').first()).toBeInViewport();
}

async function closeOfflineAlert(page: Page): Promise<void> {
  await expect(alertBox(page)).toContainText(en('alert.noInternet.message'));
  await alertBox(page).getByRole('button', { name: 'OK' }).tap();
  await expect(alertBox(page)).toHaveCount(0);
}

async function startAsClaire(page: Page): Promise<SessionUser> {
  await resetBackend();
  const member = await logIn(CLAIRE.email, CLAIRE.password);
  const site = member['factory'] as { country_id: number };
  await startWithStore(page, { user: member, selected_country: Number(site.country_id), lang: 'en', cgu_accepted: true, personnalize_popin_reminder: false });
  return member;
}

test.describe('the web app installed by the browser', () => {
  test('starts without a network on the saved feed and reaches every screen it has without the backend', async ({ page, context }) => {
    const member = await startAsClaire(page);
    const { feed } = await asUser<{ feed: { data: { id: number; title: string }[] } }>(member.token, 'GET', '/newFeed');
    const [read, unread] = feed.data;
    if (!read || !unread) throw new Error('the member has fewer than two news');
    const lines = recordConsole(page);
    const rawKeys = await watchForRawKeys(page);

    // A first visit with a network: the feed and one article, while the worker installs.
    await page.goto('/');
    await expect(entries(page).first()).toBeVisible();
    await untilInstalled(page);
    await entries(page).filter({ hasText: read.title }).first().locator('.title').tap();
    await expect(article(page).locator('h1.article-title')).toHaveText(read.title);
    await article(page).getByRole('button', { name: en('button.back') }).tap();
    await expect(page.locator('app-feed')).toBeVisible();

    // The browser goes offline, the worker's own requests with it, and the reader opens the app again.
    await context.setOffline(true);
    await page.reload();
    await closeOfflineAlert(page);
    await expect(page.locator('app-feed .offline-line')).toBeVisible();
    await expect(entries(page).filter({ hasText: read.title })).not.toHaveCount(0);
    await expect.poll(() => brokenPictures(page)).toEqual([]);

    // The article read before shows in full; one never opened says it needs a network.
    await entries(page).filter({ hasText: read.title }).first().locator('.title').tap();
    await expect(article(page).locator('h1.article-title')).toHaveText(read.title);
    await expect(article(page).locator('.text')).not.toBeEmpty();
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    await article(page).getByRole('button', { name: en('button.back') }).tap();
    await entries(page).filter({ hasText: unread.title }).first().locator('.title').tap();
    await closeOfflineAlert(page);
    await expect(article(page).getByText(en('news-detail.page.offline'))).toBeVisible();
    await article(page).getByRole('button', { name: en('button.back') }).tap();
    await expect(page.locator('app-feed')).toBeVisible();

    // Search opens, though it cannot search. The header comes back with the top of the feed.
    await page.locator('app-feed ion-content.feed-content').evaluate((content: HTMLElement & { scrollToTop(duration: number): Promise<void> }) => content.scrollToTop(0));
    await page.locator('app-feed talvira-header').getByRole('button', { name: en('generic.search') }).tap();
    await expect(page).toHaveURL(/\/search$/);
    await closeOfflineAlert(page);
    await expect(page.getByRole('searchbox', { name: en('search.page.input-search-placeholder') })).toBeVisible();

    // Every screen of the menu opens from the files the worker holds, and says that its backend is out of reach.
    const screens: [string, RegExp, string][] = [
      ['sidebar.menu.account.title', /\/my-account$/, 'app-my-account'],
      ['sidebar.menu.user-settings.title', /\/user-settings$/, 'app-user-settings'],
      ['sidebar.menu.messages.title', /\/messages$/, 'app-page-messages'],
      ['sidebar.menu.faq.title', /\/faq$/, 'app-faq'],
      ['sidebar.menu.rgpd.title', /\/rgpd$/, 'rgpd'],
    ];
    for (const [entry, address, screen] of screens) {
      await openSideMenu(page);
      await sideMenu(page).getByRole('button', { name: menuEntry(entry) }).tap();
      await expect(page).toHaveURL(address);
      await expect(page.locator(`ion-router-outlet > ${screen}`)).toBeVisible();
      await closeOfflineAlert(page);
      await expect.poll(() => brokenPictures(page)).toEqual([]);
    }
    await openSideMenu(page);
    await sideMenu(page).getByRole('button', { name: menuEntry('sidebar.menu.cookies.title') }).tap();
    await expect(page.locator('app-cookie-banner').getByRole('dialog')).toBeVisible();

    expect(lines.filter((line) => /dynamically imported module|ChunkLoadError|Failed to load/i.test(line))).toEqual([]);
    expect(await rawKeys()).toEqual([]);
  });

  test('offers a new version in words once it is ready, and starts it only from its button', async ({ page }) => {
    await startAsClaire(page);
    await page.goto('/');
    await expect(entries(page).first()).toBeVisible();
    await untilInstalled(page);

    // A new build takes the old one's place on the server: here, a new index page and its hash.
    const index = readFileSync(join(served, 'index.html'), 'utf8').replace('<head>', '<head>\n  <meta name="talvira-build" content="next">');
    const manifest = JSON.parse(readFileSync(join(served, 'ngsw.json'), 'utf8')) as { hashTable: Record<string, string> };
    manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
    writeFileSync(join(served, 'index.html'), index);
    writeFileSync(join(served, 'ngsw.json'), JSON.stringify(manifest));

    // The reader comes back: the worker starts the version it holds, and finds the new one meanwhile.
    await page.reload();
    await expect(entries(page).first()).toBeVisible();
    // The worker looks for a new version once the start's requests have calmed down.
    test.setTimeout(90_000);
    const message = page.getByRole('status').locator('app-update-notice');
    await expect(message).toContainText(en('app.update.web.ready'), { timeout: 60_000 });
    await expect(message).toBeVisible();
    await expect(page.locator('meta[name="talvira-build"]')).toHaveCount(0);
    const reload = message.getByRole('button', { name: en('app.update.web.reload') });
    const box = await reload.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await auditScreen(page, 'new version message', 'en');

    await reload.tap();
    await expect(page.locator('meta[name="talvira-build"]')).toHaveAttribute('content', 'next');
    await expect(entries(page).first()).toBeVisible();
    await expect(page.getByText(en('app.update.web.ready'))).toHaveCount(0);
  });

  test('passes the browser’s installability check', async ({ playwright }) => {
    // A browser offers no installation in a private window, which every test context is: a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'talvira-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      baseURL: ORIGIN,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await startAsClaire(page);
    await page.goto('/');
    await expect(entries(page).first()).toBeVisible();
    await untilInstalled(page);

    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
    expect(manifest.url).toBe(`${ORIGIN}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });
});
