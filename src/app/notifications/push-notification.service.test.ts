/*
 * Exercises the push notification service against fake push, device, storage and HTTP layers,
 * checking what reaches the push client, the backend, the stored topic list and the router. Setup
 * builds a new service per test, posing as an Android device with navigation recorded instead of
 * performed. Topic tests mostly go through one helper that starts a refresh and answers its
 * requests until it ends. The others start listening, then have the fake client issue a token, tap
 * or deliver a notification. A request left unanswered fails the test at teardown, so a flow that
 * calls the backend has to be answered, even when the request is not what is being checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../core/testing/await-request';
import { MessagesSubject } from '../core/channels/messages-subject';
import { StorageService } from '../core/session/storage.service';
import { SUCCESS_ANSWER, memberRecord } from '../core/testing/backend-records';
import { provideMemoryStore } from '../core/testing/provide-memory-store';
import { provideTestHttp } from '../core/testing/provide-test-http';
import { settle } from '../core/testing/settle';
import { TEST_API, provideTestConfig } from '../core/testing/test-config';
import { DeviceInfo } from '../platform/device/device-info';
import { FakeDeviceInfo } from '../platform/device/fake-device-info';
import { FakePushClient } from '../platform/push/fake-push-client';
import { PushClient } from '../platform/push/push-client';
import { PushNotificationService } from './push-notification.service';
import { UserService } from '../core/session/user.service';
import { StubAlertController } from '../core/testing/ionic-stubs';
import { AccountRestriction } from '../core/session/account-restriction';
import { TranslationService } from '../core/i18n/translation.service';
import { ModalService } from '../shell/modal/modal.service';

const user = memberRecord();

describe('PushNotificationService', () => {
  let service: PushNotificationService;
  let push: FakePushClient;
  let storage: StorageService;
  let backend: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;
  let navigations: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTestHttp(),
        provideMemoryStore(),
        provideTestConfig(),
        provideRouter([]),
        StubAlertController.provide(),
        { provide: ModalController, useValue: { create: () => Promise.reject(new Error('no modal in this test')) } },
        { provide: TranslateService, useValue: { getCurrentLang: () => 'fr', onLangChange: new Subject() } },
        { provide: TranslationService, useValue: { get: (key: string) => key } },
      ],
    });
    service = TestBed.inject(PushNotificationService);
    push = TestBed.inject(PushClient) as FakePushClient;
    storage = TestBed.inject(StorageService);
    backend = TestBed.inject(HttpTestingController);
    // This is why the expected calls and stored lists below name 'android' as the platform topic.
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).runAs('android');
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    navigations = [];
    // The route table is empty, so a real navigation to '/messages' would be rejected. Recording
    // the URL and resolving true lets the service carry on as if it had arrived.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      navigations.push(String(url));
      return Promise.resolve(true);
    });
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  /** Runs a refresh, answering the topics request and every request it makes until it ends. */
  async function refresh(stored: string[], wanted: string | object | null, force = false) {
    // An empty list writes nothing, so topics already in storage stay there. The sign-out test
    // relies on this to refresh over what an earlier session left behind.
    if (stored.length) await storage.set('topics', stored);
    let finished = false;
    // Not awaited yet: the refresh waits for answers that only the lines below give, so awaiting
    // here would hang. The flag is set on failure too, which ends the loop, and the error then
    // surfaces at the later await.
    const done = service.refreshUserTopics(user, force).finally(() => (finished = true));
    (await awaitRequest(backend, `${TEST_API}/v2/fr/me/topics`)).flush(wanted);
    const reports: unknown[] = [];
    // One request may only be sent after another is answered, so each pass answers what is open
    // and then lets the service run on. Matching takes a request off the open list, so no report
    // is recorded twice.
    while (!finished) {
      for (const request of backend.match(`${TEST_API}/logtopics`)) {
        reports.push(request.request.body);
        request.flush(SUCCESS_ANSWER);
      }
      // Token registrations are answered so the refresh can proceed, but they are not part of the
      // returned reports.
      backend.match(`${TEST_API}/me/firebaseToken`).forEach((request) => request.flush(SUCCESS_ANSWER));
      await settle();
    }
    await done;
    return { reports, stored: await storage.get('topics') };
  }

  // Columns are the label, stored topics, topics the backend wants, expected push calls and
  // expected report text. In the last row B and D are wanted but not stored, so they are
  // subscribed in the backend's order; C is stored but not wanted, so it goes. The platform topic
  // is subscribed last even if already stored, and is left out of the report.
  it.each<[string, string[], string[], string[], string]>([
    ['adds what the backend wants, then the platform topic', ['A', 'android'], ['A', 'B'], ['subscribe B', 'subscribe android'], 'subscribe : B unsubscribe : '],
    ['removes what the backend no longer wants', ['A', 'C', 'android'], ['A'], ['unsubscribe C', 'subscribe android'], 'subscribe :  unsubscribe : C'],
    ['adds and removes in the backend’s and the stored order', ['C', 'A'], ['B', 'A', 'D'], ['subscribe B', 'subscribe D', 'unsubscribe C', 'subscribe android'], 'subscribe : B,D unsubscribe : C'],
  ])('%s', async (_label, stored, wanted, calls, report) => {
    const result = await refresh(stored, wanted);
    expect(push.calls).toEqual(calls);
    // One report covers the whole refresh. The text is compared exactly, including the double
    // space left by an empty subscribe list.
    expect(result.reports).toEqual([{ token: '', topics: report }]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Topics mis à jour avec succès\. \[.*\] \[.*\]$/));
  });

  it('changes nothing, and renews no token even when forced, when the topics match', async () => {
    // Order does not count, and neither does the stored platform topic, even 'ios' on a device
    // running as Android: A and B equal B and A.
    const result = await refresh(['A', 'ios', 'B'], ['B', 'A'], true);
    expect(push.calls).toEqual([]);
    expect(result.reports).toEqual([]);
    expect(log).toHaveBeenCalledWith('Aucun changement dans les topics.');
  });

  it('renews the token first when forced and something changes', async () => {
    // With nothing stored, A counts as a change, so the forced renewal takes place, and it must
    // come before the subscriptions.
    const result = await refresh([], ['A'], true);
    expect(push.calls).toEqual(['deleteToken', 'getToken', 'subscribe A', 'subscribe android']);
    expect(result.stored).toEqual(['A', 'android']);
  });

  // An answer that is not a list made up of names must not be read as an empty or partial list:
  // that would unsubscribe topics the user still has. Forcing the refresh shows that the token is
  // left alone as well.
  it.each<[string, string | object | null]>([
    ['nothing', null],
    ['a record', { topics: ['A'] }],
    ['a text', 'A,B'],
    ['a list with an entry that is not a name', ['A', null]],
  ])('changes nothing, and reports nothing, when the backend answers %s', async (_label, answer) => {
    const result = await refresh(['A', 'B', 'android'], answer, true);
    expect(push.calls).toEqual([]);
    expect(result.reports).toEqual([]);
    expect(result.stored).toEqual(['A', 'B', 'android']);
  });

  it('keeps a signed-out account’s topics listed until each is unsubscribed, so the next reader’s refresh leaves the ones the sign-out could not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await storage.set('user', user);
    await storage.set('topics', ['site_4', 'group', 'android']);
    await TestBed.inject(UserService).logout();
    push.goOffline();
    // The unsubscriptions fail offline, so the list must survive both the logout and this call; it
    // is the only record of what remains to be left.
    await service.leaveTopics();
    expect(await storage.get('topics')).toEqual(['site_4', 'group', 'android']);

    push.goOnline();
    // Emptied in place so that the later expectation sees only the next reader's calls.
    push.calls.length = 0;
    const next = await refresh([], ['site_9']);
    expect(push.calls).toEqual(['subscribe site_9', 'unsubscribe site_4', 'unsubscribe group', 'subscribe android']);
    // The surviving platform topic keeps its place and the new one is added after it.
    expect(next.stored).toEqual(['android', 'site_9']);
  });

  it('leaves every topic of the session but the platform’s', async () => {
    await storage.set('topics', ['site_4', 'android', 'group']);
    await service.leaveTopics();
    expect(push.calls).toEqual(['unsubscribe site_4', 'unsubscribe group']);
    expect(await storage.get('topics')).toEqual(['android']);
  });

  it('warns and stops without a user', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await service.refreshUserTopics(null);
    expect(warn).toHaveBeenCalledWith('Aucun utilisateur fourni pour la mise à jour des topics.');
    // The predicate matches any request, so this rules out all backend traffic, not just the
    // topics call.
    backend.expectNone(() => true);
  });

  it('saves the token and listens once permission is granted; a new token is saved and logged masked', async () => {
    await storage.set('user', user);
    push.token = 'first-token-123456';
    // Awaited only after the registration request has been answered.
    const done = service.initializePushNotifications();
    const request = await awaitRequest(backend, `${TEST_API}/me/firebaseToken`);
    expect(request.request.body).toMatchObject({ token: 'first-token-123456', device_type: 'android' });
    request.flush(SUCCESS_ANSWER);
    await done;
    expect(service.isListening).toBe(true);

    push.issueToken('second-token-abcdef');
    (await awaitRequest(backend, `${TEST_API}/me/firebaseToken`)).flush(SUCCESS_ANSWER);
    expect(log).toHaveBeenCalledWith('Nouveau token push :', 'second…');
    // Serialising all logged calls catches the full token in any argument, not just in the message
    // checked above.
    expect(JSON.stringify(log.mock.calls)).not.toContain('second-token-abcdef');
  });

  it('on a first start, before any session, listens but registers the token with no one', async () => {
    await service.initializePushNotifications();
    push.issueToken('second-token-abcdef');
    // Gives a registration time to be sent; without the pause, the check for no requests could
    // pass too early.
    await settle();
    expect(service.isListening).toBe(true);
    backend.expectNone(() => true);
  });

  it('registers nothing when permission is refused', async () => {
    push.permission = 'denied';
    await service.initializePushNotifications();
    expect(service.isListening).toBe(false);
    backend.expectNone(() => true);
  });

  // A news tap without a newsId and an unknown type both fall back to the home page.
  it.each([
    [{ type: 'feed.news' }, ['/']],
    [{ type: 'message.admin.received' }, ['/messages']],
    [{ type: 'account.rejection' }, ['/']],
    [{ type: 'something.new' }, ['/']],
  ])('goes where a tap on %j leads', async (notification, expected) => {
    service.listenForMessages();
    push.tap({ body: '', ...notification });
    await vi.waitFor(() => expect(navigations).toEqual(expected));
  });

  it.each([{ type: 'feed.news', newsId: 4 }, { type: 'feed.news' }, { type: 'message.admin.received' }, { type: 'something.new' }])(
    'while the account is blocked, a tap on %j opens nothing and goes nowhere',
    async (notification) => {
      // The block has to be in place before the tap, since it is what cancels both the navigation
      // and the modal.
      TestBed.inject(AccountRestriction).block();
      const opened = vi.spyOn(TestBed.inject(ModalService), 'openModal');
      service.listenForMessages();
      push.tap({ body: '', ...notification });
      // There is no event to wait for when nothing should happen, so the test lets pending work
      // run before looking.
      await settle();
      expect([navigations, opened.mock.calls.length]).toEqual([[], 0]);
    },
  );

  it.each<[string, string, string[], boolean[]]>([
    ['elsewhere, goes to the history', '/article/12', ['/messages'], []],
    ['while the history is shown, reloads it in place', '/messages', [], [true]],
  ])('on a tap on a team answer %s', async (_label, current, expectedNavigations, reloads) => {
    // The router's url is a getter, so it is spied on as one to place the user on a given screen.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(current);
    const asked: boolean[] = [];
    TestBed.inject(MessagesSubject).reloadMessagesSubject$.subscribe((flag) => asked.push(flag));
    service.listenForMessages();
    push.tap({ type: 'message.admin.received', body: 'Nouvelle réponse' });
    // Either outcome ends the wait, a navigation or a reload; the next line then tells which one
    // occurred and that the other did not.
    await vi.waitFor(() => expect(navigations.length + asked.length).toBe(1));
    expect([navigations, asked]).toEqual([expectedNavigations, reloads]);
  });

  it('shows only the two account notifications that arrive in the foreground', async () => {
    service.listenForMessages();
    const alerts = TestBed.inject(AlertController) as unknown as StubAlertController;
    push.deliver({ type: 'feed.news', body: 'Nouvelle actualité', newsId: 4 });
    push.deliver({ type: 'account.validation', body: 'Votre compte est validé.' });
    // The news item is delivered first, so a single navigation and a single alert, carrying the
    // validation text, show that it was ignored.
    await vi.waitFor(() => expect(navigations).toEqual(['/']));
    expect(alerts.created).toEqual([expect.objectContaining({ mode: 'ios', message: 'Votre compte est validé.', buttons: ['OK'] })]);
    // Answers whatever the account notification left open, with a member record for addresses
    // ending in '/me', so that the teardown check passes.
    backend.match(() => true).forEach((request) => request.flush(request.request.url.endsWith('/me') ? memberRecord() : SUCCESS_ANSWER));
  });

  it('lays the text of an account notification out in its own direction', async () => {
    service.listenForMessages();
    const alerts = TestBed.inject(AlertController) as unknown as StubAlertController;
    push.deliver({ type: 'account.rejection', body: 'تم رفض حسابك.' });
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    // With dir set to auto, the browser takes the direction from the text itself, so this Arabic
    // message runs right to left whatever the language of the interface.
    expect(alerts.created[0]).toMatchObject({ message: 'تم رفض حسابك.', htmlAttributes: expect.objectContaining({ dir: 'auto' }) });
    backend.match(() => true).forEach((request) => request.flush(request.request.url.endsWith('/me') ? memberRecord() : SUCCESS_ANSWER));
  });
});
