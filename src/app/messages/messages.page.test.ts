/*
 * Checks MessagesPage through its rendered DOM, with a fake messages service whose page requests
 * stay pending until a test answers them, so each test decides the order in which answers arrive.
 * The usual opener stores a user, creates the page, answers the first request and lets the view
 * settle. After that the tests tap buttons, emit on the shared subjects or call the protected
 * scroll handlers, then read back excerpts, requested page numbers and opened modals. The user has
 * to be stored before the page is created, because the page reads the session as it starts. The
 * nested group has its own opener, since a reader without an account sends no request that could
 * be answered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessagesSubject } from '../core/channels/messages-subject';
import { StorageService } from '../core/session/storage.service';
import { MessageDetailModal } from './message-detail/message-detail.modal';
import { TEAM_SENDER } from './message-presentation';
import { GlobalSubject } from '../core/channels/global-subject';
import { UserService } from '../core/session/user.service';
import { TEST_GUEST_EMAIL } from '../core/testing/test-config';
import { MessagesPage } from './messages.page';
import { MessagesService } from './messages.service';
import { MESSAGE_DIALOGS } from './message-dialogs';
import { NewMessageModal } from './new-message/new-message.modal';
import { FakeMessagesService } from './testing/fake-messages.service';
import { historyAnswer, provideMessageScreenTesting } from './testing/message-fixtures';
import { StubLoadingController, StubModalController } from '../core/testing/ionic-stubs';
import { settle } from '../core/testing/settle';

/**
 * The id stored for the reader. A message whose user_id_from equals it should be shown as the
 * reader's own, so fixtures for the team use another number, such as 9.
 */
const ME = 2;

