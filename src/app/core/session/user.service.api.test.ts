/*
 * Pins the backend calls of `UserService` with two tables: `operations` fixes method, path, body
 * and the unchanged answer, `failures` fixes the log text and the failure handed to the caller.
 * Rows hold functions that take the service, so a call runs only after `beforeEach` has built a
 * fresh one. The language stored there appears in the paths that carry a language, while others,
 * such as `/feed/mine`, have none. The remaining tests cover what a call stores besides its
 * answer, and the calls that resolve even when the backend fails.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../testing/await-request';
import { settle } from '../testing/settle';
import { SERVER_ERROR_ANSWER, SUCCESS_ANSWER, guestRecord, memberRecord } from '../testing/backend-records';
import { withoutToken } from './session-token';
import { StorageService } from './storage.service';
import { provideMemoryStore } from '../testing/provide-memory-store';
import { provideTestHttp } from '../testing/provide-test-http';
import { TEST_API, provideTestConfig } from '../testing/test-config';
import { UserService } from './user.service';

type Call = (users: UserService) => Promise<unknown>;

/**
 * Whatever `flush` accepts as a body, so a row can answer with `false` or an array as well as with
 * a record.
 */
type Answer = Parameters<TestRequest['flush']>[0];

/**
 * Shared by the tests, so one that needs another shape spreads it into a new object instead of
 * changing it.
 */
const guest = guestRecord();
const site = (id: number, name: string) => ({ id, name, short_name: name, country_id: 1, rtl: '0' });
const corporate = (id: number, language: string) => ({ id, name: `Veltrane Group ${language}`, language, corporate: '1', source: null });

/** The answer of `GET /feed/mine`: the member's site, what can be followed, and what is followed. */
const subscriptions = {
  mainFeed: { id: 10, name: 'Lyon', skip: 0 },
  availableFeeds: [{ id: 1, name: 'France', flag: 'https://news.example/media/flags/1.png', feeds: [site(10, 'Lyon'), site(11, 'Paris')] }],
  availableCorporateFeeds: [corporate(90, 'fr'), corporate(91, 'en')],
  myFeeds: [11],
  myCorporateFeed: 90,
};

const serverAlert = { id: 8, type: 'info', title: 'Maintenance', message: 'Le service sera coupé ce soir.', button_text: 'OK', args: null, reload: false };
const emailChange = { status: 'success', successMessage: 'Un code a été envoyé.', email: 'n@b.c' };

