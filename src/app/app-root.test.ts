/*
 * Runs the real AppRoot against fake services that write each call into one shared journal, so
 * that the order of its work and the arguments it passes can be compared as plain text. The setup
 * before each test builds a new journal and new fakes, and puts spies on the menu, feed and
 * feed-state objects that write to the same journal. Most tests then create the component, let its
 * first screen come up, send one event through the real GlobalSubject or the fake lifecycle, and
 * wait with `settle` before reading the result. A test that needs a different collaborator changes
 * the fake before the component is created, because work begins at creation.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EMPTY } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotificationService } from './notifications/push-notification.service';
import { AppLifecycle } from './platform/lifecycle/app-lifecycle';
import { FakeAppLifecycle } from './platform/lifecycle/fake-app-lifecycle';
import { FakeScreenOrientationControl } from './platform/orientation/fake-screen-orientation-control';
import { ScreenOrientationControl } from './platform/orientation/screen-orientation-control';
import { FakeStatusBar } from './platform/status-bar/fake-status-bar';
import { StatusBar } from './platform/status-bar/status-bar';
import { AccountDeactivatedPopin, AccountDeletedPopin } from './shell/account-popins/account-popin';
import { AppAlertComponent } from './shell/alerts/app-alert.component';
import { CookieService } from './shell/cookie/cookie.service';
import { ModalService } from './shell/modal/modal.service';
import { AppRoot } from './app-root';
import { FeedStateService } from './feed/feed-state.service';
import { FirstPagePrefetch } from './feed/first-page-prefetch';
import { FeedSubject } from './core/channels/feed-subject';
import { GlobalSubject } from './core/channels/global-subject';
import { AccountRestriction } from './core/session/account-restriction';
import { MenuSubject } from './core/channels/menu-subject';
import { TranslationService } from './core/i18n/translation.service';
import { UpdateCheck } from './core/update/update-check';
import { FirstScreen } from './core/idle/first-screen';
import { UserRecord } from './core/session/user-record';
import { UserService } from './core/session/user.service';
import { memberRecord } from './core/testing/backend-records';
import { settle } from './core/testing/settle';

/**
 * The part of an alert's options that the tests read. The handler is included because a test
 * presses the button by calling it.
 */
interface ShownAlert {
  message: string;
  buttons: { text: string; handler: () => void }[];
}

/**
 * Journal entries standing for the two popins: `openPopin` turns the component class it receives
 * into one of these texts, so popins can be ordered among the other steps.
 */
const DELETED = 'popin account deleted';
const DEACTIVATED = 'popin account deactivated';

/**
 * The id shows up in the journal: "topics of 7" means that this very user was handed to the push
 * service.
 */
const member = memberRecord({ id: 7 });

/** The moment the first screen is up, which the test decides. */
function firstScreenUpWhenTold() {
  // The placeholder is replaced before the function returns, since a promise runs its executor at
  // once. Calling `show` again later changes nothing, as a promise settles only once.
  let show: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (show = resolve));
  return { drawn, show: () => show() };
}