describe('MessagesPage', () => {
  let messages: FakeMessagesService;

  beforeEach(async () => {
    // The scrolling header observes its bar's size; jsdom has no layout to observe.
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
    // The pull and the endless scroll are deferred blocks: their code is resolved first.
    await TestBed.configureTestingModule({
      imports: [MessagesPage],
      providers: provideMessageScreenTesting(),
    }).compileComponents();
    // The injector types this as MessagesService, hence the cast through unknown to reach
    // answerPage and pageRequests. It comes from the same TestBed as the page, so both work on one
    // instance.
    messages = TestBed.inject(MessagesService) as unknown as FakeMessagesService;
  });

  afterEach(() => {
    // Two separate undoings: restoring mocks puts back spied methods such as console.warn, but
    // leaves the stubbed ResizeObserver global in place, which only the second call removes.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Opens the page for a member. The first settle lets start() get through its session reads to
  // getMessage(1), so that there is a pending request to answer; the second renders the outcome.
  // An Error as first page makes the request fail. Passing null as user stores nothing.
  async function open(firstPage: unknown, user: unknown = { id: ME }) {
    if (user) await TestBed.inject(StorageService).set('user', user);
    const fixture = TestBed.createComponent(MessagesPage);
    await settle(fixture);
    await messages.answerPage(firstPage);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: ComponentFixture<MessagesPage>) => fixture.nativeElement as HTMLElement;
  // Queries the DOM at the moment of the call, so call it again after a reload instead of keeping
  // an earlier array.
  const items = (fixture: ComponentFixture<MessagesPage>) => [...root(fixture).querySelectorAll<HTMLButtonElement>('button.message')];
  // Names messages by their text: a fixture with id 1 shows “Excerpt 1”, so one array comparison
  // checks which messages are listed, in which order, and that none is there twice.
  const excerpts = (fixture: ComponentFixture<MessagesPage>) => items(fixture).map((item) => item.querySelector('.excerpt')?.textContent);
  const endless = (fixture: ComponentFixture<MessagesPage>) => root(fixture).querySelector('ion-infinite-scroll');
  // Stands in for the Ionic event. The handlers use nothing of it but event.target.complete, and
  // the never type lets one object pass for both the refresher and the infinite-scroll event. The
  // spy tells whether the handler's finally block ended the control.
  const completer = () => {
    const complete = vi.fn(() => Promise.resolve());
    return { complete, event: { target: { complete } } as never };
  };
  // Calls a protected handler by name, since jsdom has no layout in which to pull or scroll. The
  // promise resolves only once the page request is answered, so a test must call answerPage before
  // awaiting it, or it would wait forever.
  const callPage = (fixture: ComponentFixture<MessagesPage>, name: 'doInfinite' | 'doRefresh', event: never) =>
    (fixture.componentInstance as unknown as Record<string, (event: never) => Promise<void>>)[name](event);

  // An empty page is still a valid answer: it sets answered, without which the empty text stays
  // hidden. No translations are loaded here, so the expected texts are the translation keys
  // themselves.
  it('shows “You have no messages.” and no endless scroll for an empty history', async () => {
    const fixture = await open(historyAnswer(1, [], false));
    expect(root(fixture).querySelector('.no-message')?.textContent).toContain('messages.history.nomessage');
    expect(endless(fixture)).toBeNull();
  });

  // The two rows take different ways through loadMessages: the Error lands in its catch, while the
  // object without a page is turned down by readMessagePage. Both reach noteFailure(1) while
  // answered is still false, which sets firstLoadFailed.
  it.each<[string, unknown]>([
    ['is refused', new Error('403 Forbidden')],
    ['answers without a page', { error: 'forbidden' }],
  ])('says so when the first page %s, until a pull brings the history', async (_label, answer) => {
    const fixture = await open(answer);
    expect(root(fixture).querySelector('.load-error')?.textContent).toContain('messages.history.error');
    expect(root(fixture).querySelector('.no-message')).toBeNull();

    // Kept as a promise and not awaited yet, because doRefresh waits for the answer given on the
    // next line.
    const refreshing = callPage(fixture, 'doRefresh', completer().event);
    await messages.answerPage(historyAnswer(1, [1], false));
    await refreshing;
    await settle(fixture);
    expect(root(fixture).querySelector('.load-error')).toBeNull();
    expect(excerpts(fixture)).toEqual(['Excerpt 1']);
  });

  // The same failure as above has another result once a page was shown: answered is true by then,
  // so noteFailure(1) changes nothing and the old list stays.
  it('keeps the history shown, without a word, when a later reload fails', async () => {
    const fixture = await open(historyAnswer(1, [1], false));
    TestBed.inject(MessagesSubject).reloadMessage(true);
    await settle(fixture);
    await messages.answerPage(new Error('offline'));
    await settle(fixture);
    expect(root(fixture).querySelector('.load-error')).toBeNull();
    expect(excerpts(fixture)).toEqual(['Excerpt 1']);
  });

  // Both messages carry read '0', so the marker can differ only through user_id_from: 2 is the
  // reader, 9 is not. The second sender's own name is in the answer too, and must give way to
  // TEAM_SENDER.
  it('sets the user’s own messages apart, names their sender and marks only the team’s unread answers', async () => {
    const answer = {
      messages: {
        current_page: 1,
        next_page_url: null,
        data: [
          { id: 1, user_id_from: ME, read: '0', date: '10/12/2026', time: '08:05', subject: { id: 6 }, sender: { firstname: 'Claire', lastname: 'Martin' }, excerpt: '<p>Mine</p>', rtl: '0' },
          { id: 2, user_id_from: 9, read: '0', date: '11/12/2026', time: '14:20', subject: { id: 2 }, sender: { firstname: 'Équipe', lastname: 'Communication' }, excerpt: '<p>Answer</p>', rtl: '0' },
        ],
      },
    };
    const fixture = await open(answer);
    const [mine, answerItem] = items(fixture);
    expect(mine.classList.contains('mine')).toBe(true);
    expect(answerItem.classList.contains('mine')).toBe(false);
    // The first entry is the element itself, expected to be null; the second only tells whether a
    // marker exists.
    expect([mine.querySelector('.unread'), answerItem.querySelector('.unread') !== null]).toEqual([null, true]);
    // Said in words too, as the first thing read of the answer.
    expect(answerItem.textContent?.trim().startsWith('messages.history.unread')).toBe(true);
    expect(mine.textContent).not.toContain('messages.history.unread');
    expect(mine.querySelector('.sender')?.textContent).toBe('Claire Martin');
    expect(answerItem.querySelector('.sender')?.textContent).toBe(TEAM_SENDER);
    expect(answerItem.querySelector('.date-line')?.textContent).toBe('11/12/2026 | 14:20');
    expect(answerItem.querySelector('.subject')?.textContent).toBe('message.subject.option.2');
  });

  // The messages come from sender 0, which is also the value userId starts with and falls back to
  // when the id cannot be read. A bare comparison of the two ids would take 0 and 0 for a match
  // and show the team's messages as the reader's own.
  it('with a stored user that has no id shows every message as the team’s', async () => {
    const fixture = await open(historyAnswer(1, [1, 2], false, { user_id_from: 0, read: '0' }), { token: 'member-token', email: 'claire.martin@veltrane.example' });
    expect(items(fixture).map((item) => [item.classList.contains('mine'), item.querySelector('.sender')?.textContent])).toEqual([
      [false, TEAM_SENDER],
      [false, TEAM_SENDER],
    ]);
  });

  it('passes excerpts through the sanitiser', async () => {
    // Angular warns on the console in development mode when it strips markup. The spy keeps the
    // test output quiet and also proves, at the end, that it was the sanitiser that removed the
    // parts.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = await open(historyAnswer(1, [1], false, { excerpt: '<p>Bonjour<img src="x" onerror="alert(1)"><script>alert(2)</script></p>' }));
    const excerpt = items(fixture)[0].querySelector('.excerpt');
    expect(excerpt?.innerHTML).not.toMatch(/onerror|script/);
    // The script's content has to go along with its tag: had only the tag been dropped, the text
    // would read “Bonjouralert(2)”.
    expect(excerpt?.textContent).toBe('Bonjour');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
  });

  // The value is a string, and “2” lays out right to left just as “1” does, so a check for “1”
  // alone would break the last row.
  it.each([
    ['0', 'ltr'],
    ['1', 'rtl'],
    ['2', 'rtl'],
  ])('lays out an excerpt whose rtl is "%s" as %s', async (rtl, dir) => {
    const fixture = await open(historyAnswer(1, [1], false, { rtl }));
    expect(items(fixture)[0].querySelector('.excerpt')?.getAttribute('dir')).toBe(dir);
  });

  // Walks through three pages. doInfinite asks for current_page + 1, so the list has to record
  // each page it takes in: 1 leads to 2, and 2 leads to 3. Page 3 has no next page, which removes
  // the endless scroll.
  it('appends further pages until the last, then drops the endless scroll; a refresh shows page 1 alone again', async () => {
    const fixture = await open(historyAnswer(1, [1, 2], true));
    expect(endless(fixture)).not.toBeNull();

    for (const [page, ids, hasNext] of [[2, [3, 4], true], [3, [5], false]] as const) {
      const { complete, event } = completer();
      const loading = callPage(fixture, 'doInfinite', event);
      await messages.answerPage(historyAnswer(page, [...ids], hasNext));
      await loading;
      await settle(fixture);
      expect(complete).toHaveBeenCalledOnce();
    }
    expect(messages.pageRequests).toEqual([1, 2, 3]);
    expect(excerpts(fixture)).toEqual(['Excerpt 1', 'Excerpt 2', 'Excerpt 3', 'Excerpt 4', 'Excerpt 5']);
    expect(endless(fixture)).toBeNull();

    const { complete, event } = completer();
    const refreshing = callPage(fixture, 'doRefresh', event);
    // Message 6 is new and pushes the others down. Page 1 replaces the whole list instead of being
    // merged into it, so 2 to 5 disappear until they are scrolled to again, and the scroll returns
    // because this answer has a next page.
    await messages.answerPage(historyAnswer(1, [6, 1], true));
    await refreshing;
    await settle(fixture);
    expect(complete).toHaveBeenCalledOnce();
    expect(excerpts(fixture)).toEqual(['Excerpt 6', 'Excerpt 1']);
    expect(endless(fixture)).not.toBeNull();
  });

  // A failed further page gives no error text, as noteFailure acts only on page 1. current_page
  // stays at 1, so the scroll remains and the next attempt asks for page 2 again.
  it.each<[string, unknown]>([
    ['fails', new Error('offline')],
    ['answers without a page', { error: 'maintenance' }],
  ])('keeps the list, ends the control and hides the busy indicator when a further page %s', async (_label, answer) => {
    const fixture = await open(historyAnswer(1, [1, 2], true));
    const { complete, event } = completer();
    const loading = callPage(fixture, 'doInfinite', event);
    await messages.answerPage(answer);
    await loading;
    await settle(fixture);
    expect(excerpts(fixture)).toEqual(['Excerpt 1', 'Excerpt 2']);
    expect(endless(fixture)).not.toBeNull();
    expect(complete).toHaveBeenCalledOnce();
    const loadings = TestBed.inject(LoadingController) as unknown as StubLoadingController;
    // Compared with each other and not with a fixed number: what counts is that no indicator is
    // left on screen after a load that succeeded and one that failed.
    expect(loadings.hidden).toBe(loadings.shown);
  });

  it('does not add a page asked for before a refresh after the refreshed first page', async () => {
    const fixture = await open(historyAnswer(1, [1, 2], true));
    const second = callPage(fixture, 'doInfinite', completer().event);
    await messages.answerPage(historyAnswer(2, [3, 4], true));
    await second;
    // Neither call is awaited here, so that two requests are pending together: page 3 in first
    // place, the refreshed page 1 in second. The argument 1 below picks the second of them.
    const third = callPage(fixture, 'doInfinite', completer().event);
    const refresh = callPage(fixture, 'doRefresh', completer().event);
    // The refreshed first page comes back before the third page asked for earlier.
    await messages.answerPage(historyAnswer(1, [7, 1], true), 1);
    // By now the refresh has set current_page back to 1. A page 3 fits only after page 2, so
    // stillWanted compares 1 with 2 and the answer is dropped; otherwise 5 and 6 would follow
    // message 1 with page 2 missing between them.
    await messages.answerPage(historyAnswer(3, [5, 6], false));
    await Promise.all([third, refresh]);
    await settle(fixture);
    expect(excerpts(fixture)).toEqual(['Excerpt 7', 'Excerpt 1']);
    expect(endless(fixture)).not.toBeNull();
  });

  // Opening is first-page load 1, and the two signals start loads 2 and 3. Load 3 is answered
  // first and shown. When load 2 answers, its number no longer equals firstPageLoads, so the older
  // list without message 9 is discarded.
  it('keeps the answer of the latest first-page load when two overlap', async () => {
    const fixture = await open(historyAnswer(1, [1], false));
    TestBed.inject(MessagesSubject).reloadMessage(true);
    TestBed.inject(MessagesSubject).reloadMessage(true);
    await settle(fixture);
    await messages.answerPage(historyAnswer(1, [9, 8, 1], false), 1);
    await messages.answerPage(historyAnswer(1, [8, 1], false));
    await settle(fixture);
    expect(excerpts(fixture)).toEqual(['Excerpt 9', 'Excerpt 8', 'Excerpt 1']);
  });

  // Of the two requests expected, one comes from opening the page and one from the true signal; a
  // false signal that was acted on would add a third.
  it('reloads the first page on a reload signal, and ignores a false one', async () => {
    const fixture = await open(historyAnswer(1, [1], false));
    TestBed.inject(MessagesSubject).reloadMessage(false);
    TestBed.inject(MessagesSubject).reloadMessage(true);
    await settle(fixture);
    expect(messages.pageRequests).toEqual([1, 1]);
    await messages.answerPage(historyAnswer(1, [8, 1], false));
    await settle(fixture);
    expect(excerpts(fixture)).toEqual(['Excerpt 8', 'Excerpt 1']);
  });

  // The page hands the detail a markedRead callback that works on the list by message id and not
  // on the open dialog. It must therefore have the same effect when the marking finishes after the
  // dialog is gone.
  it.each<[string, boolean]>([
    ['while the detail is open', false],
    ['after the detail was closed', true],
  ])('drops the unread marker when the read marking lands %s, and only on that message', async (_label, closedFirst) => {
    const fixture = await open(historyAnswer(1, [1, 2], false, { read: '0' }));
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;
    items(fixture)[0].click();
    // The detail's code is fetched with its first opening.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    const [detail] = modals.opened;
    expect(detail.component).toBe(MessageDetailModal);
    expect(detail.htmlAttributes?.['aria-label']).toBe('messages.detail.title');
    expect(detail.componentProps['message']).toMatchObject({ id: 1, read: '0' });
    if (closedFirst) await modals.dismissLast();

    // Plays the part of the detail reporting that message 1 was marked. The page swaps in a copy
    // of that message with read '1'; message 2 was loaded unread as well and has to keep its
    // marker.
    (detail.componentProps['markedRead'] as (id: number) => void)(1);
    await settle(fixture);
    expect(items(fixture).map((item) => item.querySelector('.unread') !== null)).toEqual([false, true]);
  });

  it('opens the new-message form from the footer button', async () => {
    const fixture = await open(historyAnswer(1, [], false));
    root(fixture).querySelector<HTMLButtonElement>('button.contact')?.click();
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect(modals.opened.map((opened) => opened.component)).toEqual([NewMessageModal]);
  });
  // The last column is the member of MESSAGE_DIALOGS behind the button. The page looks that member
  // up at each tap, so a spy put on the shared object takes effect, and since it rejects only
  // once, the second tap runs the real import.
  it.each<[string, (fixture: ComponentFixture<MessagesPage>) => HTMLButtonElement | undefined, 'detail' | 'newMessage']>([
    ['a message', (fixture) => items(fixture)[0], 'detail'],
    ['the footer button', (fixture) => root(fixture).querySelector<HTMLButtonElement>('button.contact') ?? undefined, 'newMessage'],
  ])('when the dialog behind %s cannot be fetched, says so under the history, which stays, and opens it at the next tap', async (_label, button, dialog) => {
    // Once, as a download that fails without a network.
    vi.spyOn(TestBed.inject(MESSAGE_DIALOGS), dialog).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const fixture = await open(historyAnswer(1, [1, 2], false));
    const modals = TestBed.inject(ModalController) as unknown as StubModalController;

    button(fixture)?.click();
    await settle(fixture);
    // The role is part of the selector because the notice appears without a change of focus, and a
    // screen reader announces it only as a live region.
    expect(root(fixture).querySelector('.open-failed[role="status"]')?.textContent?.trim()).toBe('generic.open-failed');
    expect(modals.opened).toEqual([]);
    expect(excerpts(fixture)).toEqual(['Excerpt 1', 'Excerpt 2']);

    button(fixture)?.click();
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    // Waiting for the modal does not by itself guarantee a rendered view, so the removal of the
    // notice, due once openFailed is false again, is rendered explicitly before it is checked.
    fixture.detectChanges();
    expect(modals.opened[0].component).toBe(dialog === 'detail' ? MessageDetailModal : NewMessageModal);
    expect(root(fixture).querySelector('.open-failed')).toBeNull();
  });

  describe('for a reader without an account', () => {
    // Has an id and a token just as a member does, so neither of them may be enough to have the
    // history loaded.
    const GUEST = { id: 3, token: 'guest-token', email: TEST_GUEST_EMAIL, is_guest: 1, reset_password: 0 };
    const modals = () => TestBed.inject(ModalController) as unknown as StubModalController;
    const notice = (fixture: ComponentFixture<MessagesPage>) => root(fixture).querySelector('app-account-needed');

    // Does not answer a page, unlike open: for these readers start() returns before the first
    // load, so no request is pending. With null nothing is stored.
    async function openAs(user: unknown) {
      if (user) await TestBed.inject(StorageService).set('user', user);
      const fixture = TestBed.createComponent(MessagesPage);
      await settle(fixture);
      return fixture;
    }

    it.each<[string, unknown]>([
      ['the shared guest account', GUEST],
      ['no stored user', null],
      ['a member who has still to choose a new password', { id: ME, token: 'member-token', email: 'ines.garcia@veltrane.example', is_guest: 0, reset_password: 1 }],
    ])('with %s, says in words that the exchange needs an account, offers login and registration, and asks for nothing', async (_label, user) => {
      const fixture = await openAs(user);
      expect(notice(fixture)?.querySelector('.words')?.textContent).toBe('messages.account-needed.history');
      expect([...notice(fixture)!.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual(['btn.account.login', 'btn.account.create']);
      expect(messages.pageRequests).toEqual([]);
      expect(root(fixture).querySelector('ion-refresher')).toBeNull();
      expect(root(fixture).querySelector('.load-error')).toBeNull();
      expect(root(fixture).querySelector('.no-message')).toBeNull();

      // Reload signals reach the page from its creation on, whoever reads it. needToReloadMessage
      // has to check member() too, or a guest would trigger a request here.
      TestBed.inject(MessagesSubject).reloadMessage(true);
      await settle(fixture);
      expect(messages.pageRequests).toEqual([]);
    });

    // The columns are the button's text, the dialog's accessible name, its component and its own
    // inputs. Text and name differ for registration. The component is imported inside a function,
    // so its module is loaded only when the row runs.
    it.each<[string, string, () => Promise<unknown>, Record<string, unknown>]>([
      ['btn.account.login', 'btn.account.login', async () => (await import('../account/login/login.modal')).LoginModal, { stayOnScreen: true }],
      ['btn.account.create', 'register.title', async () => (await import('../account/register/register.modal')).RegisterModal, {}],
    ])('“%s” opens its account dialog full-screen over the screen', async (label, name, dialog, inputs) => {
      const fixture = await openAs(GUEST);
      [...notice(fixture)!.querySelectorAll('button')].find((button) => button.textContent?.trim() === label)?.click();
      await vi.waitFor(() => expect(modals().opened).toHaveLength(1));
      expect(modals().opened[0]).toMatchObject({ component: await dialog(), componentProps: { ...inputs, fromModal: true }, htmlAttributes: { 'aria-label': name } });
    });

    it('once logged in from there, shows the member’s history', async () => {
      const fixture = await openAs(GUEST);
      const member = { id: ME, token: 'member-token', email: 'claire.martin@veltrane.example', is_guest: 0, reset_password: 0 };
      // The user has to be stored before the login is announced: the signal makes the page run
      // start() again, which reads the session anew and would still find the guest.
      await TestBed.inject(UserService).setUser(member);
      TestBed.inject(GlobalSubject).userLoginAsMember(member);
      await settle(fixture);
      expect(messages.pageRequests).toEqual([1]);
      await messages.answerPage(historyAnswer(1, [1, 2], false, { user_id_from: ME }));
      await settle(fixture);
      expect(notice(fixture)).toBeNull();
      expect(excerpts(fixture)).toEqual(['Excerpt 1', 'Excerpt 2']);
      // Holds only if userId was read again after the login, as every message in this answer was
      // sent by the member.
      expect(items(fixture).every((item) => item.classList.contains('mine'))).toBe(true);
      expect(root(fixture).querySelector('ion-refresher')).not.toBeNull();
    });

    // The footer button does not depend on member(), so a draft can be started first; the form
    // itself then deals with the missing account.
    it('still opens the new-message form from the footer button, to write before logging in', async () => {
      const fixture = await openAs(GUEST);
      root(fixture).querySelector<HTMLButtonElement>('button.contact')?.click();
      await vi.waitFor(() => expect(modals().opened).toHaveLength(1));
      expect(modals().opened.map((opened) => opened.component)).toEqual([NewMessageModal]);
    });
  });
});
