/*
 * Calls the entry guard directly, without a real navigation, and checks its answer for a given
 * stored session and address. Sessions are written straight into the in-memory store, and the
 * first texts count as loaded only when a test calls `textsLoaded`. The tests cover the order of
 * country and terms, the work started ahead, the article kept for later, back navigation and a
 * store that fails.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryGuard } from './entry.guard';
import { OnboardingDestination } from './onboarding-destination';
import { ONBOARDING_AHEAD } from './onboarding-ahead';
import { StorageService } from '../session/storage.service';
import { TranslationService } from '../i18n/translation.service';
import { provideMemoryStore } from '../testing/provide-memory-store';
import { settle } from '../testing/settle';
import { TEST_GUEST_EMAIL, provideTestConfig } from '../testing/test-config';

const member = { id: 7, token: 't', email: 'ana@veltrane.example', status: 1 };
const guest = { id: 1, token: 'g', email: TEST_GUEST_EMAIL, is_guest: 1 };
const resetting = { ...member, reset_password: 1 };

/** What a screen would ask first, started ahead by the guard. */
const ahead = { '/country-choice': vi.fn(), '/cgu': vi.fn() };

interface Session {
  user?: object;
  country?: number | string;
  cgu?: boolean;
}

describe('EntryGuard', () => {
  let guard: EntryGuard;
  let storage: StorageService;
  let router: Router;
  let log: ReturnType<typeof vi.spyOn>;
  let textsLoaded: () => void;

  beforeEach(() => {
    // The promise runs its callback at once, so `textsLoaded` is set before a test begins. Until
    // it is called, `decide` waits on `firstLoad`.
    const firstLoad = new Promise<void>((resolve) => (textsLoaded = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideMemoryStore(),
        { provide: TranslationService, useValue: { firstLoad } },
        provideTestConfig(),
        { provide: ONBOARDING_AHEAD, useValue: ahead },
      ],
    });
    // `ahead` is shared by the tests, so calls counted in one would show up in the next.
    Object.values(ahead).forEach((work) => work.mockReset());
    guard = TestBed.inject(EntryGuard);
    storage = TestBed.inject(StorageService);
    router = TestBed.inject(Router);
    // Silences the guard's messages and records them for the table that compares them.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Stores the session, asks the guard, and turns the answer into one string: `allow`, `refuse`,
  // or `redirect` with the address. It releases the texts first, as the guard would otherwise
  // never answer.
  async function navigate(session: Session, url: string): Promise<string> {
    textsLoaded();
    if (session.user) await storage.set('user', session.user);
    // Compared with undefined so that a country of 0 is really stored. A plain truth test would
    // skip it and turn that row into a fresh install.
    if (session.country !== undefined) await storage.set('selected_country', session.country);
    if (session.cgu) await storage.set('cgu_accepted', true);
    const answer = await guard.canActivate({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot);
    return answer instanceof UrlTree ? `redirect ${router.serializeUrl(answer)}` : answer ? 'allow' : 'refuse';
  }

  // The last column lists the exact `console.log` calls. The country choice is matched on the
  // whole address: `/country-choice?fromAccount=true` differs from `/country-choice`, so a fresh
  // install is redirected to the bare address, while the bare address itself is allowed.
  it.each<[string, Session, string, string, unknown[][]]>([
    ['fresh install at the root', {}, '/', 'redirect /country-choice', [['hasSelectedCountry:auth', false]]],
    ['fresh install on country choice', {}, '/country-choice', 'allow', [['hasSelectedCountry:auth', false]]],
    ['fresh install, country choice from the account', {}, '/country-choice?fromAccount=true', 'redirect /country-choice', [['hasSelectedCountry:auth', false]]],
    ['a stored country of 0 counts as none', { country: 0 }, '/cgu', 'redirect /country-choice', [['hasSelectedCountry:auth', false]]],
    ['country and terms: search', { country: 3, cgu: true }, '/search', 'allow', []],
    ['guest with terms: my account', { user: guest, country: '3', cgu: true }, '/my-account', 'allow', []],
    ['guest with terms: messages', { user: guest, country: 3, cgu: true }, '/messages', 'allow', []],
    ['country without terms: search', { country: 3 }, '/search', 'redirect /cgu', []],
    ['country without terms: terms', { country: 3 }, '/cgu', 'allow', []],
    ['country without terms: country choice', { country: 3 }, '/country-choice', 'allow', [['currentUrl 1', '/country-choice']]],
    ['waiting for a new password, without terms', { user: resetting, country: 3 }, '/', 'redirect /cgu', []],
    ['waiting for a new password, without country', { user: resetting }, '/', 'redirect /country-choice', [['hasSelectedCountry:auth', false]]],
    ['member: terms', { user: member }, '/cgu', 'allow', []],
    ['member: country choice', { user: member }, '/country-choice', 'allow', []],
    ['member: an article', { user: member }, '/article/42', 'allow', []],
  ])('%s', async (_label, session, url, expected, logs) => {
    expect(await navigate(session, url)).toBe(expected);
    expect(log.mock.calls).toEqual(logs);
  });

  // The guard loads ahead only while `router.navigated` is false, which holds here because no test
  // makes the router navigate.
  describe('at start, while the first texts load', () => {
    const loaders = { 'country-choice': vi.fn(), cgu: vi.fn(), search: vi.fn() };

    beforeEach(() => {
      Object.values(loaders).forEach((loader) => loader.mockReset().mockResolvedValue(class {}));
      // Paths have no leading slash: the guard adds one before comparing them with the screen's
      // address.
      router.resetConfig(Object.entries(loaders).map(([path, loadComponent]) => ({ path, loadComponent })));
    });

    // With country 3, no terms and `/search`, the screen ahead is `/cgu`, so both its loader and
    // its work are called. With `/country-choice` and the same country, no screen is chosen and
    // both lists stay empty.
    it.each<[string, Session, string, string[], string[]]>([
      ['a new install loads the country choice and starts its work', {}, '/', ['country-choice'], ['/country-choice']],
      ['a new install asking for the country choice does the same', {}, '/country-choice', ['country-choice'], ['/country-choice']],
      ['a country without terms loads the terms and starts their work', { country: 3 }, '/search', ['cgu'], ['/cgu']],
      ['a country choice asked for with a country does nothing ahead', { country: 3 }, '/country-choice', [], []],
      ['a guest with terms does nothing ahead', { user: guest, country: 3, cgu: true }, '/', [], []],
      ['a member does nothing ahead', { user: member }, '/', [], []],
      ['a member on the country choice from the account does nothing ahead', { user: member }, '/country-choice?fromAccount=true', [], []],
    ])('%s, before the first texts are in', async (_label, session, url, loaded, started) => {
      if (session.user) await storage.set('user', session.user);
      if (session.country !== undefined) await storage.set('selected_country', session.country);
      if (session.cgu) await storage.set('cgu_accepted', true);

      // Not awaited, since the texts are still pending and the answer cannot come yet. Whatever
      // has been called by the check below was therefore started ahead.
      const answer = guard.canActivate({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot);
      await settle();
      // Gives the names of the mocks called at least once. Loader names are route paths, while
      // those of `ahead` are addresses with a slash.
      const called = (calls: Record<string, { mock: { calls: unknown[] } }>) => Object.entries(calls).filter(([, call]) => call.mock.calls.length > 0).map(([name]) => name);
      expect([called(loaders), called(ahead)]).toEqual([loaded, started]);

      // Lets the guard finish inside the test instead of leaving its promise pending.
      textsLoaded();
      await answer;
    });

    it('leaves a screen that cannot be loaded ahead to the navigation', async () => {
      // The guard does not await the loading ahead, so a failure it let through would become an
      // unhandled rejection. The redirect must come out all the same, as it needs only the address
      // and not the screen's code.
      loaders['country-choice'].mockRejectedValue(new Error('offline'));
      const answer = guard.canActivate({} as ActivatedRouteSnapshot, { url: '/' } as RouterStateSnapshot);
      textsLoaded();

      expect(answer instanceof Promise ? await answer : answer).toBeInstanceOf(UrlTree);
    });
  });

  it('answers only once the first texts have loaded, so that no screen shows their keys', async () => {
    await storage.set('user', member);
    let answered = false;
    const answer = guard.canActivate({} as ActivatedRouteSnapshot, { url: '/' } as RouterStateSnapshot).then(() => (answered = true));
    // A member is let through without any onboarding step, so the texts are the one thing that can
    // still hold the answer back.
    await settle(undefined, 10);
    expect(answered).toBe(false);
    textsLoaded();
    await answer;
    expect(answered).toBe(true);
  });

  // The address is rebuilt from the article's id, which is why `?from=link` is gone from the kept
  // one. The feed and the messages are redirected as well, but contain no article id, so nothing
  // is kept.
  it.each<[string, Session, string, string | null]>([
    ['a fresh install', {}, '/article/42?from=link', '/article/42'],
    ['a country without terms', { country: 3 }, '/article/42', '/article/42'],
    ['a fresh install at the feed', {}, '/', null],
    ['a fresh install at another screen', {}, '/messages', null],
  ])('keeps the article asked for by %s for the end of the onboarding', async (_label, session, url, kept) => {
    await navigate(session, url);
    expect(TestBed.inject(OnboardingDestination).take()).toBe(kept);
  });

  // Only a redirect hands the address to `OnboardingDestination`, and this session is allowed
  // through.
  it('keeps nothing when it lets the article through', async () => {
    expect(await navigate({ user: guest, country: 3, cgu: true }, '/article/42')).toBe('allow');
    expect(TestBed.inject(OnboardingDestination).take()).toBeNull();
  });

  describe('going back in the history', () => {
    beforeEach(() => {
      // The guard reads just the `trigger` of the current navigation, so this partial object is
      // enough to pass for the browser's back.
      vi.spyOn(router, 'currentNavigation').mockReturnValue({ trigger: 'popstate' } as ReturnType<Router['currentNavigation']>);
    });

    // A refusal needs a stored session, accepted terms and an onboarding address together. With
    // country 3 alone the onboarding is not done, so the usual rules apply and both screens open.
    // `?fromAccount=true` keeps the country choice from matching, and so lets the member back to
    // it.
    it.each<[string, Session, string, string]>([
      ['refuses a member going back to the terms', { user: member, country: 10, cgu: true }, '/cgu', 'refuse'],
      ['refuses a member going back to the country choice', { user: member, country: 10, cgu: true }, '/country-choice', 'refuse'],
      ['refuses a guest going back to the terms', { user: guest, country: 3, cgu: true }, '/cgu', 'refuse'],
      ['lets a member back to the country choice of a change of site', { user: member, country: 10, cgu: true }, '/country-choice?fromAccount=true', 'allow'],
      ['lets a member back to an article', { user: member, country: 10, cgu: true }, '/article/42', 'allow'],
      ['lets a device whose terms are not accepted back to the country choice', { country: 3 }, '/country-choice', 'allow'],
      ['lets a device without a session back to the terms', { country: 3 }, '/cgu', 'allow'],
    ])('%s', async (_label, session, url, expected) => {
      expect(await navigate(session, url)).toBe(expected);
    });
  });

  it('refuses the navigation when the store cannot be read', async () => {
    // The session and address are those of a fresh install, which would be redirected to the
    // country choice. The refusal thus comes from the failed read, which `canActivate` catches.
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('store unavailable'));
    expect(await navigate({}, '/')).toBe('refuse');
  });
});
