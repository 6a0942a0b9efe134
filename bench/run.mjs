#!/usr/bin/env node
// `npm run bench`: start-up and scrolling figures of the feed, in headless Chromium at a phone
// viewport with the CPU slowed four times, as the median of several runs. Each run of the app
// is followed by a run of a plain reference page (bench/plain/: the first feed page as plain
// elements, no framework, same origin, backend and stored session), so that the app's cost is
// read as a ratio to what the same content needs at the least. Not a test: it prints a table and
// writes the same figures to bench/results/.
//
// BENCH_RUNS (default 5): runs of each page. BENCH_LIGHTHOUSE=1 adds Lighthouse's mobile scores
// on a new user's first screen and on the feed with a stored session. BENCH_PROFILE=1 adds one
// more run of the app under the CPU profiler, stopped at the first entry, and prints where the
// main thread spent that time, by package and by function (through the build's hidden source
// maps), with the order in which the start's files and requests arrived.
// BENCH_SCREENS=article,messages (any of firstScreen, feed, terms, article, messages, account)
// audits only those screens with Lighthouse, each BENCH_RUNS times, and skips the feed runs;
// BENCH_LIGHTHOUSE_REPORTS=<folder> keeps each Lighthouse JSON report there, to read.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE === '1';
const PROFILE = process.env.BENCH_PROFILE === '1';
const SCREENS = process.env.BENCH_SCREENS ? new Set(process.env.BENCH_SCREENS.split(',').map((screen) => screen.trim())) : null;
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS ?? null;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const BACKEND_PORT = 3300;
const APP_PORT = 4400;
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const APP = `http://127.0.0.1:${APP_PORT}`;
const BUILD = 'dist/bench/browser';
// Copied into the build's folder, so that the app's own static server serves it, compressed
// the same way, from the same origin (same stored session, same CORS answers).
const PLAIN_FOLDER = 'bench-plain';
const PAGES = 30;
const PAGE_SIZE = 10;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const CONTEXT_OPTIONS = { viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

const APP_PAGE = { name: 'app', url: `${APP}/`, entry: 'app-feed-entry' };
const PLAIN_PAGE = { name: 'plain', url: `${APP}/${PLAIN_FOLDER}/index.html`, entry: '.plain-entry' };

function build() {
  console.log('Building the optimised app (bench configuration)…');
  // Chunks merged as in the app's own builds (package.json): fewer, smaller files at start.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const result = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'bench'], { stdio: 'inherit', env });
  if (result.status !== 0) throw new Error('the build failed');
  cpSync('bench/plain', join(BUILD, PLAIN_FOLDER), { recursive: true });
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

/** The backend's real feed pages for the session, fetched once. */
async function realFeed(token) {
  const real = [];
  for (let page = 1; ; page++) {
    const answer = await (await fetch(`${BACKEND}/api/newFeed?page=${page}`, { headers: { authorization: `Bearer ${token}` } })).json();
    real.push(answer.feed.data);
    if (!answer.feed.next_page_url) break;
  }
  return real.flat();
}

/**
 * The seed has fewer than 300 entries for one reader, so pages beyond the real ones are the
 * real pages again under new identifiers: the app sees 30 distinct pages of 10. Both pages get
 * their first page through this route, so they show the same ten entries.
 */
async function routeFeedPages(context, all) {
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

/** The guest session as the app stores it once the onboarding is done. */
/**
 * A returning reader's store: a session, the terms accepted and the cookie banner answered at an
 * earlier visit (until its reminder, months ahead), so that neither the login invitation nor the
 * banner comes over what is measured. A new user's first screen is measured without any of it.
 */
function sessionValues(session) {
  return {
    user: session.user,
    selected_country: session.country,
    lang: 'fr',
    cgu_accepted: true,
    login_popin_reminder: new Date(Date.now() + 86_400_000).toISOString(),
    cookie_banner_data: { reminder: new Date(Date.now() + 90 * 86_400_000).toISOString(), allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } },
  };
}

async function storeValues(page, values) {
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
  }, values);
}

