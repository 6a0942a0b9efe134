#!/usr/bin/env node
// `npm run bench`: start-up and scrolling figures of the feed, in headless Chromium at a phone
// viewport with the CPU slowed four times, as the median of several runs. Not a test: it
// prints a table and writes the same figures to bench/results/.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BACKEND_PORT = 3300;
const APP_PORT = 4400;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const PAGES = 30;
const PAGE_SIZE = 10;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };

function build() {
  console.log('Building the optimised app (bench configuration)…');
  const result = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'bench'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the build failed');
}

function start(command, args, env) {
  const child = spawn(process.execPath, [command, ...args], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  return child;
}

async function waitFor(url) {
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

async function guestSession() {
  const countries = await (await fetch(`${BACKEND}/api/v2/fr/register/countries`)).json();
  const country = countries[0].id;
  const answer = await fetch(`${BACKEND}/api/v2/fr/skip`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ country }) });
  return { user: await answer.json(), country };
}

/**
 * The seed has fewer than 300 entries for one reader, so pages beyond the real ones are the
 * real pages again under new identifiers: the app sees 30 distinct pages of 10.
 */
async function routeFeedPages(context, token) {
  const real = [];
  for (let page = 1; ; page++) {
    const answer = await (await fetch(`${BACKEND}/api/newFeed?page=${page}`, { headers: { authorization: `Bearer ${token}` } })).json();
    real.push(answer.feed.data);
    if (!answer.feed.next_page_url) break;
  }
  const all = real.flat();
  await context.route(/\/api\/newFeed(\?.*)?$/, async (route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const data = Array.from({ length: PAGE_SIZE }, (_, index) => {
      const item = all[((page - 1) * PAGE_SIZE + index) % all.length];
      return { ...item, id: page * 1000 + index };
    });
    const next = page < PAGES ? `${BACKEND}/api/newFeed?page=${page + 1}` : null;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ feed: { data, next_page_url: next, current_page: page, total: PAGES * PAGE_SIZE } }),
    });
  });
}

async function storeSession(page, session) {
  // A static file of the app's origin: the app does not start there and act on the store.
  await page.goto(`${APP}/assets/i18n/fr.json`);
  await page.evaluate(async (values) => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('__mydb');
      request.onupgradeneeded = () => request.result.createObjectStore('_ionickv');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = db.transaction('_ionickv', 'readwrite');
    for (const [key, value] of Object.entries(values)) transaction.objectStore('_ionickv').put(value, key);
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, {
    user: session.user,
    selected_country: session.country,
    lang: 'fr',
    cgu_accepted: true,
    login_popin_reminder: new Date(Date.now() + 86_400_000).toISOString(),
  });
}

