/*
 * Drives NewMessageModal through its real form fields and checks what reaches the fake messages
 * service, the alert stub and the reload channel. The usual opener stores a user together with
 * their site, creates the modal and answers its request for subjects; after that a helper fills
 * both fields through DOM events. A sent message stays pending until the test answers it, so the
 * state during the send and the one after it can be checked apart. The nested group opens the
 * modal without answering subjects, because a reader without an account asks for none before
 * logging in.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessagesSubject } from '../../core/channels/messages-subject';
import { provideMemoryStore } from '../../core/testing/provide-memory-store';
import { provideTestConfig } from '../../core/testing/test-config';
import { StorageService } from '../../core/session/storage.service';
import { UserService } from '../../core/session/user.service';
import { GlobalSubject } from '../../core/channels/global-subject';
import { ModalController } from '@ionic/angular/modal-controller';
import { TEST_GUEST_EMAIL } from '../../core/testing/test-config';
import { MessagesService } from '../messages.service';
import { FakeMessagesService } from '../testing/fake-messages.service';
import { NewMessageModal } from './new-message.modal';
import { StubAlertController, StubLoadingController, StubModalController, provideStubOverlays } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';

/**
 * Includes 3 and 4, which the form is expected to leave out of its list.
 */
const SUBJECTS = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id }));