async function storeSession(page, session) {
  await storeValues(page, sessionValues(session));
}

/**
 * Installed in both pages before their own scripts: the first entry counts as shown in the
 * first animation frame where it has a box on screen and neither it nor an ancestor is hidden
 * or transparent (the frame about to be painted); the DOM is counted at that moment, shadow
 * roots included, since Ionic draws most of its components inside them.
 */
function observeStart(entrySelector) {
  performance.setResourceTimingBufferSize(10_000);
  window.talviraLongTasks = [];
  new PerformanceObserver((list) => window.talviraLongTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask', buffered: false });
  const elementsUnder = (root) => {
    let count = 0;
    for (const element of root.querySelectorAll('*')) {
      count += 1;
      if (element.shadowRoot) count += elementsUnder(element.shadowRoot);
    }
    return count;
  };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const poll = () => {
    const entry = document.querySelector(entrySelector);
    if (entry && shown(entry)) {
      const at = performance.now();
      window.talviraFirstEntry = {
        at,
        elements: elementsUnder(document),
        lightElements: document.getElementsByTagName('*').length,
        entries: document.querySelectorAll(entrySelector).length,
      };
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Installed in the profiled run only: when the start's landmarks first enter the DOM. */
function observeLandmarks() {
  window.talviraMilestones = {};
  // The last one is the feed screen once its page transition has let it be seen.
  const landmarks = ['ion-app', 'app-menu', 'ion-router-outlet > *', 'app-feed', 'talvira-header', 'app-feed-entry', 'app-feed:not(.ion-page-invisible)'];
  new MutationObserver(() => {
    for (const landmark of landmarks) {
      if (!(landmark in window.talviraMilestones) && document.querySelector(landmark)) window.talviraMilestones[landmark] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
}

async function heapAfterGarbageCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A fresh context with the stored guest session, the feed route and the network watched. The
 * first visit's figures are today's: the service worker, which registers only once the first
 * screen is up, is kept out so that its installation does not run into the scroll's.
 */
async function openPage(browser, session, feed, target) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, serviceWorkers: 'block' });
  await routeFeedPages(context, feed);
  const page = await context.newPage();
  await storeSession(page, session);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const responses = new Map();
  cdp.on('Network.responseReceived', (event) => responses.set(event.requestId, { type: event.type, url: event.response.url, bytes: 0 }));
  cdp.on('Network.loadingFinished', (event) => {
    const response = responses.get(event.requestId);
    if (response) response.bytes = event.encodedDataLength;
  });
  await page.addInitScript(observeStart, target.entry);
  return { context, page, cdp, responses };
}

/** Navigates with the CPU slowed and returns the start figures at the first entry. */
async function measureStart({ page, cdp, responses }, target) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  responses.clear();
  await page.goto(target.url);
  await page.waitForFunction(() => window.talviraFirstEntry || document.querySelector('.plain-failure'), null, { timeout: 60_000, polling: 100 });
  const failure = await page.evaluate(() => (window.talviraFirstEntry ? null : document.querySelector('.plain-failure').textContent));
  if (failure) throw new Error(`${target.name}: ${failure}`);
  const { first, finished } = await page.evaluate(() => ({
    first: window.talviraFirstEntry,
    // Resource timings share the page's clock with the first entry's time.
    finished: performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= window.talviraFirstEntry.at).map((entry) => entry.name),
  }));
  const before = new Set(finished);
  let js = 0;
  let css = 0;
  for (const response of responses.values()) {
    if (!before.has(response.url)) continue;
    if (response.type === 'Script') js += response.bytes;
    if (response.type === 'Stylesheet') css += response.bytes;
  }
  return {
    firstEntryMs: first.at,
    jsCssBytes: js + css,
    jsBytes: js,
    cssBytes: css,
    domElements: first.elements,
    lightDomElements: first.lightElements,
    entriesAtFirstEntry: first.entries,
  };
}

/** The heap once the first page of entries is drawn and the page is idle. */
async function heapAfterFirstPage(page, cdp, entrySelector) {
  await page.waitForFunction(({ selector, count }) => document.querySelectorAll(selector).length >= count, { selector: entrySelector, count: PAGE_SIZE }, { timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(500);
  return heapAfterGarbageCollection(cdp);
}

/** Every file the app's service worker was given is in its cache. */
async function untilWorkerHoldsTheApp(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(
    async () => {
      if (navigator.serviceWorker.controller?.state !== 'activated') return false;
      const manifest = await (await fetch(`/ngsw.json?ngsw-bypass=1&t=${Date.now()}`)).json();
      const cached = new Set();
      for (const name of await caches.keys()) {
        if (!name.includes(':assets:')) continue;
        for (const request of await (await caches.open(name)).keys()) cached.add(new URL(request.url).pathname);
      }
      return manifest.assetGroups.every((group) => group.urls.every((url) => cached.has(url)));
    },
    null,
    { timeout: 60_000, polling: 250 },
  );
}

/**
 * The same reader opening the page again in the same browser profile: a first visit (the app's
 * service worker installs), a second one (the browser has seen the scripts run and keeps their
 * compiled code), then the measured third, from a new tab, with the caches as they are.
 */
async function warmRun(session, feed, target) {
  const profile = mkdtempSync(join(tmpdir(), 'talvira-bench-warm-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM, ...CONTEXT_OPTIONS });
  try {
    await routeFeedPages(context, feed);
    const first = context.pages()[0] ?? (await context.newPage());
    await storeSession(first, session);
    await first.addInitScript(observeStart, target.entry);
    for (const visit of [1, 2]) {
      await first.goto(target.url);
      await first.waitForFunction(() => window.talviraFirstEntry, null, { timeout: 60_000, polling: 100 });
      if (visit === 1 && target === APP_PAGE) await untilWorkerHoldsTheApp(first);
    }
    await first.waitForLoadState('load');
    const page = await context.newPage();
    await first.close();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const responses = new Map();
    cdp.on('Network.responseReceived', (event) => responses.set(event.requestId, { type: event.type, url: event.response.url, bytes: 0 }));
    await page.addInitScript(observeStart, target.entry);
    const { firstEntryMs } = await measureStart({ page, cdp, responses }, target);
    if (target === APP_PAGE && !(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)))) {
      throw new Error('app: the next start did not come from the service worker');
    }
    return { warmFirstEntryMs: firstEntryMs };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function plainRun(browser, session, feed) {
  const opened = await openPage(browser, session, feed, PLAIN_PAGE);
  const start = await measureStart(opened, PLAIN_PAGE);
  const heapFirstPage = await heapAfterFirstPage(opened.page, opened.cdp, PLAIN_PAGE.entry);
  await opened.context.close();
  return { ...start, heapFirstPage, ...(await warmRun(session, feed, PLAIN_PAGE)) };
}

async function appRun(browser, session, feed) {
  const opened = await openPage(browser, session, feed, APP_PAGE);
  const { page, cdp, context } = opened;
  const start = await measureStart(opened, APP_PAGE);
  const heapFirstPage = await heapAfterFirstPage(page, cdp, APP_PAGE.entry);
  const content = page.locator('ion-content.feed-content');
  const loadingScroll = await framesWhileLoading(cdp, content);

  // Loading 30 pages is set-up, not a measure: done at full speed.
  for (let attempt = 0; attempt < 200; attempt++) {
    const count = await page.locator('app-feed-entry').count();
    if (count >= PAGES * PAGE_SIZE) break;
    await content.evaluate((element) => element.scrollToBottom(0));
    await page.waitForTimeout(150);
  }
  const entries = await page.locator('app-feed-entry').count();
  await content.evaluate((element) => element.scrollToTop(0));
  await page.waitForTimeout(300);
  const heapAllPages = await heapAfterGarbageCollection(cdp);

  await cdp.send('Performance.enable');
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
    ...start,
    ...(await warmRun(session, feed, APP_PAGE)),
    heapFirstPage,
    heapAllPages,
    heapGrowth: heapAllPages / heapFirstPage,
    entries,
    heapBytes: heap,
    domNodes: scroll.domNodes,
    longTasks: scroll.longTasks,
    scrollChangeDetections: scroll.ticks,
    ...loadingScroll,
  };
}

/**
 * From the first page, 20 screens of scroll under the slowed CPU, a step each frame, while the
 * endless scroll loads the pages on the way: how long the frames took. Stops at 20 screens, or
 * after 1,200 frames at the end of a list that no longer grows.
 */
async function framesWhileLoading(cdp, content) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const { frames: lengths, entries } = await content.evaluate(async (element, screens) => {
    const scroller = await element.getScrollElement();
    const step = window.innerHeight / 12;
    const frames = [];
    return new Promise((resolve) => {
      let last = 0;
      const move = (now) => {
        if (last) frames.push(now - last);
        last = now;
        scroller.scrollTop += step;
        if (scroller.scrollTop >= screens * window.innerHeight || frames.length >= 1200) resolve({ frames, entries: document.querySelectorAll('app-feed-entry').length });
        else requestAnimationFrame(move);
      };
      requestAnimationFrame(move);
    });
  }, 20);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    loadingFrames: lengths.length,
    loadingEntries: entries,
    loadingFramesOver17: lengths.filter((length) => length > 17.7).length / Math.max(lengths.length, 1),
    loadingFramesOver33: lengths.filter((length) => length > 33.4).length,
    loadingSlowestFrame: Math.max(0, ...lengths),
  };
}

/** Where a source file belongs: its npm package, the app's folder, or the build's own glue. */
function packageOf(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Angular's packages map to the paths of their own build.
  const angular = source.match(/bin\/packages\/([^/]+)\//);
  if (angular) return `@angular/${angular[1]}`;
  const app = source.match(/src\/app\/([^/]+)\//);
  if (app) return `app: ${app[1]}/`;
  if (/src\/app\/[^/]+$/.test(source) || source.includes('src/main')) return 'app: root';
  return source || 'unmapped';
}

function sourceMaps() {
  const maps = new Map();
  return (url) => {
    const file = url.startsWith(APP) ? join(BUILD, new URL(url).pathname) : '';
    if (!maps.has(file)) maps.set(file, file && existsSync(`${file}.map`) ? new TraceMap(readFileSync(`${file}.map`, 'utf8')) : null);
    return maps.get(file);
  };
}

/**
 * Self time of each profile node, by package and by function, in milliseconds, for the samples
 * taken between `from` and `to` (milliseconds after the profiler started).
 */
function profileByPackage(profile, from = 0, to = Infinity) {
  const selfMicros = new Map();
  let at = 0;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    at += delta / 1000;
    if (at >= from && at < to) selfMicros.set(id, (selfMicros.get(id) ?? 0) + delta);
  });
  const mapFor = sourceMaps();
  const packages = new Map();
  const functions = new Map();
  const add = (table, key, micros) => table.set(key, (table.get(key) ?? 0) + micros / 1000);
  for (const node of profile.nodes) {
    const micros = selfMicros.get(node.id) ?? 0;
    if (!micros) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (!url) {
      // (program) is the browser's own work: parsing, style, layout, paint.
      const name = functionName.startsWith('(') ? functionName : `(native) ${functionName}`;
      add(packages, name, micros);
      add(functions, name, micros);
      continue;
    }
    const map = mapFor(url);
    const original = map ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }) : null;
    const source = original?.source ?? new URL(url).pathname;
    const owner = map ? packageOf(source) : new URL(url).pathname;
    add(packages, owner, micros);
    const name = original?.name ?? (functionName || '(anonymous)');
    add(functions, `${name}  ${source.replace(/^.*node_modules\//, '').replace(/^.*src\/app\//, 'app/')}:${original?.line ?? lineNumber + 1}`, micros);
  }
  const top = (table, count) => [...table.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  return { packages: top(packages, 20), functions: top(functions, 25) };
}

/** One run of the app under the CPU profiler, from navigation to the first entry. */
async function profiledAppRun(browser, session, feed) {
  const opened = await openPage(browser, session, feed, APP_PAGE);
  const { page, cdp, context } = opened;
  await page.addInitScript(observeLandmarks);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const start = await measureStart(opened, APP_PAGE);
  const { profile } = await cdp.send('Profiler.stop');
  const milestones = await page.evaluate(() => window.talviraMilestones);
  const arrivals = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.talviraFirstEntry.at)
      .map((entry) => ({ name: new URL(entry.name).pathname + new URL(entry.name).search, start: entry.startTime, end: entry.responseEnd, initiator: entry.initiatorType })),
  );
  await context.close();
  const total = (profile.endTime - profile.startTime) / 1000;
  // Split at the start's landmarks; the profiler starts a moment before the navigation, so each
  // split is a few milliseconds early.
  const feedAnswer = arrivals.find((arrival) => arrival.name.startsWith('/api/newFeed'))?.end;
  const splits = [
    ['the shell in the DOM', milestones['ion-app']],
    ["the feed's answer", feedAnswer],
    ['the feed screen in the DOM', milestones['app-feed']],
    ['the first entry shown', start.firstEntryMs],
  ]
    .filter(([, at]) => typeof at === 'number')
    .sort((a, b) => a[1] - b[1]);
  let from = 0;
  const windows = splits.map(([label, at]) => {
    const window = { label: `${ms(from)}–${ms(at)}, to ${label}`, packages: profileByPackage(profile, from, at).packages };
    from = at;
    return window;
  });
  return {
    firstEntryMs: start.firstEntryMs,
    profiledMs: total,
    ...profileByPackage(profile),
    windows,
    milestones,
    arrivals,
  };
}