/** Every collaborator writes what it was asked to do into one journal, so the order can be read back. */
function collaborators(journal: string[]) {
  // The entry is written when the fake is called, not when its promise is awaited, so the journal
  // shows the order in which calls began. `void` drops the new length that `push` returns.
  const step = (entry: string) => () => Promise.resolve(void journal.push(entry));
  return {
    userService: {
      logout: step('logout'),
      checkUserValidity: step('check validity'),
      // Reading the user leaves no entry, so the expected sequences need not say how often it is
      // read.
      getUser: () => Promise.resolve(member),
      incrementUserStats: (consent: boolean) => Promise.resolve(void journal.push(`stats, consent ${consent}`)),
      isAuthenticated: () => Promise.resolve(false),
      getMyAlerts: () => Promise.resolve(void journal.push('load alerts')),
    },
    push: {
      initializePushNotifications: step('push init'),
      // An omitted `force` and an explicit `false` both read "forced false" in the journal.
      refreshUserTopics: (user: UserRecord, force = false) => Promise.resolve(void journal.push(`topics of ${user.id}, forced ${force}`)),
      revoke: step('revoke token'),
      leaveTopics: step('leave topics'),
    },
    cookies: {
      ready: Promise.resolve(),
      consent: false,
      // Read through `this` on every call, so a test that sets `consent` after the start changes
      // the next answer.
      getCookie(): boolean {
        return this.consent;
      },
      updateDataOnAPI: step('consent to backend'),
    },
    updates: { checkUpdate: step('check update') },
    firstPage: { start: () => void journal.push('ask for the first feed page') },
    firstScreen: firstScreenUpWhenTold(),
    modals: {
      // Popins are told apart by class identity. Any other component becomes "other popin", which
      // makes an exact comparison of the journal fail instead of passing unnoticed.
      openPopin: (component: unknown) =>
        Promise.resolve(void journal.push(component === AccountDeletedPopin ? DELETED : component === AccountDeactivatedPopin ? DEACTIVATED : 'other popin')),
    },
    router: { events: EMPTY, navigateByUrl: (url: string) => Promise.resolve(journal.push(`go to ${url}`) > 0) },
    translations: { get: (key: string) => key, initLanguageTranslations: step('init language'), reload: step('reload texts') },
    alerts: {
      shown: [] as ShownAlert[],
      // An alert is added to `shown` when it is presented, not when it is created: one that is
      // built and never presented stays out of the list.
      create(options: ShownAlert) {
        return Promise.resolve({ present: () => Promise.resolve(void this.shown.push(options)) });
      },
    },
  };
}

