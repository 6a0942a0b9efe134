/*
 * Drives the login dialog through its page and follows what a login sets off beyond it: storage,
 * closing, language, member login, menu and navigation. These effects are written to one shared
 * timeline, so a test can compare their order as a single list. A typical test opens the dialog,
 * fills it in, answers the captured request and then compares the timeline, the storage and the
 * opened dialogs. An empty timeline shows that a refused or failed login left no trace.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { MenuSubject } from '../../core/channels/menu-subject';
import { StorageService } from '../../core/session/storage.service';
import { awaitRequest } from '../../core/testing/await-request';
import { StubModalController } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { NewPasswordModal } from '../new-password/new-password.modal';
import { LoginModal } from './login.modal';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';

const LOGIN_URL = `${TEST_API}/v2/fr/login`;
/**
 * The language is part of the path, so a test that stores another language has to expect the
 * request at another address.
 */
const loginUrl = (lang: string) => `${TEST_API}/v2/${lang}/login`;
const CLAIRE = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };

/**
 * By default the site speaks 'es' and has country 12, unlike the 'fr' of the request path, so a
 * switch of language is visible. Overrides come last and replace whole values: { factory: null }
 * removes language and country together.
 */
function member(fields: Record<string, unknown> = {}) {
  return { id: 2, token: 'member-token', email: CLAIRE.email, status: 1, factory: { name: 'Lyon', language: 'es', country_id: 12 }, ...fields };
}