describe('NewMessageModal', () => {
  let messages: FakeMessagesService;
  let alerts: StubAlertController;
  let reloads: boolean[];
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideMemoryStore(),
        provideTestConfig(),
        provideStubOverlays(),
        StubAlertController.provide(),
        { provide: MessagesService, useClass: FakeMessagesService },
      ],
    });
    messages = TestBed.inject(MessagesService) as unknown as FakeMessagesService;
    // The injection token is read from the stub's own provider object, so it is sure to be the one
    // registered above.
    alerts = TestBed.inject(StubAlertController.provide().provide) as unknown as StubAlertController;
    reloads = [];
    // Subscribed before a modal exists, so that no signal is missed. An empty array at the end of
    // a test therefore means that no reload was asked for.
    TestBed.inject(MessagesSubject).reloadMessagesSubject$.subscribe((flag) => reloads.push(flag));
    // Keeps expected failures out of the test output and lets the tests check that they were
    // logged.
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Opens the modal for a member whose site is stored under factory; null stands for a member
  // without a site. The input is set before the first rendering, and the modal has to become
  // stable before answerSubjects, so that its request is there to be answered. An Error as
  // subjects makes that request fail.
  async function open(site: { rtl?: unknown } | null = { rtl: '0' }, subjects: unknown = SUBJECTS) {
    // Stored as a backend may have sent it, mistyped fields included.
    await TestBed.inject(StorageService).set('user', { id: 2, factory: site });
    const fixture = TestBed.createComponent(NewMessageModal);
    fixture.componentRef.setInput('fromModal', true);
    await fixture.whenStable();
    await messages.answerSubjects(subjects);
    await settle(fixture);
    return fixture;
  }

  // The elements are looked up when view is called, while marked and said query the DOM each time
  // they run. The casts hide a possible null: for a reader without an account there is no send
  // button, and send is null.
  const view = (fixture: ComponentFixture<NewMessageModal>) => {
    const root = fixture.nativeElement as HTMLElement;
    return {
      select: root.querySelector('select') as HTMLSelectElement,
      text: root.querySelector('textarea') as HTMLTextAreaElement,
      arabic: root.querySelector<HTMLInputElement>('input[type="checkbox"]'),
      // Lists the faulty groups in document order; a marked group without the subject class counts
      // as the body.
      marked: () => [...root.querySelectorAll('.has-error')].map((group) => (group.classList.contains('subject') ? 'subject' : 'body')),
      send: root.querySelector('button.send') as HTMLButtonElement,
      /** What a screen reader hears on each field marked invalid: the message its description points at. */
      said: () =>
        [...root.querySelectorAll<HTMLElement>('select, textarea')]
          .filter((field) => field.getAttribute('aria-invalid') === 'true')
          .map((field) => {
            // The attribute may hold several ids separated by spaces, and filter drops the empty
            // string that splitting an absent attribute gives. An id that matches no element adds
            // an empty text, so a broken reference fails the comparison.
            const ids = (field.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
            return ids.map((id) => root.querySelector(`#${id}`)?.textContent?.trim()).join(' ');
          }),
    };
  };

  // Setting value from code fires no event, so the ones Angular's form controls listen to are sent
  // by hand: change for the select, input for the textarea. A subject can be chosen only once its
  // option is rendered; otherwise the select falls back to no value.
  async function fill(fixture: ComponentFixture<NewMessageModal>, subject: string, text: string) {
    const { select, text: area } = view(fixture);
    select.value = subject;
    select.dispatchEvent(new Event('change'));
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await settle(fixture);
  }

  it('offers every subject of the answer but a change of site and an unsubscription, after “Choose a topic”', async () => {
    const fixture = await open();
    const options = [...view(fixture).select.options].map((option) => [option.value, option.textContent?.trim()]);
    expect(options).toEqual([
      ['', 'message.subject.option.choose'],
      ...[1, 2, 5, 6, 7].map((id) => [String(id), `message.subject.option.${id}`]),
    ]);
  });

  // The single option left is the placeholder, which does not come from the answer.
  it('keeps only “Choose a topic” when the subjects cannot be loaded, and the busy indicator goes', async () => {
    const fixture = await open({ rtl: '0' }, new Error('offline'));
    expect(view(fixture).select.options).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('Erreur lors du chargement des sujets:', expect.any(Error));
    const loadings = TestBed.inject(LoadingController) as unknown as StubLoadingController;
    expect(loadings.hidden).toBe(loadings.shown);
  });

  // The limit is two characters after trimming: “a” counts 1 and the three spaces count 0, so both
  // fail. The last column gives the faulty groups, and each name also yields the expected message
  // key, as in message.body.error.
  it.each<[string, string, string, string[]]>([
    ['no subject', '', 'Bonjour', ['subject']],
    ['a text of one character', '2', 'a', ['body']],
    ['a text of spaces only', '2', '   ', ['body']],
    ['nothing at all', '', '', ['subject', 'body']],
  ])('refuses a message with %s, marks the faulty groups and says why on each field', async (_label, subject, text, marked) => {
    const fixture = await open();
    await fill(fixture, subject, text);
    view(fixture).send.click();
    await settle(fixture);
    expect(messages.sent).toEqual([]);
    expect(view(fixture).marked()).toEqual(marked);
    expect(view(fixture).said()).toEqual(marked.map((field) => `message.${field}.error`));
  });

  // The untouched form is already invalid, with an empty required subject and a null body. Marking
  // must therefore depend on more than validity, or the form would open covered in errors.
  it('marks nothing before the user edits or sends', async () => {
    const fixture = await open();
    expect(view(fixture).marked()).toEqual([]);
    expect(view(fixture).said()).toEqual([]);
  });

  // “ok” has exactly the minimum length. The rtl control stays null without a box, and
  // newMessageBody leaves out a value that is not a boolean, so the key is absent instead of
  // false.
  it('sends a text of two characters as typed, without rtl when the box was never there', async () => {
    const fixture = await open();
    await fill(fixture, '5', 'ok');
    view(fixture).send.click();
    await settle(fixture);
    expect(messages.sent).toEqual([{ subject_id: '5', body: 'ok' }]);
    expect(view(fixture).arabic).toBeNull();
    expect(view(fixture).text.getAttribute('dir')).toBe('ltr');
  });

  // The control goes from null to true and then to false. Once touched it never returns to null by
  // a click, so the sent message says rtl: false, whereas a box left alone sends no rtl.
  it('offers the Arabic box on a right-to-left site; ticking it turns the text right to left, unticking sends false', async () => {
    const fixture = await open({ rtl: '1' });
    const { arabic, text } = view(fixture);
    expect(arabic?.checked).toBe(false);
    arabic?.click();
    await settle(fixture);
    expect(text.getAttribute('dir')).toBe('rtl');
    arabic?.click();
    await settle(fixture);
    expect(text.getAttribute('dir')).toBe('ltr');
    await fill(fixture, '1', 'مرحبا');
    view(fixture).send.click();
    await settle(fixture);
    expect(messages.sent).toEqual([{ subject_id: '1', rtl: false, body: 'مرحبا' }]);
  });

  // The stored site is used as it came: the string “1” brings the box, the number 1 does not, and
  // a missing site must not break the form.
  it.each<[string, { rtl?: unknown } | null]>([
    ['the number 1', { rtl: 1 }],
    ['no site', null],
  ])('shows no Arabic box for a site whose rtl is %s', async (_label, site) => {
    const fixture = await open(site);
    expect(view(fixture).arabic).toBeNull();
  });

  it('after a send empties the form, confirms with “Ok” and asks the history to reload', async () => {
    const fixture = await open({ rtl: '1' });
    view(fixture).arabic?.click();
    await fill(fixture, '2', 'Une idée');
    view(fixture).send.click();
    await settle(fixture);
    expect(messages.sent).toEqual([{ subject_id: '2', rtl: true, body: 'Une idée' }]);
    // Up to here the message is only on its way. Emptying, confirmation and reload are checked
    // after this answer, which is what the service's success stands for.
    await messages.answerPost();
    await settle(fixture);
    const { select, text, arabic } = view(fixture);
    expect([select.value, text.value, arabic?.checked]).toEqual(['', '', false]);
    // The emptied form is invalid again, with no subject and no text, yet it has to look untouched
    // and show no error.
    expect(view(fixture).marked()).toEqual([]);
    expect(view(fixture).said()).toEqual([]);
    expect(alerts.created).toEqual([{ mode: 'ios', message: 'alert.messages.messageSent', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'alert.messages.messageSent' } }]);
    expect(reloads).toEqual([true]);
  });

  // The counterpart of the send above: the same alert with another text, but the fields keep their
  // content so that the reader can try again, and no reload is signalled as there is nothing new
  // to show.
  it('keeps the text after a failed send, says so with “Ok”, and does not reload the history', async () => {
    const fixture = await open();
    await fill(fixture, '2', 'Une idée pour la cantine');
    view(fixture).send.click();
    await settle(fixture);
    await messages.answerPost(new Error('server down'));
    await settle(fixture);
    expect([view(fixture).select.value, view(fixture).text.value]).toEqual(['2', 'Une idée pour la cantine']);
    expect(alerts.created).toEqual([{ mode: 'ios', message: 'alert.messages.messageSent.error', buttons: ['Ok'], htmlAttributes: { 'aria-label': 'alert.messages.messageSent.error' } }]);
    expect(error).toHaveBeenCalledWith("Erreur lors de l'envoi du message:", expect.any(Error));
    expect(reloads).toEqual([]);
  });

  it('sends once when the button is tapped again while the message is on its way', async () => {
    const fixture = await open();
    await fill(fixture, '2', 'Une idée');
    view(fixture).send.click();
    // Follows the first click with no settle in between, so it comes before the view is updated.
    // The post is never answered in this test, which keeps the first send pending throughout.
    view(fixture).send.click();
    await settle(fixture);
    expect(messages.sent).toHaveLength(1);
  });
  describe('for a reader without an account', () => {
    const GUEST = { id: 3, token: 'guest-token', email: TEST_GUEST_EMAIL, is_guest: 1, reset_password: 0 };
    // Has a right-to-left site, so that the Arabic box appearing after the login shows that the
    // member's own data was read.
    const MEMBER = { id: 2, token: 'member-token', email: 'karim.benali@veltrane.example', is_guest: 0, reset_password: 0, factory: { rtl: '1' } };

    // Answers no subjects, because none are requested for these readers. With null nothing is
    // stored at all.
    async function openAsGuest(user: unknown = GUEST) {
      if (user) await TestBed.inject(StorageService).set('user', user);
      const fixture = TestBed.createComponent(NewMessageModal);
      fixture.componentRef.setInput('fromModal', true);
      await settle(fixture);
      return fixture;
    }
    const notice = (fixture: ComponentFixture<NewMessageModal>) => (fixture.nativeElement as HTMLElement).querySelector('app-account-needed');

    it.each<[string, unknown]>([
      ['the shared guest account', GUEST],
      ['no stored user', null],
    ])('with %s, lets the reader write, says in words that sending needs an account, offers login and registration, and asks for nothing', async (_label, user) => {
      const fixture = await openAsGuest(user);
      expect(notice(fixture)?.querySelector('.words')?.textContent).toBe('messages.account-needed.draft');
      expect([...notice(fixture)!.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual(['btn.account.login', 'btn.account.create']);
      expect(view(fixture).send).toBeNull();
      expect(messages.subjectsRequests).toBe(0);

      await fill(fixture, '', 'Une idée pour la cantine');
      // There is no send button to click, but a form can be submitted without one, so the event is
      // sent to it directly.
      (fixture.nativeElement as HTMLElement).querySelector('form')?.dispatchEvent(new Event('submit'));
      await settle(fixture);
      expect(messages.sent).toEqual([]);
      expect(view(fixture).text.value).toBe('Une idée pour la cantine');
    });

    it('opens the login over the form, to come back to it logged in', async () => {
      const fixture = await openAsGuest();
      notice(fixture)?.querySelector<HTMLButtonElement>('button.login')?.click();
      const modals = TestBed.inject(ModalController) as unknown as StubModalController;
      await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
      // Importing the module again gives the same class the modal was opened with, as modules are
      // loaded once, so comparing the components works.
      const { LoginModal } = await import('../../account/login/login.modal');
      expect(modals.opened[0]).toMatchObject({ component: LoginModal, componentProps: { stayOnScreen: true } });
    });

    it('once logged in over the form, keeps what was written, offers the member’s subjects and Arabic box, and sends', async () => {
      const fixture = await openAsGuest();
      await fill(fixture, '', 'Une idée pour la cantine');

      // Stored first and announced second: whoever reacts to the login signal has to find the
      // member in the session already.
      await TestBed.inject(UserService).setUser(MEMBER);
      TestBed.inject(GlobalSubject).userLoginAsMember(MEMBER);
      await settle(fixture);
      // The count was 0 for the guest, so this one request was caused by the login, without the
      // modal being opened again.
      expect(messages.subjectsRequests).toBe(1);
      await messages.answerSubjects(SUBJECTS);
      await settle(fixture);
      expect(notice(fixture)).toBeNull();
      expect(view(fixture).text.value).toBe('Une idée pour la cantine');
      expect(view(fixture).arabic).not.toBeNull();

      await fill(fixture, '2', 'Une idée pour la cantine');
      view(fixture).send.click();
      await settle(fixture);
      // The Arabic box is now on screen but was never touched, so its control is still null and
      // the message goes out without rtl.
      expect(messages.sent).toEqual([{ subject_id: '2', body: 'Une idée pour la cantine' }]);
    });
  });
});