describe('AppRoot', () => {
  let journal: string[];
  // The same objects are given to the injector as values, so replacing a function on `fakes`
  // inside a test is seen by the component.
  let fakes: ReturnType<typeof collaborators>;

  beforeEach(async () => {
    journal = [];
    fakes = collaborators(journal);
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: fakes.userService },
        { provide: PushNotificationService, useValue: fakes.push },
        { provide: CookieService, useValue: fakes.cookies },
        { provide: UpdateCheck, useValue: fakes.updates },
        { provide: FirstPagePrefetch, useValue: fakes.firstPage },
        { provide: FirstScreen, useValue: fakes.firstScreen },
        { provide: ModalService, useValue: fakes.modals },
        { provide: Router, useValue: fakes.router },
        { provide: TranslationService, useValue: fakes.translations },
        { provide: AlertController, useValue: fakes.alerts },
        provideTranslateService(),
      ],
    });
    // The shell's only part here is the alert presenter, which asks for nothing at creation without a member session.
    TestBed.overrideComponent(AppRoot, { set: { template: '<app-alert #alertPresenter />', imports: [AppAlertComponent] } });
    // The real template defers the side menu, which leaves the component to be compiled first.
    await TestBed.compileComponents();
    // The code the shell fetches after the first screen is fetched already, as by an earlier run.
    await Promise.all([import('./notifications/push-notification.service'), import('./core/update/update-check'), import('./shell/account-popins/account-popin')]);
    // Injecting closes the testing module to further configuration, so the spies come after the
    // providers and the template override, and before any test creates the component.
    const menu = TestBed.inject(MenuSubject);
    const feed = TestBed.inject(FeedSubject);
    vi.spyOn(menu, 'reload').mockImplementation((flag) => void journal.push(`menu reload ${flag}`));
    vi.spyOn(feed, 'reload').mockImplementation(() => void journal.push('feed reload'));
    vi.spyOn(TestBed.inject(FeedStateService), 'clearState').mockImplementation(() => void journal.push('forget feed list'));
  });

  afterEach(() => vi.restoreAllMocks());

  /** Created, and its first screen up. */
  async function startApp(): Promise<void> {
    // The first change detection renders the replaced template, and with it the alert presenter.
    TestBed.createComponent(AppRoot).detectChanges();
    fakes.firstScreen.show();
    await settle();
    // Drops the entries of the start itself, such as the first feed page and the update check. The
    // array is emptied in place because the fakes hold a reference to it; assigning a new one
    // would leave them writing to the old.
    journal.length = 0;
  }

  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['dz', 'fr-DZ'],
  ])('declares the texts in %s as the document’s language %s', async (code, tag) => {
    await startApp();

    // This is the real service of the translation library, not the faked TranslationService, so
    // the language change truly goes out to its listeners.
    TestBed.inject(TranslateService).use(code);
    await settle();

    expect(document.documentElement.lang).toBe(tag);
  });

  it('asks for the first feed page at creation, and reports the last connection and checks for an update once the first screen is up', async () => {
    TestBed.createComponent(AppRoot).detectChanges();
    await settle();
    expect(journal).toEqual(['ask for the first feed page']);

    fakes.firstScreen.show();
    await settle();
    // Sorted because the order of the update check and the statistics is not part of the
    // expectation.
    expect(journal.sort()).toEqual(['ask for the first feed page', 'check update', 'stats, consent false']);
  });

  it('checks the session once the texts are ready and the first screen is up, then starts push', async () => {
    TestBed.createComponent(AppRoot).detectChanges();
    await settle();
    // The journal is cleared by hand here, because `startApp` would already have brought up the
    // first screen whose absence is being tested.
    journal.length = 0;

    TestBed.inject(GlobalSubject).appReady();
    await settle();
    // Ready texts alone start nothing; the session check also needs the first screen.
    expect(journal).toEqual([]);

    fakes.firstScreen.show();
    await settle();
    // The update check and the statistics, which also wait for the first screen, are another matter.
    expect(journal.filter((entry) => entry !== 'check update' && !entry.startsWith('stats'))).toEqual(['check validity', 'push init', 'topics of 7, forced true']);
  });

  it('has the phone’s status bar follow the colour scheme from the start', async () => {
    TestBed.createComponent(AppRoot).detectChanges();
    await settle();

    expect((TestBed.inject(StatusBar) as FakeStatusBar).following).toBe(true);
  });

  it('checks the session, then starts push, then renews the topics by force, once the texts are ready', async () => {
    await startApp();

    TestBed.inject(GlobalSubject).appReady();
    await settle();

    expect(journal).toEqual(['check validity', 'push init', 'topics of 7, forced true']);
  });

  it.each<[string, () => Promise<undefined>]>([
    ['ended', () => Promise.resolve(void journal.push('check validity'))],
    ['failed', () => Promise.reject(new Error('deletion refused'))],
  ])('holds what waits for the account’s state from creation until the start’s validity check has %s', async (_outcome, check) => {
    // Replaced before the start, so that the check run by `appReady` is this one. The default fake
    // is gone with it, which is why the first row writes its own entry.
    fakes.userService.checkUserValidity = check;
    let known = false;
    await startApp();
    // Not awaited: the promise stays pending until the check has run, so waiting here would block
    // the line that triggers it.
    void TestBed.inject(AccountRestriction).whenChecked().then(() => (known = true));
    await settle();
    expect(known).toBe(false);

    TestBed.inject(GlobalSubject).appReady();
    await settle();
    expect(known).toBe(true);
  });

  it('leaves the topics alone when push fails to start', async () => {
    // The replacement writes no entry, so "push init" is absent from the expected journal as well
    // as the topics.
    fakes.push.initializePushNotifications = () => Promise.reject(new Error('no push service'));
    await startApp();

    TestBed.inject(GlobalSubject).appReady();
    await settle();

    expect(journal).toEqual(['check validity']);
  });

  it.each([
    ['no popin', { deleteFromApp: false, deleteFromApi: false }, []],
    ['the account-deleted popin', { deleteFromApp: true, deleteFromApi: false }, [DELETED]],
    ['the account-deactivated popin', { deleteFromApp: false, deleteFromApi: true }, [DEACTIVATED]],
    ['both popins, deleted first', { deleteFromApp: true, deleteFromApi: true }, [DELETED, DEACTIVATED]],
  ])('signs out in order and then shows %s', async (_case, request, popins) => {
    await startApp();

    TestBed.inject(GlobalSubject).logout(request);
    await settle();

    // The whole list is compared, so a step that moves, repeats or goes missing fails the test.
    // The topics are left before the token is revoked, and popins come last.
    expect(journal).toEqual(['logout', 'forget feed list', 'menu reload true', 'feed reload', 'go to /country-choice', 'leave topics', 'revoke token', ...popins]);
  });

  // The rows are built before `fakes` has a value. That works because each callback reads it only
  // when the test calls it, after the setup has run.
  it.each<[string, (fail: () => Promise<never>) => void]>([
    ['the push service refuses to delete the token', (fail) => (fakes.push.revoke = fail)],
    ['the store refuses to forget the session', (fail) => (fakes.userService.logout = fail)],
    ['the navigation fails', (fail) => (fakes.router.navigateByUrl = fail)],
  ])('signs out to the end and shows the popin when %s', async (_case, breakStep) => {
    breakStep(() => Promise.reject(new Error('offline')));
    await startApp();

    TestBed.inject(GlobalSubject).logout({ deleteFromApp: false, deleteFromApi: true });
    await settle();

    // The failing step writes no entry, so the full list differs from row to row. Two steps common
    // to all rows are looked for instead, and the popin must be the last entry.
    expect(journal).toContain('feed reload');
    expect(journal).toContain('leave topics');
    expect(journal.at(-1)).toBe(DEACTIVATED);
  });

  it('leaves the topics a sign-out could not unsubscribe at a start without a session', async () => {
    fakes.userService.getUser = () => Promise.resolve(null as unknown as UserRecord);
    // The default fake reads `user.id` and would throw on null, so this one ignores its argument.
    fakes.push.refreshUserTopics = () => Promise.resolve(void journal.push('topics without a user'));
    await startApp();

    TestBed.inject(GlobalSubject).appReady();
    await settle();

    expect(journal).toEqual(['check validity', 'push init', 'leave topics', 'topics without a user']);
  });

  it.each<['userLoginAsAnonymous' | 'userLoginAsMember', string[]]>([
    ['userLoginAsAnonymous', []],
    // A member blocked or deleted on the backend is told right after the login, as at a start.
    ['userLoginAsMember', ['check validity']],
  ])('after %s: push first, then consent, statistics, topics and a feed reload', async (channel, before) => {
    await startApp();
    fakes.cookies.consent = true;

    TestBed.inject(GlobalSubject)[channel](member);
    await settle();

    // The topics are renewed without force here, whereas the start forces them.
    expect(journal).toEqual([...before, 'push init', 'consent to backend', 'stats, consent true', 'topics of 7, forced false', 'feed reload']);
  });

  it('renews the topics without force when the site changes', async () => {
    await startApp();

    TestBed.inject(GlobalSubject).refreshNotification(member);
    await settle();

    expect(journal).toEqual(['topics of 7, forced false']);
  });

  it('reads the stored language again on a language change, then reloads the texts once more', async () => {
    await startApp();

    TestBed.inject(GlobalSubject).setLanguage('en');
    await settle();

    expect(journal).toEqual(['init language', 'reload texts']);
  });

  it('on every return from the background checks the version and the session, reports the connection and loads the server alerts', async () => {
    await startApp();
    const lifecycle = TestBed.inject(AppLifecycle) as FakeAppLifecycle;

    // Nothing is awaited between the two returns, so the first statistics entry can say "consent
    // false" only if the consent is read while `resume` runs. Read any later, both entries would
    // say true.
    lifecycle.resume();
    fakes.cookies.consent = true;
    lifecycle.resume();
    await settle();

    expect(journal).toEqual([
      ...['check update', 'check validity', 'stats, consent false', 'load alerts'],
      ...['check update', 'check validity', 'stats, consent true', 'load alerts'],
    ]);
  });

  it('follows no return from the background when the portrait lock is refused', async () => {
    // Set before the component exists, because the lock is requested during the start. The empty
    // journal below means that not even the update check follows the return.
    (TestBed.inject(ScreenOrientationControl) as FakeScreenOrientationControl).lockRefusal = new Error('not supported');
    await startApp();

    (TestBed.inject(AppLifecycle) as FakeAppLifecycle).resume();
    await settle();

    expect(journal).toEqual([]);
  });

  it('tells a signed-out user that the session expired, and the "OK" goes home', async () => {
    const shown = fakes.alerts.shown;
    await startApp();

    TestBed.inject(GlobalSubject).userLogoutError();
    await settle();
    // Stands for the tap on the button. It needs no wait afterwards, as the fake router writes its
    // entry as soon as it is called.
    shown[0].buttons[0].handler();

    // The message is the translation key itself, since the fake `get` returns the key it is given.
    expect(shown.map((alert) => [alert.message, alert.buttons.map((button) => button.text)])).toEqual([['login.expired', ['OK']]]);
    expect(journal).toEqual(['go to /']);
  });
});