/**
 * What the first screen needs: the files the page names, the feed's first page, the texts, the
 * date data of the language and the pictures it draws (the logo, the entries' pictures and icons).
 */
function ofTheFirstScreen(arrival) {
  const path = arrival.name.split('?')[0];
  const initialFiles = readFileSync(join(BUILD, 'index.html'), 'utf8').match(/(?:src|href)="[^"]+"/g) ?? [];
  const named = initialFiles.some((attribute) => attribute.slice(attribute.indexOf('"') + 1, -1).replace(/^\.?\/?/, '/') === path);
  return named || path === '/api/newFeed' || path.startsWith('/assets/i18n/') || arrival.initiator === 'img' || dateDataChunk(path);
}

/** A lazy file made of the language's date data alone. */
function dateDataChunk(path) {
  if (!/^\/chunk-[^/]+\.js$/.test(path)) return false;
  try {
    const { sources } = JSON.parse(readFileSync(join(BUILD, `${path}.map`), 'utf8'));
    return sources.length > 0 && sources.every((source) => source.includes('@angular/common/locales/'));
  } catch {
    return false;
  }
}

function profileReport(result) {
  const lines = [`CPU profile of one start (×${CPU_SLOWDOWN}), navigation to the first entry at ${ms(result.firstEntryMs)}: self time`];
  const share = (value) => `${ms(value).padStart(8)}  ${((100 * value) / result.profiledMs).toFixed(1).padStart(5)} %`;
  lines.push('  by package or folder');
  for (const [name, value] of result.packages) lines.push(`    ${share(value)}  ${name}`);
  for (const { label, packages } of result.windows) {
    lines.push(`  by package or folder, ${label}`);
    for (const [name, value] of packages.slice(0, 8)) lines.push(`    ${share(value)}  ${name}`);
  }
  lines.push('  by function');
  for (const [name, value] of result.functions) lines.push(`    ${share(value)}  ${name}`);
  lines.push('  first time in the DOM');
  for (const [landmark, at] of Object.entries(result.milestones).sort((a, b) => a[1] - b[1])) lines.push(`    ${ms(at).padStart(8)}  ${landmark}`);
  lines.push('  files and requests before the first entry (start → end)');
  for (const arrival of result.arrivals) lines.push(`    ${ms(arrival.start).padStart(8)} → ${ms(arrival.end).padStart(8)}  ${arrival.name}`);
  const others = result.arrivals.filter((arrival) => !ofTheFirstScreen(arrival));
  lines.push(`  before the first entry but not for it: ${others.length === 0 ? 'nothing' : others.map((arrival) => arrival.name).join(', ')}`);
  return lines.join('\n');
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function medians(runs) {
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]));
}

