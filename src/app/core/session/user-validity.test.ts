/*
 * Runs `checkUserValidity` against a memory store and a mocked HTTP backend, and judges it from
 * outside by the requests sent, the root navigations, the sign-out events, the blocked flag and
 * the stored user. The `check` helper stores a user, fixes the router's current URL, starts the
 * check and answers its requests one by one as they arrive. Spies and subscriptions turn
 * navigations and events into short texts in shared arrays, which `beforeEach` empties, so a test
 * can compare a whole sequence at once.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../testing/await-request';
import { GlobalSubject } from '../channels/global-subject';
import { AccountRestriction } from './account-restriction';
import { StorageService } from './storage.service';
import { provideMemoryStore } from '../testing/provide-memory-store';
import { provideTestHttp } from '../testing/provide-test-http';
import { TEST_API, provideTestConfig } from '../testing/test-config';
import { UserService } from './user.service';

/**
 * With `debug: 0` neither the stored user nor an answer built from it asks for a report; a test
 * that wants one overrides the field with 1.
 */
const member = { id: 7, token: 'member-token', email: 'ana@veltrane.example', status: 1, debug: 0 };

/**
 * A missing status means 200, and `'offline'` is a request that fails without any response.
 */
type Answer = { body: string | object; status?: number } | 'offline';