describe('UserService backend operations', () => {
  let users: UserService;
  let storage: StorageService;
  let backend: HttpTestingController;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideTestHttp(), provideMemoryStore(), provideTestConfig()],
    });
    users = TestBed.inject(UserService);
    storage = TestBed.inject(StorageService);
    backend = TestBed.inject(HttpTestingController);
    // Stored before the first call, because the service keeps the language it has once read. Being
    // different from the French fallback, "es" in a path shows that it came from the store.
    await storage.set('lang', 'es');
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // A request that no test step picked up fails the test here, which also covers calls that send
    // more than they should.
    backend.verify();
    vi.restoreAllMocks();
  });

  // Columns are name, call, method, path after the API root, expected body and answer. `GET` rows
  // expect `null`, which is what `HttpClient` holds when no body is given. In `meUpdatePassword`
  // the new password goes out under two names, `password` and `newPassword`. `logTopics` sends an
  // empty token because no push token has been stored, and `closeAlert` carries its id in the
  // path, so its body is an empty object. The `false` of `hasCurrentCodeActive` is a regular
  // answer and must come through as such.
  const operations: [string, Call, string, string, unknown, Answer][] = [
    ['registerAsGuest', (u) => u.registerAsGuest({ country: '12' }), 'POST', '/v2/es/skip', { country: '12' }, guest],
    ['checkEmail', (u) => u.checkEmail({ email: 'a@b.c' }), 'POST', '/v2/es/register/email', { email: 'a@b.c' }, { success: true, skip: false, status: [{ id: 1, name: 'Salarié' }] }],
    ['login', (u) => u.login({ email: 'a@b.c', password: 'pw' }), 'POST', '/v2/es/login', { email: 'a@b.c', password: 'pw' }, { success: true, user: memberRecord() }],
    [
      'loginUpdatePassword',
      (u) => u.loginUpdatePassword({ email: 'a@b.c', password: 'old', newPassword: 'New-pass1' }),
      'POST',
      '/v2/es/register/update-password',
      { email: 'a@b.c', password: 'old', newPassword: 'New-pass1' },
      { success: true, user: memberRecord({ reset_password: 0 }) },
    ],
    [
      'meUpdatePassword',
      (u) => u.meUpdatePassword({ currentPassword: 'old', password: 'New-pass1', confirmPassword: 'New-pass1' }),
      'POST',
      '/v2/es/me/update-password',
      { currentPassword: 'old', password: 'New-pass1', confirmPassword: 'New-pass1', newPassword: 'New-pass1' },
      SUCCESS_ANSWER,
    ],
    ['resetPassword', (u) => u.resetPassword('a@b.c'), 'POST', '/v2/es/reset-password', { email: 'a@b.c' }, SUCCESS_ANSWER],
    ['askChangeEmail', (u) => u.askChangeEmail('enter-email', 'n@b.c'), 'POST', '/v2/es/user/ask-change-email', { step: 'enter-email', email: 'n@b.c' }, emailChange],
    ['confirmChangeEmail', (u) => u.confirmChangeEmail('1234'), 'POST', '/v2/es/user/confirm-change-email', { code: '1234' }, { ...emailChange, successMessage: 'Adresse modifiée.' }],
    ['hasCurrentCodeActive', (u) => u.hasCurrentCodeActive(), 'GET', '/v2/es/user/current-code-active', null, false],
    ['me', (u) => u.me(), 'GET', '/v2/es/me', null, memberRecord()],
    ['deleteUser', (u) => u.deleteUser(), 'GET', '/user/delete', null, SUCCESS_ANSWER],
    ['myTopics', (u) => u.myTopics(), 'GET', '/v2/es/me/topics', null, ['site_10', 'site_11', 'lang_fr']],
    ['logTopics', (u) => u.logTopics('subscribe : a unsubscribe : '), 'POST', '/logtopics', { token: '', topics: 'subscribe : a unsubscribe : ' }, SUCCESS_ANSWER],
    ['getMyFeeds', (u) => u.getMyFeeds(), 'GET', '/feed/mine', null, subscriptions],
    ['getMyFeeds strict', (u) => u.getMyFeeds(true), 'GET', '/feed/mine/strict', null, { ...subscriptions, availableFeeds: [] }],
    ['saveMyFeeds', (u) => u.saveMyFeeds({ feeds: [3, 4], corporateFeed: 9 }), 'POST', '/feed/mine', { feeds: [3, 4], corporateFeed: 9 }, SUCCESS_ANSWER],
    ['switchMainFeed', (u) => u.switchMainFeed(5), 'POST', '/feed/switch-main', { factoryId: 5 }, SUCCESS_ANSWER],
    ['getMyFeedsWithDetails', (u) => u.getMyFeedsWithDetails(), 'GET', '/feed/mine/details', null, [site(10, 'Lyon'), site(11, 'Paris')]],
    ['getMyAlerts', (u) => u.getMyAlerts(), 'GET', '/v2/es/alert/mine', null, [serverAlert]],
    ['closeAlert', (u) => u.closeAlert(8), 'POST', '/v2/es/alert/8/close', {}, SUCCESS_ANSWER],
  ];

  it.each(operations)('%s sends %s %s with its body and gives the answer as it came', async (_name, call, method, path, body, answer) => {
    const done = call(users);
    // A path with a language can only be built after an asynchronous read of the store, so the
    // request appears some turns after the call and has to be waited for.
    const request = await awaitRequest(backend, TEST_API + path);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush(answer);
    // Compared with the whole answer, so a field that is dropped, renamed or converted on the way
    // shows up.
    expect(await done).toEqual(answer);
  });

  // The texts are exact, since they tell failures apart in the log; `me` and `myTopics` share one,
  // and `closeAlert` puts the alert's id into its own. The `saveNotificationToken` row stores a
  // user with a token first, because without one the call sends nothing and there would be no
  // request to fail.
  const failures: [string, Call, string][] = [
    ['registerAsGuest', (u) => u.registerAsGuest({ country: 1 }), 'Error registering as guest:'],
    ['checkEmail', (u) => u.checkEmail({ email: 'x' }), 'Error checking email:'],
    ['register', (u) => u.register({ firstname: 'a', lastname: 'b', status: 1, identifier: '', factory_id: 1, veracity_certification: true, email: 'x' }), 'Error registering user:'],
    ['login', (u) => u.login({ email: 'x', password: 'y' }), 'Error during login:'],
    ['loginUpdatePassword', (u) => u.loginUpdatePassword({ email: 'x', password: 'y', newPassword: 'z' }), 'Error updating password during login:'],
    ['meUpdatePassword', (u) => u.meUpdatePassword({ currentPassword: 'a', password: 'b', confirmPassword: 'b' }), 'Error updating user password:'],
    ['resetPassword', (u) => u.resetPassword('x'), 'Error resetting password:'],
    ['askChangeEmail', (u) => u.askChangeEmail('enter-email', 'x'), 'Error asking email change:'],
    ['confirmChangeEmail', (u) => u.confirmChangeEmail('1'), 'Error confirming email change:'],
    ['hasCurrentCodeActive', (u) => u.hasCurrentCodeActive(), 'Error current code active:'],
    ['me', (u) => u.me(), 'Error fetching user information:'],
    ['myTopics', (u) => u.myTopics(), 'Error fetching user information:'],
    ['deleteUser', (u) => u.deleteUser(), 'Error deleting user:'],
    ['saveNotificationToken', async (u) => (await u.setUser(guest), u.saveNotificationToken('tok')), 'Error saving the push token on the API:'],
    ['logTopics', (u) => u.logTopics('x'), 'Error saving token topics :'],
    ['getMyFeeds', (u) => u.getMyFeeds(), 'Error fetching user feeds:'],
    ['saveMyFeeds', (u) => u.saveMyFeeds({ feeds: [], corporateFeed: 0 }), 'Error saving user feeds:'],
    ['switchMainFeed', (u) => u.switchMainFeed(1), 'Error saving user switch main feed:'],
    ['getMyFeedsWithDetails', (u) => u.getMyFeedsWithDetails(), 'Error fetching detailed feeds:'],
    ['getMyAlerts', (u) => u.getMyAlerts(), 'Error fetching alerts:'],
    ['closeAlert', (u) => u.closeAlert(42), 'Error closing alert with ID 42:'],
  ];

  it.each(failures)('%s logs "%s" and passes the failure on', async (_name, call, text) => {
    // Attached before the answer is given, so the rejection is handled from the start. A call that
    // swallowed its failure would give the text `resolved` and miss the status check below.
    const done = call(users).then(
      () => 'resolved',
      (failure: unknown) => failure,
    );
    (await awaitRequest(backend)).flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Internal Server Error' });
    const failure = await done;
    expect(failure).toMatchObject({ status: 500 });
    // The logged value is compared with the one the caller received, so wrapping the failure for
    // only one of them would show.
    expect(consoleError).toHaveBeenCalledWith(text, failure);
  });

  it('stores the guest record before the sign-up completes, and refuses an answer that is not a record', async () => {
    const done = users.registerAsGuest({ country: 12 });
    (await awaitRequest(backend)).flush(guest);
    expect(await done).toEqual(guest);
    // The record is in the store by the time the promise resolves, so a caller may go on to code
    // that reads the stored user.
    expect(await storage.get('user')).toEqual(guest);

    const refused = users.registerAsGuest({ country: 12 }).catch((failure: unknown) => failure);
    // An array comes with status 200 and is an object to `typeof`, so it has to be refused
    // explicitly. The guest stored before must survive the refusal.
    (await awaitRequest(backend)).flush([]);
    expect(await refused).toBeInstanceOf(Error);
    expect(await storage.get('user')).toEqual(guest);
  });

  it('saves the push token with the device, stores it, and reports topics with it', async () => {
    // The user's token is the precondition for registering a push token; without it nothing would
    // be sent.
    await users.setUser(guest);
    const saved = users.saveNotificationToken('push-123');
    const request = await awaitRequest(backend, `${TEST_API}/me/firebaseToken`);
    expect(request.request.body).toEqual({ token: 'push-123', device_id: 'fake-device-0001', device_type: 'web' });
    request.flush(SUCCESS_ANSWER);
    await saved;
    // This stored value is what fills `token` in the topics log below, where the table above, with
    // nothing stored, expects an empty text.
    expect(await storage.get('fcm_token')).toBe('push-123');

    const logged = users.logTopics('subscribe : a unsubscribe : ');
    const log = await awaitRequest(backend, `${TEST_API}/logtopics`);
    expect(log.request.body).toEqual({ token: 'push-123', topics: 'subscribe : a unsubscribe : ' });
    log.flush(SUCCESS_ANSWER);
    await logged;
  });

  describe('operations that never fail', () => {
    // The `undefined` row leaves the store without a user, the other stores a guest whose token is
    // empty; both must stop the three calls before they send anything.
    it.each([
      ['no stored user', undefined],
      ['a stored user without a token', { ...guest, token: '' }],
    ])('counts nothing and registers no push token with %s, which the backend would refuse', async (_label, user) => {
      if (user) await storage.set('user', user);
      await users.incrementUserStats(true);
      await users.updateLastConnection();
      await users.saveNotificationToken('push-123');
      // `expectNone` sees only what has been sent so far, so work still pending gets its turn
      // first; otherwise a late request could slip past the check.
      await settle();
      backend.expectNone(() => true);
      // The push token is not kept locally either, so the store never claims a registration that
      // did not happen.
      expect(await storage.get('fcm_token')).toBeUndefined();
    });

    it('counts a start without audience consent with the last connection only', async () => {
      await users.setUser(guest);
      // Resolves while the last-connection request is still unanswered, so a caller is not held up
      // by it.
      await users.incrementUserStats(false);
      const request = await awaitRequest(backend);
      expect(request.request.url).toBe(`${TEST_API}/v2/es/me/last-connection`);
      request.flush(SUCCESS_ANSWER);
      // Checked after the first request has been answered: without consent, no statistics call may
      // follow it either.
      backend.expectNone(() => true);
    });

    it('counts both with consent and swallows both failures with their logs', async () => {
      await users.setUser(guest);
      const done = users.incrementUserStats(true);
      const stats = await awaitRequest(backend, `${TEST_API}/v2/es/me/increment-stats`);
      // Both requests are found before either is answered, which shows that neither waits for the
      // other's result.
      const last = await awaitRequest(backend, `${TEST_API}/v2/es/me/last-connection`);
      stats.flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Internal Server Error' });
      last.flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Internal Server Error' });
      await expect(done).resolves.toBeUndefined();
      // `done` does not cover the last connection, so its failure may be logged after `done` has
      // resolved and the assertion is retried until then.
      await vi.waitFor(() => expect(consoleError).toHaveBeenCalledWith('Error updating last connection:', expect.anything()));
      expect(consoleError).toHaveBeenCalledWith('Error incrementing user stats:', expect.anything());
    });

    // Three stored keys are present here: `lang` from `beforeEach`, then `user` and `topics` from
    // the two calls below. The report repeats them under their own names and adds `debugMessage`
    // and `appVersion`. The user has to pass through `withoutToken`, as the session token must not
    // leave in a report.
    it('sends every stored key in the debug report, with the message and version, the user without its token', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      await users.setUser(guest);
      await users.addTopic('android');
      const done = users.debug('boom');
      const request = await awaitRequest(backend, `${TEST_API}/v2/es/debug`);
      expect(request.request.body).toEqual({ lang: 'es', user: withoutToken(guest), topics: ['android'], debugMessage: 'boom', appVersion: '5.2.0' });
      request.flush(SUCCESS_ANSWER);
      await done;
      // The success text is logged only once the answer has arrived, hence after `done`.
      expect(info).toHaveBeenCalledWith('Debug data sent successfully');
    });

    // Resolving matters to callers that do not wait: `UserValidity.handleError` starts a report
    // with `void` and no handler, so a rejection would go unhandled. The call also shows that a
    // report needs no stored user and no message.
    it('swallows a failed debug report', async () => {
      const done = users.debug();
      (await awaitRequest(backend)).flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Internal Server Error' });
      await expect(done).resolves.toBeUndefined();
      expect(consoleError).toHaveBeenCalledWith('Error while sending debug data:', expect.anything());
    });
  });
});
