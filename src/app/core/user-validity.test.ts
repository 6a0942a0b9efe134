/*
 * Checks how UserService reacts to the backend's answer about the stored user. Each case stores a
 * user, starts checkUserValidity and plays the backend by answering the expected requests in
 * order. The outcome is read from four places: the request paths, the recorded navigations, the
 * events on GlobalSubject and what is left in storage. The setup is rebuilt before each test, so
 * no session copy carries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../api/testing/await-request';
import { GlobalSubject } from './global-subject';
import { StorageService } from './storage.service';
import { provideMemoryStore } from './testing/provide-memory-store';
import { TEST_API, provideTestConfig } from './testing/test-config';
import { UserService } from './user.service';

const member = { id: 7, token: 'member-token', email: 'ana@veltrane.example', status: 1, debug: 0 };

/**
 * Either an HTTP answer, with status 200 unless given, or 'offline' for a request that fails
 * without any answer.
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
      providers: [provideHttpClient(), provideHttpClientTesting(), provideMemoryStore(), provideTestConfig(), provideRouter([])],
    });
    users = TestBed.inject(UserService);
    storage = TestBed.inject(StorageService);
    backend = TestBed.inject(HttpTestingController);
    navigations = [];
    const router = TestBed.inject(Router);
    // Navigation is recorded instead of carried out, since the router is set up without routes and
    // could not match the target.
    vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => {
      navigations.push(String(url));
      return Promise.resolve(true);
    });
    events = [];
    const global = TestBed.inject(GlobalSubject);
    // Both subjects write into one list, so a test can check the order of the events as well as
    // their content.
    global.logoutSubject$.subscribe((request) => events.push(`logout ${request.deleteFromApp} ${request.deleteFromApi}`));
    global.userLogoutErrorSubject$.subscribe(() => events.push('expired'));
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no test step answered.
    backend.verify();
    vi.restoreAllMocks();
  });

  async function check(user: object, answers: Answer[], currentUrl = '/') {
    // Written straight to storage, so the service has to load the user through its own getUser.
    await storage.set('user', user);
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(currentUrl);
    // A rejection is turned into a plain value, so that it can be compared later and does not
    // surface as unhandled while the requests are being answered.
    const done = users.checkUserValidity().then(
      () => 'done',
      (failure: unknown) => failure,
    );
    const paths: string[] = [];
    for (const answer of answers) {
      // Waits for the request to appear, because the service reads storage and the language before
      // it sends anything.
      const request = await awaitRequest(backend);
      paths.push(`${request.request.method} ${request.request.url.replace(TEST_API, '')}`);
      if (answer === 'offline') {
        request.error(new ProgressEvent('error'));
      } else {
        // A given status is sent with the text 'Error'; without one the answer is a 200 'OK'.
        request.flush(answer.body, { status: answer.status ?? 200, statusText: answer.status ? 'Error' : 'OK' });
      }
    }
    return { outcome: await done, paths };
  }

  it('asks nothing without a stored user', async () => {
    await users.checkUserValidity();
    backend.expectNone(() => true);
  });

  // Each row holds the stored user, the answers, the current address, the expected navigations and
  // the expected requests. The string '-1' blocks while the number -1 does not, and in the debug
  // row the flag comes from the answer, not from the stored user.
  it.each<[string, object, Answer[], string, string[], string[]]>([
    ['a blocked account', member, [{ body: { ...member, active: '-1' } }], '/', ['/restricted-account'], ['GET /v2/fr/me']],
    ['"active" as the number -1 does not block', member, [{ body: { ...member, active: -1 } }], '/', [], ['GET /v2/fr/me']],
    ['a lifted block on the restricted screen', member, [{ body: { ...member, active: '1' } }], '/restricted-account', ['/'], ['GET /v2/fr/me']],
    ['a debug request', member, [{ body: { ...member, debug: 1, active: '1' } }, { body: {} }], '/', [], ['GET /v2/fr/me', 'POST /v2/fr/debug']],
  ])('%s', async (_label, user, answers, url, expectedNavigations, expectedPaths) => {
    const { outcome, paths } = await check(user, answers, url);
    expect(outcome).toBe('done');
    expect(paths).toEqual(expectedPaths);
    expect(navigations).toEqual(expectedNavigations);
    expect(events).toEqual([]);
  });

  // The second answer serves the deletion, which has to succeed before the local session is
  // cleared.
  it('signs out and says the session expired when no token was provided', async () => {
    const { outcome, paths } = await check(member, [
      { body: { error: 'token_not_provided', message: 'The token could not be parsed from the request' }, status: 401 },
      { body: {} },
    ]);
    expect(outcome).toBe('done');
    expect(paths).toEqual(['GET /v2/fr/me', 'GET /user/delete']);
    expect(events).toEqual(['logout false false', 'expired']);
    expect(await storage.get('user')).toBeUndefined();
  });

  // The second 401 belongs to the deletion. It ends the handling before logout, so no event is
  // sent, the user stays stored and the check itself rejects.
  it('keeps the session and passes the failure on when the deletion fails', async () => {
    const { outcome } = await check(member, [
      { body: { error: 'token_not_provided', message: 'x' }, status: 401 },
      { body: { error: 'token_not_provided', message: 'x' }, status: 401 },
    ]);
    expect(outcome).toMatchObject({ status: 401 });
    expect(events).toEqual([]);
    expect(await storage.get('user')).toEqual(member);
  });

  // One request only: this code clears the session without asking for a deletion.
  it('signs out an account the backend no longer knows, with the deactivated flag', async () => {
    const { paths } = await check(member, [{ body: { error: 'user_not_found', message: 'User not found' }, status: 401 }]);
    expect(paths).toEqual(['GET /v2/fr/me']);
    expect(events).toEqual(['logout false true']);
    expect(await storage.get('user')).toBeUndefined();
  });

  // None of these failures carries a sign-out code: a body without one, a plain text body, and a
  // network error with no body.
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

  // The debug flag is on the stored user here, since a failed request returns no record to read it
  // from.
  it('sends the backend’s message in a debug report for a user who asked for reports', async () => {
    const { paths } = await check({ ...member, debug: 1 }, [{ body: { error: 'other', message: 'quota' }, status: 500 }, { body: {} }]);
    expect(paths).toEqual(['GET /v2/fr/me', 'POST /v2/fr/debug']);
  });
});