describe('user validity check', () => {
  let users: UserService;
  let storage: StorageService;
  let backend: HttpTestingController;
  let navigations: string[];
  let events: string[];
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideTestHttp(), provideMemoryStore(), provideTestConfig(), provideRouter([])],
    });
    users = TestBed.inject(UserService);
    storage = TestBed.inject(StorageService);
    backend = TestBed.inject(HttpTestingController);
    navigations = [];
    // Both screens become the root of the history, so that back cannot return behind them.
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockImplementation((url, extras) => {
      // The suffix tells the two moves apart: blocking gives `root /restricted-account`, lifting
      // passes `replaceUrl` and gives `root / in place`.
      navigations.push(`root ${String(url)}${extras?.replaceUrl ? ' in place' : ''}`);
      return Promise.resolve(true);
    });
    events = [];
    const global = TestBed.inject(GlobalSubject);
    // The flags come in the order app, API: `logout false true` asks for the deletion on the API
    // only.
    global.logoutSubject$.subscribe((request) => events.push(`logout ${request.deleteFromApp} ${request.deleteFromApi}`));
    global.userLogoutErrorSubject$.subscribe(() => events.push('expired'));
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no step picked up, such as a surplus debug
    // report.
    backend.verify();
    vi.restoreAllMocks();
  });

  async function check(user: object, answers: Answer[], currentUrl = '/') {
    await storage.set('user', user);
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(currentUrl);
    // Not awaited yet, because the check waits for answers that only the loop below gives. A
    // rejection becomes a plain value here, so it cannot surface as unhandled while the loop still
    // runs.
    const done = users.checkUserValidity().then(
      () => 'done',
      (failure: unknown) => failure,
    );
    const paths: string[] = [];
    for (const answer of answers) {
      // The next request may not exist until the previous answer has been handled, as with `/me`
      // followed by the debug report, so they are awaited in turn.
      const request = await awaitRequest(backend);
      paths.push(`${request.request.method} ${request.request.url.replace(TEST_API, '')}`);
      if (answer === 'offline') {
        request.error(new ProgressEvent('error'));
      } else {
        // Angular's mock refuses a status other than 200 without a status text.
        request.flush(answer.body, { status: answer.status ?? 200, statusText: answer.status ? 'Error' : 'OK' });
      }
    }
    return { outcome: await done, paths };
  }

  it('asks nothing without a stored user', async () => {
    await users.checkUserValidity();
    backend.expectNone(() => true);
  });

  // Columns are label, stored user, answers, current URL, navigations, requests and blocked flag.
  // Only the text "-1" blocks, by strict comparison, so the number -1 takes the lifting branch
  // and, from `/`, navigates nowhere. In the debug row the stored user has `debug: 0`; the report
  // follows from the 1 in the fresh answer.
  it.each<[string, object, Answer[], string, string[], string[], boolean]>([
    ['a blocked account', member, [{ body: { ...member, active: '-1' } }], '/', ['root /restricted-account'], ['GET /v2/fr/me'], true],
    ['a blocked account already on the restricted screen', member, [{ body: { ...member, active: '-1' } }], '/restricted-account', [], ['GET /v2/fr/me'], true],
    ['"active" as the number -1 does not block', member, [{ body: { ...member, active: -1 } }], '/', [], ['GET /v2/fr/me'], false],
    ['a lifted block on the restricted screen', member, [{ body: { ...member, active: '1' } }], '/restricted-account', ['root / in place'], ['GET /v2/fr/me'], false],
    ['a debug request', member, [{ body: { ...member, debug: 1, active: '1' } }, { body: {} }], '/', [], ['GET /v2/fr/me', 'POST /v2/fr/debug'], false],
  ])('%s', async (_label, user, answers, url, expectedNavigations, expectedPaths, blocked) => {
    const { outcome, paths } = await check(user, answers, url);
    expect(outcome).toBe('done');
    expect(paths).toEqual(expectedPaths);
    expect(navigations).toEqual(expectedNavigations);
    expect(TestBed.inject(AccountRestriction).blocked()).toBe(blocked);
    expect(events).toEqual([]);
  });

  // Both outcomes must release those who wait, which is why the check ends in a `finally`.
  it.each<[string, Exclude<Answer, 'offline'>]>([
    ['an answer', { body: { ...member, active: '-1' } }],
    ['a failure', { body: { message: 'boom' }, status: 500 }],
  ])('counts as under way until %s has been acted upon', async (_label, answer) => {
    const restriction = TestBed.inject(AccountRestriction);
    let known = false;
    await storage.set('user', member);
    const done = users.checkUserValidity();
    await awaitRequest(backend).then((request) => {
      // The request is already out, so the check has started and this waiter cannot be let through
      // early.
      void restriction.whenChecked().then(() => (known = true));
      request.flush(answer.body, { status: answer.status ?? 200, statusText: answer.status ? 'Error' : 'OK' });
    });
    expect(known).toBe(false);
    await done;
    // The waiter's callback is queued separately from `done`, so it gets one more turn before the
    // assertion.
    await Promise.resolve();
    expect(known).toBe(true);
  });

  // In the second row `me()` rejects and the check never reaches its own `lift()`, so the release
  // has to come with the sign-out.
  it.each<[string, Answer[]]>([
    ['a later check finds the account active', [{ body: { ...member, active: '1' } }]],
    ['the backend no longer knows the account', [{ body: { error: 'user_not_found', message: 'User not found' }, status: 401 }]],
  ])('releases a blocked account when %s', async (_label, answers) => {
    const restriction = TestBed.inject(AccountRestriction);
    await check(member, [{ body: { ...member, active: '-1' } }]);
    expect(restriction.blocked()).toBe(true);
    await check(member, answers, '/restricted-account');
    expect(restriction.blocked()).toBe(false);
  });

  it('signs out and says the session expired when no token was provided', async () => {
    const { outcome, paths } = await check(member, [
      { body: { error: 'token_not_provided', message: 'The token could not be parsed from the request' }, status: 401 },
      { body: {} },
    ]);
    expect(outcome).toBe('done');
    // The deletion on the backend comes before the local sign-out and its events.
    expect(paths).toEqual(['GET /v2/fr/me', 'GET /user/delete']);
    expect(events).toEqual(['logout false false', 'expired']);
    expect(await storage.get('user')).toBeUndefined();
  });

  it('keeps the session and passes the failure on when the deletion fails', async () => {
    const { outcome } = await check(member, [
      { body: { error: 'token_not_provided', message: 'x' }, status: 401 },
      { body: { error: 'token_not_provided', message: 'x' }, status: 401 },
    ]);
    // The second 401, from the deletion, leaves `handleError` before `logout()` runs, hence no
    // event and an untouched user.
    expect(outcome).toMatchObject({ status: 401 });
    expect(events).toEqual([]);
    expect(await storage.get('user')).toEqual(member);
  });

  it('signs out an account the backend no longer knows, with the deactivated flag', async () => {
    const { paths } = await check(member, [{ body: { error: 'user_not_found', message: 'User not found' }, status: 401 }]);
    expect(paths).toEqual(['GET /v2/fr/me']);
    expect(events).toEqual(['logout false true']);
    expect(await storage.get('user')).toBeUndefined();
  });

  // None of these yields a code in `error`: the first body lacks it, the second is text, and the
  // third carries a progress event. All reach the last branch, which only logs.
  it.each<[string, Answer]>([
    ['a 500 without a code', { body: { message: 'boom' }, status: 500 }],
    ['an answer that is not a record', { body: 'Service Unavailable', status: 503 }],
    ['no answer at all', 'offline'],
  ])('keeps the user signed in after %s', async (_label, answer) => {
    const { outcome } = await check(member, [answer]);
    expect(outcome).toBe('done');
    expect(events).toEqual([]);
    expect(await storage.get('user')).toEqual(member);
    expect(consoleError).toHaveBeenCalledWith('Unhandled error:', expect.anything());
  });

  it('sends the backend’s message in a debug report for a user who asked for reports', async () => {
    // The flag has to be in the stored user here, since a failed `me()` gives no record to read it
    // from.
    const { paths } = await check({ ...member, debug: 1 }, [{ body: { error: 'other', message: 'quota' }, status: 500 }, { body: {} }]);
    expect(paths).toEqual(['GET /v2/fr/me', 'POST /v2/fr/debug']);
  });
});