describe('LoginModal', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  let modals: StubModalController;
  /** What the login did, in the order it finished doing it. */
  let timeline: string[];
  let error: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideScreenTesting(),
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    modals = TestBed.inject(ModalController) as unknown as StubModalController;
    timeline = [];
    // Has to run before a component is created, so that the calls it makes already go through the
    // recording versions.
    recordTimeline();
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  function recordTimeline() {
    // The original is kept before spyOn replaces it; calling storage.set inside the mock would
    // call the mock itself without end.
    const set = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      await set(key, value);
      // Noted only after the write has finished, so an entry proves that the value was in storage
      // before whatever follows it.
      timeline.push(`stored ${key}`);
    });
    const create = modals.create.bind(modals);
    vi.spyOn(modals, 'create').mockImplementation((options) => {
      // Only the new-password dialog gets an entry of its own; a test expecting another dialog
      // must check its class through modals.opened.
      timeline.push(options.component === NewPasswordModal ? 'opened the new password' : 'opened another dialog');
      return create(options);
    });
    const dismiss = modals.dismiss.bind(modals);
    vi.spyOn(modals, 'dismiss').mockImplementation(() => {
      timeline.push('closed');
      return dismiss();
    });
    // Navigation is recorded and reported as successful without taking place, so no route is
    // needed.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      timeline.push(`went to ${String(url)}`);
      return Promise.resolve(true);
    });
    const global = TestBed.inject(GlobalSubject);
    global.language$.subscribe((code) => timeline.push(`language ${code}`));
    global.userLoginAsMemberSubject$.subscribe((user) => timeline.push(`member login ${user.email}`));
    TestBed.inject(MenuSubject).reloadSubject$.subscribe((flag) => timeline.push(`menu reload ${flag}`));
  }

  async function open(stored: Record<string, unknown> = {}) {
    // These writes pass through the recording version of set too, which is why the timeline is
    // emptied right after them.
    for (const [key, value] of Object.entries(stored)) await storage.set(key, value);
    timeline.length = 0;
    const fixture = TestBed.createComponent(LoginModal);
    fixture.componentRef.setInput('fromModal', true);
    await settle(fixture);
    return fixture;
  }

  // Fields and buttons are looked up when view is called, whereas errors, marked and describedBy
  // read the page at the time they are used.
  const view = (fixture: ComponentFixture<LoginModal>) => {
    const root = fixture.nativeElement as HTMLElement;
    const byLabel = (text: string) => {
      const label = [...root.querySelectorAll('label')].find((candidate) => candidate.textContent?.trim() === text);
      return root.querySelector<HTMLInputElement>(`#${label?.htmlFor}`) as HTMLInputElement;
    };
    const button = (text: string) => [...root.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === text) as HTMLButtonElement;
    return {
      email: byLabel('fields.email.label'),
      password: byLabel('fields.password.label'),
      eye: root.querySelector<HTMLButtonElement>('button[aria-label="fields.password.show"]') as HTMLButtonElement,
      login: button('btn.account.login'),
      errors: () => [...root.querySelectorAll('.field-error')].map((line) => line.textContent?.trim()),
      marked: () => [...root.querySelectorAll('.field-group.has-error label')].map((label) => label.textContent?.trim()),
      // aria-describedby may list several ids separated by spaces, so each is resolved to its
      // text; a field without the attribute gives an empty list.
      describedBy: (input: HTMLInputElement) =>
        (input.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .filter(Boolean)
          .map((id) => root.querySelector(`#${id}`)?.textContent?.trim()),
    };
  };

  // The blur marks the field as left, which is what lets its error show. Pass false for leave to
  // look at the form while the user is still typing.
  async function type(fixture: ComponentFixture<LoginModal>, input: HTMLInputElement, text: string, leave = true) {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    if (leave) input.dispatchEvent(new Event('blur'));
    await settle(fixture);
  }

  async function fillIn(fixture: ComponentFixture<LoginModal>, email = CLAIRE.email, password = CLAIRE.password) {
    await type(fixture, view(fixture).email, email);
    await type(fixture, view(fixture).password, password);
  }

  /** Taps “Login” and answers the request that goes out. */
  async function logIn(fixture: ComponentFixture<LoginModal>, answer: object | null, url = LOGIN_URL) {
    // The button works only with a valid form, so fill in both fields before calling this;
    // otherwise no request goes out to wait for.
    view(fixture).login.click();
    const request = await awaitRequest(backend, url);
    const body = request.request.body;
    request.flush(answer);
    await settle(fixture, 6);
    // Handed back so that a test can check exactly what was sent.
    return body;
  }

  it.each<[string, Record<string, unknown>, string]>([
    ['the e-mail typed at registration', { email: 'new.member@veltrane.example' }, 'new.member@veltrane.example'],
    ['nothing when no e-mail is stored', {}, ''],
  ])('opens with %s in the e-mail field', async (_label, stored, shown) => {
    const fixture = await open(stored);
    expect(view(fixture).email.value).toBe(shown);
    expect(view(fixture).password.value).toBe('');
  });

  it('labels both fields, asks for no auto-completion and offers the e-mail keyboard', async () => {
    const { email, password } = view(await open());
    expect([email.type, email.inputMode, email.autocomplete, password.type, password.autocomplete]).toEqual(['text', 'email', 'off', 'password', 'off']);
    expect(email.form?.getAttribute('autocomplete')).toBe('off');
  });

  // Each row breaks one field and keeps the other valid, so exactly one label and one message are
  // expected.
  it.each<[string, string, string, string[], string]>([
    ['an empty e-mail', '', CLAIRE.password, ['fields.email.label'], 'register.form.email.invalid'],
    ['a malformed e-mail', 'claire@veltrane', CLAIRE.password, ['fields.email.label'], 'register.form.email.invalid'],
    ['an empty password', CLAIRE.email, '', ['fields.password.label'], 'field.error.mandatory'],
  ])('with %s, says why next to the field once it is left, and the login cannot be sent', async (_label, email, password, marked, message) => {
    const fixture = await open();
    await type(fixture, view(fixture).email, email, false);
    await type(fixture, view(fixture).password, password, false);
    expect(view(fixture).marked()).toEqual([]);
    // The button already depends on the form being valid, although no field has been left and no
    // error shows.
    expect(view(fixture).login.disabled).toBe(true);
    expect(view(fixture).login.classList).toContain('btn-disabled');

    // Left one after the other, as a finger does.
    view(fixture).email.dispatchEvent(new Event('blur'));
    await settle(fixture);
    // For the empty password this blur is the decisive one: the form was already touched by the
    // first, so its own events would not announce it and the message could stay hidden.
    view(fixture).password.dispatchEvent(new Event('blur'));
    await settle(fixture);
    expect(view(fixture).marked()).toEqual(marked);
    expect(view(fixture).errors()).toEqual([message]);
    const field = marked[0] === 'fields.email.label' ? view(fixture).email : view(fixture).password;
    expect(view(fixture).describedBy(field)).toEqual([message]);
    expect(field.getAttribute('aria-invalid')).toBe('true');

    // Submitting the form directly goes round the disabled button, as the keyboard can, so the
    // handler has to refuse an invalid form by itself.
    (fixture.nativeElement as HTMLElement).querySelector('form')?.dispatchEvent(new Event('submit'));
    await settle(fixture);
    backend.expectNone(LOGIN_URL);
  });

  it('shows the password as typed while the eye is pressed', async () => {
    const fixture = await open();
    await type(fixture, view(fixture).password, 'secret');
    view(fixture).eye.click();
    await settle(fixture);
    // The view is read again after the click, because the type, the class and aria-pressed must
    // change together.
    expect([view(fixture).password.type, view(fixture).eye.classList.contains('active'), view(fixture).eye.getAttribute('aria-pressed')]).toEqual(['text', true, 'true']);
    view(fixture).eye.click();
    await settle(fixture);
    expect([view(fixture).password.type, view(fixture).eye.classList.contains('active'), view(fixture).eye.getAttribute('aria-pressed')]).toEqual(['password', false, 'false']);
  });

  // Three answers that arrive normally but carry no user; success true alone is not enough to log
  // in.
  it.each<[string, object | null]>([
    ['success false', { success: false, user: null }],
    ['success true and no user', { success: true, user: null }],
    ['no answer body', null],
  ])('with %s, says the information is incorrect, logs nothing and keeps the form', async (_label, answer) => {
    const fixture = await open();
    // The capital letter and the trailing space are deliberate: the password has to reach the
    // backend exactly as typed, since trimming it would change it.
    await fillIn(fixture, 'Claire@veltrane.example', 'wrong password ');
    const sent = await logIn(fixture, answer);
    expect(sent).toEqual({ email: 'Claire@veltrane.example', password: 'wrong password ' });
    expect(view(fixture).errors()).toEqual(['login.error.account.credentials.invalid']);
    // The refusal is attached to the password field, so it is announced along with it.
    expect(view(fixture).describedBy(view(fixture).password)).toEqual(['login.error.account.credentials.invalid']);
    expect([view(fixture).email.value, view(fixture).password.value]).toEqual(['Claire@veltrane.example', 'wrong password ']);
    // Nothing stored, closed or opened: a refusal leaves the session and the dialog as they were.
    expect(timeline).toEqual([]);
    // A refusal is an ordinary answer; the console is kept for requests that fail, which another
    // test covers.
    expect(error).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();

    // The message stays while the user corrects the password.
    await type(fixture, view(fixture).password, CLAIRE.password);
    expect(view(fixture).errors()).toEqual(['login.error.account.credentials.invalid']);
  });

  // This path stops short of the login: no member login, menu reload or navigation is expected
  // until a new password is chosen.
  it('with a temporary password, switches the language and country, closes, and opens the new password with what was typed', async () => {
    const fixture = await open();
    await fillIn(fixture, 'ines.garcia@veltrane.example', 'Provisoire-42');
    const user = member({ email: 'ines.garcia@veltrane.example', reset_password: 1 });
    await logIn(fixture, { success: true, user });

    // The user, language and country are in storage before the language change is announced, and
    // the login closes before the next dialog opens.
    expect(timeline).toEqual(['stored user', 'stored lang', 'stored selected_country', 'language es', 'closed', 'opened the new password']);
    expect([await storage.get('user'), await storage.get('lang'), await storage.get('selected_country')]).toEqual([user, 'es', 12]);
    // The new-password dialog receives the e-mail and the temporary password as typed, not values
    // taken from the answer, which holds no password.
    expect(modals.opened).toEqual([
      expect.objectContaining({
        component: NewPasswordModal,
        cssClass: 'fullscreen-modal',
        componentProps: { data: { email: 'ines.garcia@veltrane.example', password: 'Provisoire-42' }, fromModal: true },
      }),
    ]);
  });

  // A missing reset_password has to behave like 0, so that only a set flag diverts the member to
  // the new password.
  it.each<[string, Record<string, unknown>]>([
    ['0', { reset_password: 0 }],
    ['absent', {}],
  ])('with reset_password %s, logs the member in once, reloads the menu and opens the feed', async (_label, fields) => {
    const fixture = await open();
    await fillIn(fixture);
    const user = member(fields);
    await logIn(fixture, { success: true, user });

    // The user is stored twice, once with the language and country and again just before the
    // member login is announced. The announcement itself occurs once, and the menu reload and the
    // navigation come after it.
    expect(timeline).toEqual([
      'stored user',
      'stored lang',
      'stored selected_country',
      'language es',
      'closed',
      'stored user',
      `member login ${CLAIRE.email}`,
      'menu reload true',
      'went to /',
    ]);
    expect(await storage.get('user')).toEqual(user);
    expect(modals.opened).toEqual([]);
  });

  it('still logs in a member whose site comes without a language or country, leaving both as they were', async () => {
    // The stored 'en' serves twice: it puts the request under /en/, and it has to survive a login
    // that brings no language.
    const fixture = await open({ lang: 'en', selected_country: 3 });
    await fillIn(fixture);
    await logIn(fixture, { success: true, user: member({ factory: null }) }, loginUrl('en'));
    // Compared with a complete site, the entries for lang, selected_country and the language
    // change are absent, and the rest keeps its order.
    expect(timeline).toEqual(['stored user', 'closed', 'stored user', `member login ${CLAIRE.email}`, 'menu reload true', 'went to /']);
    expect([await storage.get('lang'), await storage.get('selected_country')]).toEqual(['en', 3]);
  });

  it('sends one request at a time: a tap or a keyboard submission while it is on its way does nothing', async () => {
    const fixture = await open();
    await fillIn(fixture);
    view(fixture).login.click();
    // Left unanswered for now, which holds the dialog in its sending state during the next tap and
    // submission.
    const request = await awaitRequest(backend, LOGIN_URL);
    view(fixture).login.click();
    (fixture.nativeElement as HTMLElement).querySelector('form')?.dispatchEvent(new Event('submit'));
    await settle(fixture);
    backend.expectNone(LOGIN_URL);

    request.flush({ success: false, user: null });
    await settle(fixture);
    // Once the refusal has arrived, the same button sends again, so the guard lasts only as long
    // as the request.
    view(fixture).login.click();
    (await awaitRequest(backend, LOGIN_URL)).flush({ success: false, user: null });
    await settle(fixture);
  });

  // Covers both a request without a response and a response with status 500; the dialog treats
  // them alike.
  it.each<[string, (request: Awaited<ReturnType<typeof awaitRequest>>) => void]>([
    ['no answer', (request) => request.error(new ProgressEvent('error'))],
    ['an error status', (request) => request.flush({ error: 'server' }, { status: 500, statusText: 'Server Error' })],
  ])('after %s, logs the failure, shows nothing and keeps the form for another try', async (_label, fail) => {
    const fixture = await open();
    await fillIn(fixture);
    view(fixture).login.click();
    fail(await awaitRequest(backend, LOGIN_URL));
    await settle(fixture);

    expect(error).toHaveBeenCalledWith('Login failed:', expect.anything());
    // No message appears, not even the one about incorrect information, because the backend never
    // judged the credentials.
    expect(view(fixture).errors()).toEqual([]);
    expect([view(fixture).email.value, view(fixture).password.value]).toEqual([CLAIRE.email, CLAIRE.password]);
    expect(timeline).toEqual([]);

    view(fixture).login.click();
    // Getting a second request here proves that the failure released the guard and left the form
    // valid.
    (await awaitRequest(backend, LOGIN_URL)).flush({ success: false, user: null });
    await settle(fixture);
  });

  it('“Forgot your password?” closes the login and opens the forgotten-password dialog', async () => {
    const fixture = await open();
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((button) => button.textContent === 'button.forgotten_pwd')?.click();
    // The dialog opens only after the login has closed, so the test waits for it instead of
    // reading the list straight after the click.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    const { ForgottenPasswordModal } = await import('../forgotten-password/forgotten-password.modal');
    // The order matters: the login is closed first, so the two dialogs are not stacked. The entry
    // does not say which dialog opened, hence the check of its class below.
    expect(timeline).toEqual(['closed', 'opened another dialog']);
    expect(modals.opened).toEqual([expect.objectContaining({ component: ForgottenPasswordModal, cssClass: 'fullscreen-modal' })]);
  });
});