async function oneRun(browser, session) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await routeFeedPages(context, session.user.token);
  const page = await context.newPage();
  await storeSession(page, session);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  const types = new Map();
  const finished = [];
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => finished.push({ id: event.requestId, bytes: event.encodedDataLength, at: event.timestamp }));

  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('app-feed-entry')) {
        window.talviraFirstEntry = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    window.talviraLongTasks = [];
    new PerformanceObserver((list) => window.talviraLongTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask', buffered: false });
  });

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  finished.length = 0;
  const { timestamp: navigationStart } = await cdp.send('Performance.getMetrics').then((metrics) => ({ timestamp: metrics.metrics.find((m) => m.name === 'Timestamp').value }));
  await page.goto(`${APP}/`);
  await page.waitForSelector('app-feed-entry', { state: 'visible', timeout: 60_000 });
  const firstEntry = await page.evaluate(() => window.talviraFirstEntry);
  const firstEntryAt = navigationStart + firstEntry / 1000;
  let js = 0;
  let css = 0;
  for (const request of finished) {
    if (request.at > firstEntryAt + 0.05) continue;
    const type = types.get(request.id);
    if (type === 'Script') js += request.bytes;
    if (type === 'Stylesheet') css += request.bytes;
  }

  // Loading 30 pages is set-up, not a measure: done at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const content = page.locator('ion-content.feed-content');
  for (let attempt = 0; attempt < 200; attempt++) {
    const count = await page.locator('app-feed-entry').count();
    if (count >= PAGES * PAGE_SIZE) break;
    await content.evaluate((element) => element.scrollToBottom(0));
    await page.waitForTimeout(150);
  }
  const entries = await page.locator('app-feed-entry').count();
  await content.evaluate((element) => element.scrollToTop(0));
  await page.waitForTimeout(300);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    window.talviraLongTasks = [];
    window.talviraTicksBefore = window.talviraTicks ?? 0;
  });
  await content.evaluate(async (element, screens) => {
    const scroller = await element.getScrollElement();
    const distance = screens * window.innerHeight;
    const step = window.innerHeight / 12;
    await new Promise((resolve) => {
      const move = () => {
        scroller.scrollTop += step;
        if (scroller.scrollTop >= distance || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) resolve();
        else requestAnimationFrame(move);
      };
      requestAnimationFrame(move);
    });
  }, 20);
  await page.waitForTimeout(500);
  const scroll = await page.evaluate(() => ({
    longTasks: window.talviraLongTasks.filter((duration) => duration > 50).length,
    ticks: (window.talviraTicks ?? 0) - window.talviraTicksBefore,
    domNodes: document.getElementsByTagName('*').length,
  }));
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
  await context.close();
  return {
    jsBytes: js,
    cssBytes: css,
    firstEntryMs: firstEntry,
    entries,
    heapBytes: heap,
    domNodes: scroll.domNodes,
    longTasks: scroll.longTasks,
    scrollChangeDetections: scroll.ticks,
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  build();
  const backend = start('node_modules/tsx/dist/cli.mjs', ['backend/src/main.ts', '--dev'], {
    PORT: String(BACKEND_PORT),
    HOST: '127.0.0.1',
    TALVIRA_DEV: '1',
    TALVIRA_FRESH: '1',
    TALVIRA_DB: 'backend/data/bench.sqlite',
  });
  const server = start('scripts/serve-app.mjs', ['dist/bench/browser', String(APP_PORT)], {});
  try {
    await waitFor(`${BACKEND}/api/v2/fr/register/countries`);
    await waitFor(`${APP}/`);
    const session = await guestSession();
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    const runs = [];
    for (let run = 1; run <= RUNS; run++) {
      process.stdout.write(`run ${run}/${RUNS}… `);
      runs.push(await oneRun(browser, session));
      console.log('done');
    }
    await browser.close();

    const figures = Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]));
    const rows = [
      ['JS transferred before the first entry', `${(figures.jsBytes / 1024).toFixed(1)} kB`],
      ['CSS transferred before the first entry', `${(figures.cssBytes / 1024).toFixed(1)} kB`],
      ['navigation to first entry visible (guest)', `${figures.firstEntryMs.toFixed(0)} ms`],
      ['entries loaded (30 pages)', String(figures.entries)],
      ['JS heap after 30 pages', `${(figures.heapBytes / 1024 / 1024).toFixed(1)} MB`],
      ['DOM nodes after 30 pages', String(figures.domNodes)],
      ['long tasks (>50 ms) over 20 screens of scroll', String(figures.longTasks)],
      ['change detections during that scroll', String(figures.scrollChangeDetections)],
    ];
    const width = Math.max(...rows.map(([label]) => label.length));
    console.log(`\nTalvira feed benchmark — median of ${RUNS} runs, CPU ×${CPU_SLOWDOWN}, ${VIEWPORT.width}×${VIEWPORT.height}`);
    for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);

    mkdirSync('bench/results', { recursive: true });
    const file = `bench/results/feed-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
    writeFileSync(file, JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, median: figures, all: runs }, null, 2));
    console.log(`\nwritten to ${file}`);
  } finally {
    backend.kill('SIGTERM');
    server.kill('SIGTERM');
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