function lighthouseCli() {
  try {
    return createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  } catch {
    throw new Error('BENCH_LIGHTHOUSE=1 needs the lighthouse devDependency installed (npm ci)');
  }
}

/** A Chromium profile whose store holds the given values, prepared once and copied per run. */
async function storedProfile(values) {
  const profile = mkdtempSync(join(tmpdir(), 'talvira-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM, ...CONTEXT_OPTIONS });
  await storeValues(context.pages()[0] ?? (await context.newPage()), values);
  await context.close();
  return profile;
}

const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices'];

function lighthouseRun(cli, url, profile, name) {
  const folder = mkdtempSync(join(tmpdir(), 'talvira-bench-lighthouse-'));
  const report = join(folder, 'report.json');
  const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu'];
  const args = [cli, url, '--quiet', '--output=json', `--output-path=${report}`, `--only-categories=${LIGHTHOUSE_CATEGORIES.join(',')}`, '--form-factor=mobile', `--chrome-path=${CHROMIUM}`];
  if (profile) {
    const copy = join(folder, 'profile');
    cpSync(profile, copy, { recursive: true });
    chromeFlags.push(`--user-data-dir=${copy}`);
    // Otherwise Lighthouse clears the origin's storage, the stored session with it.
    args.push('--disable-storage-reset');
  }
  args.push(`--chrome-flags=${chromeFlags.join(' ')}`);
  try {
    const result = spawnSync(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) throw new Error(`Lighthouse failed on ${url}`);
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      cpSync(report, join(REPORTS, `${name}-${Date.now()}.json`));
    }
    const scores = Object.fromEntries(LIGHTHOUSE_CATEGORIES.map((category) => [category, Math.round((lhr.categories[category]?.score ?? 0) * 100)]));
    // What keeps accessibility and best practices from 100, to act on.
    const failing = ['accessibility', 'best-practices'].flatMap((category) =>
      lhr.categories[category].auditRefs.filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1).map((ref) => ref.id),
    );
    return { screen: new URL(lhr.finalDisplayedUrl).pathname, ...scores, failing };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A seeded member of the stand-in backend, for the screens only a member reaches. */
const MEMBER = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };

async function memberSession() {
  const answer = await fetch(`${BACKEND}/api/v2/fr/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(MEMBER) });
  const { user } = await answer.json();
  if (!user?.token) throw new Error('the seeded member could not log in');
  return user;
}

/**
 * The speed screens (a new user's first screen, the feed with a stored session) run RUNS times
 * for a median; the other screens once, for their accessibility and best-practice audits.
 */
async function lighthouseScores(session, feed) {
  const cli = lighthouseCli();
  const member = await memberSession();
  const profiles = {
    guest: await storedProfile(sessionValues(session)),
    country: await storedProfile({ selected_country: session.country, lang: 'fr' }),
    member: await storedProfile({ ...sessionValues(session), user: member }),
  };
  const screens = { firstScreen: [], feed: [] };
  const once = [
    ['terms', `${APP}/cgu`, profiles.country],
    ['article', `${APP}/article/${feed[0].id}`, profiles.guest],
    ['messages', `${APP}/messages`, profiles.member],
    ['account', `${APP}/my-account`, profiles.member],
  ];
  const wanted = (screen) => !SCREENS || SCREENS.has(screen);
  try {
    for (let run = 1; run <= RUNS && (wanted('firstScreen') || wanted('feed')); run++) {
      process.stdout.write(`Lighthouse run ${run}/${RUNS}… `);
      if (wanted('firstScreen')) screens.firstScreen.push(lighthouseRun(cli, `${APP}/`, null, 'firstScreen'));
      if (wanted('feed')) screens.feed.push(lighthouseRun(cli, `${APP}/`, profiles.guest, 'feed'));
      console.log('done');
    }
    for (const screen of ['firstScreen', 'feed']) if (!screens[screen].length) delete screens[screen];
    // Chosen by name, they run as many times as the speed screens, for a median to compare.
    const repeats = SCREENS ? RUNS : 1;
    for (let run = 1; run <= repeats; run++) {
      process.stdout.write(`Lighthouse on the other screens${repeats > 1 ? ` ${run}/${repeats}` : ''}… `);
      for (const [screen, url, profile] of once) if (wanted(screen)) (screens[screen] ??= []).push(lighthouseRun(cli, url, profile, screen));
      console.log('done');
    }
  } finally {
    for (const profile of Object.values(profiles)) rmSync(profile, { recursive: true, force: true });
  }
  return Object.fromEntries(Object.entries(screens).map(([screen, runs]) => [
    screen,
    { median: Object.fromEntries(LIGHTHOUSE_CATEGORIES.map((category) => [category, median(runs.map((run) => run[category]))])), all: runs },
  ]));
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (ratio) => `${ratio.toFixed(ratio < 10 ? 2 : 0)}×`;

function table(app, plain, lighthouse) {
  const both = (label, key, format) => [label, format(app[key]), format(plain[key]), times(app[key] / plain[key])];
  const appOnly = (label, value) => [label, value, '', ''];
  const rows = !app ? [] : [
    ['', 'app', 'plain', 'app / plain'],
    both('time to the first entry shown', 'firstEntryMs', ms),
    both('  at the next start, same profile (warm; goal <= 1.5x)', 'warmFirstEntryMs', ms),
    both('JS+CSS transferred before the first entry', 'jsCssBytes', kib),
    both('  of which JS', 'jsBytes', kib),
    both('  of which CSS', 'cssBytes', kib),
    both('DOM elements at the first entry (with shadow roots)', 'domElements', String),
    both('JS heap after the first page (after GC)', 'heapFirstPage', mb),
    appOnly('JS heap after 30 pages (after GC)', mb(app.heapAllPages)),
    appOnly('heap after 30 pages / after the first page', times(app.heapGrowth)),
    appOnly('entries loaded (30 pages)', String(app.entries)),
    appOnly('JS heap after 30 pages and the scroll (no GC)', mb(app.heapBytes)),
    appOnly('DOM nodes after 30 pages', String(app.domNodes)),
    appOnly('long tasks (>50 ms) over 20 screens of scroll', String(app.longTasks)),
    appOnly('change detections during that scroll', String(app.scrollChangeDetections)),
    appOnly('the same scroll from the first page, pages loading:', ''),
    appOnly('  frames over 17.7 ms', `${(100 * app.loadingFramesOver17).toFixed(1)} %`),
    appOnly('  frames over 33.4 ms (goal 0)', String(app.loadingFramesOver33)),
    appOnly('  slowest frame', ms(app.loadingSlowestFrame)),
    appOnly('  frames, and entries at the end', `${app.loadingFrames}, ${app.loadingEntries}`),
  ];
  const lines = [];
  if (app) {
    lines.push(
      `Talvira feed benchmark — medians of ${RUNS} runs of the app and of the plain page, alternating after one warm-up pair;`,
      `CPU ×${CPU_SLOWDOWN}, ${VIEWPORT.width}×${VIEWPORT.height}, stored guest session`,
    );
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    for (const row of rows) lines.push(`  ${row[0].padEnd(widths[0])}  ${row.slice(1).map((cell, index) => cell.padStart(widths[index + 1])).join('  ')}`);
  }
  if (lighthouse) {
    const header = ['', 'performance', 'accessibility', 'best practices'];
    const once = (label) => (SCREENS ? label : `${label} (one run)`);
    const labels = {
      firstScreen: "new user's first screen",
      feed: 'feed with a stored session',
      terms: once('terms'),
      article: once('article'),
      messages: once("member's messages"),
      account: once("member's account"),
    };
    const screenRows = Object.entries(labels)
      .filter(([screen]) => lighthouse[screen])
      .map(([screen, label]) => [label, lighthouse[screen].median]).map(([label, scores]) => [label, ...LIGHTHOUSE_CATEGORIES.map((category) => String(scores[category]))]);
    const all = [header, ...screenRows];
    const lighthouseWidths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
    lines.push('', `Lighthouse mobile (simulated throttling), medians of ${RUNS} runs where not said`);
    const failing = Object.entries(lighthouse).flatMap(([screen, { all }]) => [...new Set(all.flatMap((run) => run.failing))].map((audit) => `${labels[screen] ?? screen}: ${audit}`));
    for (const row of all) lines.push(`  ${row[0].padEnd(lighthouseWidths[0])}  ${row.slice(1).map((cell, index) => cell.padStart(lighthouseWidths[index + 1])).join('  ')}`);
    if (failing.length) lines.push('  accessibility and best-practice audits not passed:', ...failing.map((line) => `    ${line}`));
  }
  return lines.join('\n');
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
  const server = start('scripts/serve-app.mjs', [BUILD, String(APP_PORT)], {});
  try {
    await waitFor(`${BACKEND}/api/v2/fr/register/countries`);
    await waitFor(`${APP}/`);
    const session = await guestSession();
    const feed = await realFeed(session.user.token);
    if (SCREENS) {
      // Lighthouse on the chosen screens only: no feed runs, nothing written to bench/results.
      console.log(`\n${table(null, null, await lighthouseScores(session, feed))}`);
      return;
    }
    const browser = await chromium.launch({ executablePath: CHROMIUM });
    // The first pages opened in a fresh browser are much slower than the ones after (seen up
    // to twice as slow): one pair, not counted, takes that out of the figures.
    process.stdout.write('warm-up: app… ');
    await appRun(browser, session, feed);
    process.stdout.write('plain page… ');
    await plainRun(browser, session, feed);
    console.log('done');
    const runs = { app: [], plain: [] };
    for (let run = 1; run <= RUNS; run++) {
      process.stdout.write(`run ${run}/${RUNS}: app… `);
      runs.app.push(await appRun(browser, session, feed));
      process.stdout.write('plain page… ');
      runs.plain.push(await plainRun(browser, session, feed));
      console.log('done');
    }
    const profile = PROFILE ? await profiledAppRun(browser, session, feed) : null;
    await browser.close();
    const lighthouse = LIGHTHOUSE ? await lighthouseScores(session, feed) : null;

    const app = medians(runs.app);
    const plain = medians(runs.plain);
    const ratios = Object.fromEntries(['firstEntryMs', 'warmFirstEntryMs', 'jsCssBytes', 'jsBytes', 'cssBytes', 'domElements', 'heapFirstPage'].map((key) => [key, app[key] / plain[key]]));
    console.log(`\n${table(app, plain, lighthouse)}`);
    if (profile) console.log(`\n${profileReport(profile)}`);

    mkdirSync('bench/results', { recursive: true });
    const file = `bench/results/feed-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
    writeFileSync(file, JSON.stringify({ runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, median: { app, plain, appToPlain: ratios }, lighthouse, profile, all: runs }, null, 2));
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
