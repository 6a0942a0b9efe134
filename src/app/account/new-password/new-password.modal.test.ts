/*
 * Drives the new password modal through its rendered DOM, with the test answering each HTTP
 * request by hand and a stub in place of the modal controller. Before each test a temporary login
 * record is stored, and only then do storage writes, member announcements and menu reloads start
 * to be logged into one shared list, so the order of side effects can be compared as a whole. A
 * typical test opens the modal, types through input and blur events, submits, answers the pending
 * request, and lets the fixture settle before it looks again. After each test, a request left
 * unanswered counts as a failure.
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
import { NewPasswordModal } from './new-password.modal';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';

const UPDATE = `${TEST_API}/v2/fr/register/update-password`;
/**
 * Serves three times: as the modal's data input, as the start of the expected request body, and as
 * the password retyped to provoke a refusal.
 */
const TEMPORARY = { email: 'ines.garcia@veltrane.example', password: 'Provisoire-42' };
/**
 * Shares its id and e-mail with MEMBER but differs in token and reset_password, so comparing the
 * stored record shows which of the two is in place.
 */
const LOGIN_RECORD = { id: 5, token: 'temporary', email: TEMPORARY.email, reset_password: 1 };
const MEMBER = { id: 5, token: 'member', email: TEMPORARY.email, reset_password: 0, status: 1 };
/**
 * The rendered text is compared with these translation keys themselves, so the test setup has to
 * leave labels untranslated.
 */
const RULE_TEXTS = ['form.new-password.minLength', 'form.new-password.lowercase', 'form.new-password.uppercase', 'form.new-password.numeric', 'form.new-password.special'];
/**
 * The order must follow the rendered lines, because unmet() turns a line's position into a key: an
 * invalid marker on the second line, index 1, reads as 'lowercase'. A sixth line would give
 * undefined, which the null filter lets through.
 */
const ALL_RULES = ['minlength', 'lowercase', 'uppercase', 'numeric', 'special'];

type Fixture = ComponentFixture<NewPasswordModal>;

describe('NewPasswordModal', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  let modals: StubModalController;
  let navigate: ReturnType<typeof vi.spyOn>;
  let events: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: provideScreenTesting(),
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    modals = TestBed.inject(ModalController) as unknown as StubModalController;
    // Records the calls without navigating; the resolved true stands for a navigation that
    // succeeded.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Stored before the spy below is installed, so this write leaves no entry and a test can
    // expect an empty list when the modal stored nothing.
    await storage.set('user', LOGIN_RECORD);
    events = [];
    // Keeps the real method, bound to its service, before the spy replaces it; calling storage.set
    // inside the mock would call the mock again without end.
    const write = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation(async (key, value) => {
      await write(key, value);
      // Logged after the awaited write, so an entry here proves that the record was already
      // stored, not merely that storing had begun.
      events.push(`stored ${key}`);
    });
    // The token in the entry tells which record was announced: MEMBER gives 'member member', the
    // temporary login would give 'member temporary'.
    TestBed.inject(GlobalSubject).userLoginAsMemberSubject$.subscribe((user) => events.push(`member ${String(user['token'])}`));
    TestBed.inject(MenuSubject).reloadSubject$.subscribe((flag) => events.push(`menu ${flag}`));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Throws if a request is still open, so a test that submits must also answer, even when it no
    // longer looks at the result.
    backend.verify();
    vi.restoreAllMocks();
  });

  async function open(): Promise<Fixture> {
    const fixture = TestBed.createComponent(NewPasswordModal);
    // Both inputs are set before the fixture first settles, so the first state a test sees already
    // has them.
    fixture.componentRef.setInput('fromModal', true);
    fixture.componentRef.setInput('data', TEMPORARY);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  // The elements are looked up at the moment of the call, while unmet, matchUnmet, marked and text
  // query again each time they run. Call view again after a step that replaces part of the screen,
  // such as the form giving way to the confirmation, or the elements held are detached ones. The
  // two inputs are told apart by document order alone.
  const view = (fixture: Fixture) => {
    const element = root(fixture);
    const fields = element.querySelectorAll<HTMLInputElement>('input');
    return {
      password: fields[0],
      confirmation: fields[1],
      eyes: [...element.querySelectorAll<HTMLButtonElement>('button.eye')],
      submit: element.querySelector<HTMLButtonElement>('button.submit'),
      /** The rules whose line shows unmet, by key. */
      unmet: () =>
        [...element.querySelectorAll('.password app-password-rule-line')]
          .map((line, index) => (line.querySelector('.marker')?.classList.contains('invalid') ? ALL_RULES[index] : null))
          .filter((key) => key !== null),
      // Gives undefined rather than false when there is no marker, so expecting true also proves
      // that the line is there.
      matchUnmet: () => element.querySelector('.confirmation .marker')?.classList.contains('invalid'),
      // A group without the 'password' class is reported as the confirmation, so a third group in
      // error would take that name too.
      marked: () => [...element.querySelectorAll('.field-group.has-error')].map((group) => (group.classList.contains('password') ? 'password' : 'confirmation')),
      text: () => element.textContent ?? '',
    };
  };

  async function type(fixture: Fixture, input: HTMLInputElement, text: string, leave = false) {
    // Setting the value from script fires no event, so the form hears of it only through the input
    // event dispatched next. The whole text arrives as one change, not key by key.
    input.value = text;
    input.dispatchEvent(new Event('input'));
    if (leave) input.dispatchEvent(new Event('blur'));
    await settle(fixture);
  }

  /** As a person does it: each field typed into, then left for the next. */
  async function fill(fixture: Fixture, password: string, confirmation = password) {
    await type(fixture, view(fixture).password, password, true);
    await type(fixture, view(fixture).confirmation, confirmation, true);
  }

  // Returns the attribute's strings, 'true' or 'false', with the password first and the
  // confirmation second.
  const invalidFields = (fixture: Fixture) => [view(fixture).password, view(fixture).confirmation].map((input) => input.getAttribute('aria-invalid'));
  // Follows each id in aria-describedby to the text it points at. An id without an element gives
  // undefined instead of being dropped.
  const describedBy = (fixture: Fixture, input: HTMLInputElement) =>
    (input.getAttribute('aria-describedby') ?? '').split(' ').map((id) => root(fixture).querySelector(`[id="${id}"]`)?.textContent?.trim());

  async function submit(fixture: Fixture) {
    // A click on a disabled button fires no click event, so the same helper also serves the tests
    // where nothing may be sent.
    view(fixture).submit?.click();
    await settle(fixture);
  }

  async function closeWithHeader(fixture: Fixture) {
    root(fixture).querySelector<HTMLElement>('talvira-header .close-button')?.click();
    await settle(fixture);
  }

  it('lists the five rules in order, all unmet with the confirmation line, before anything is typed', async () => {
    const fixture = await open();
    const lines = [...root(fixture).querySelectorAll('.password app-password-rule-line .text')].map((line) => line.textContent);
    expect(lines).toEqual(RULE_TEXTS);
    expect(view(fixture).unmet()).toEqual(ALL_RULES);
    expect(view(fixture).matchUnmet()).toBe(true);
    expect(view(fixture).marked()).toEqual([]);
    expect(invalidFields(fixture)).toEqual(['false', 'false']);
    expect(view(fixture).submit?.classList.contains('btn-disabled')).toBe(true);
    // The whole attribute is taken as a single id, so this holds only while the rules list is the
    // field's one description, before a refusal adds its own.
    const rules = root(fixture).querySelector(`[id="${view(fixture).password.getAttribute('aria-describedby')}"]`);
    expect(rules?.matches('ul.rules')).toBe(true);
  });

  it('marks a field in error only once it has been left', async () => {
    const fixture = await open();
    // Three lowercase letters break four of the five rules, yet the field stays unmarked because
    // it has not been left.
    await type(fixture, view(fixture).password, 'abc');
    expect(view(fixture).marked()).toEqual([]);
    view(fixture).password.dispatchEvent(new Event('blur'));
    await settle(fixture);
    expect(view(fixture).marked()).toEqual(['password']);
    expect(invalidFields(fixture)).toEqual(['true', 'false']);
    // Nothing is typed here: leaving an empty confirmation is enough to mark it.
    await type(fixture, view(fixture).confirmation, '', true);
    expect(view(fixture).marked()).toEqual(['password', 'confirmation']);
    expect(invalidFields(fixture)).toEqual(['true', 'true']);
  });

  it('disables the button that looks disabled, and enables it once the form is complete', async () => {
    const fixture = await open();
    const states = () => [view(fixture).submit?.disabled, view(fixture).submit?.classList.contains('btn-disabled')];
    expect(states()).toEqual([true, true]);
    // The confirmation lacks the last character, so both fields are filled and only the match
    // keeps the button disabled.
    await fill(fixture, 'Nouveau-2027', 'Nouveau-202');
    expect(states()).toEqual([true, true]);
    await type(fixture, view(fixture).confirmation, 'Nouveau-2027');
    expect(states()).toEqual([false, false]);
  });

  /** Answers the update with a refusal of the new password. */
  async function refuse(fixture: Fixture, body: unknown, status = 422) {
    // The temporary password meets every rule and fill repeats it as confirmation, so the form is
    // valid and the request really leaves; only the backend's answer can refuse it.
    await fill(fixture, TEMPORARY.password);
    await submit(fixture);
    (await awaitRequest(backend, UPDATE)).flush(body as object, { status, statusText: 'Unprocessable Entity' });
    await settle(fixture);
  }

  const refusal = (fixture: Fixture) => root(fixture).querySelector('.field-group.password .refusal');

  it('says next to the new password, as an alert, that the backend refused it, in the backend\'s words', async () => {
    const fixture = await open();
    await refuse(fixture, { error: 'same_password', message: 'Choose a password other than the temporary one' });
    // With every rule met, the error mark checked below can come only from the refusal.
    expect(view(fixture).unmet()).toEqual([]);
    expect(refusal(fixture)?.textContent?.trim()).toBe('Choose a password other than the temporary one');
    expect(refusal(fixture)?.getAttribute('role')).toBe('alert');
    expect(view(fixture).marked()).toContain('password');
    expect(invalidFields(fixture)[0]).toBe('true');
    expect(describedBy(fixture, view(fixture).password)).toContain('Choose a password other than the temporary one');
    expect(events).toEqual([]);
    expect(await storage.get('user')).toEqual(LOGIN_RECORD);
  });

  // Each body lacks a usable message in a different way; one of spaces alone counts as empty, and
  // 5000 characters are too many to show. All must end in the same fallback text.
  it.each<[string, unknown]>([
    ['no message', { error: 'same_password' }],
    ['an empty message', { error: 'same_password', message: '   ' }],
    ['a message that is not text', { error: 'same_password', message: { text: 'no' } }],
    ['an endless message', { error: 'same_password', message: 'x'.repeat(5000) }],
    ['a body that is not a record', 'refused'],
  ])('says the new password was refused in its own words when the refusal carries %s', async (_label, body) => {
    const fixture = await open();
    await refuse(fixture, body);
    expect(refusal(fixture)?.textContent?.trim()).toBe('new-password.error.refused');
  });

  it('shows markup in the backend\'s message as text', async () => {
    const fixture = await open();
    await refuse(fixture, { error: 'same_password', message: '<img src=x onerror="alert(1)">Refused' });
    // Both checks count: no element was created from the markup, and its characters are still
    // shown in full.
    expect(refusal(fixture)?.querySelector('img')).toBeNull();
    expect(refusal(fixture)?.textContent?.trim()).toBe('<img src=x onerror="alert(1)">Refused');
  });

  it('takes the refusal away once the user types another password', async () => {
    const fixture = await open();
    await refuse(fixture, { error: 'same_password', message: 'Choose a password other than the temporary one' });
    await type(fixture, view(fixture).password, 'Nouveau-2027');
    expect(refusal(fixture)).toBeNull();
  });

  // The last column lists the rules still unmet. Apart from the 7-character row, each text has
  // exactly 8 characters, so length never hides another result. In the last row É does not count
  // as a capital, but it does satisfy the special character rule, since nothing else in that text
  // could.
  it.each<[string, string, string[]]>([
    ['8 characters of every kind', 'Abcdef1!', []],
    ['the same in 7 characters', 'Abcde1!', ['minlength']],
    ['a space as special character', 'Abcdef 1', []],
    ['an é as special character', 'Abcdéf12', []],
    ['the euro sign as special character', 'Abcdef€1', ['special']],
    ['É as the only capital', 'Ébcdefg1', ['uppercase']],
  ])('marks the rules while the user types %s', async (_label, text, unmet) => {
    const fixture = await open();
    await type(fixture, view(fixture).password, text);
    expect(view(fixture).unmet()).toEqual(unmet);
  });

  it('shows every rule unmet again once the typed password is deleted', async () => {
    const fixture = await open();
    await type(fixture, view(fixture).password, 'Abcdef1!');
    await type(fixture, view(fixture).password, '');
    expect(view(fixture).unmet()).toEqual(ALL_RULES);
  });

  it('keeps the confirmation unmet and sends nothing when it differs by letter case only', async () => {
    const fixture = await open();
    await fill(fixture, 'Abcdef1!', 'abcdef1!');
    expect(view(fixture).unmet()).toEqual([]);
    expect(view(fixture).matchUnmet()).toBe(true);
    expect(view(fixture).marked()).toEqual(['confirmation']);
    expect(view(fixture).submit?.classList.contains('btn-disabled')).toBe(true);
    await submit(fixture);
    // The submit before it has settled by now, so a request sent by mistake would already be
    // visible here.
    backend.expectNone(UPDATE);
  });

  it('shows both passwords while the eye of either field is on', async () => {
    const fixture = await open();
    const { eyes, password, confirmation } = view(fixture);
    expect(eyes.map((eye) => eye.getAttribute('aria-label'))).toEqual(['fields.password.show', 'fields.password.show']);
    // Switched on with the second eye and off again with the first, which shows that both work on
    // one shared state. The inputs are held from before the click, so they must change type in
    // place rather than be replaced.
    eyes[1].click();
    await settle(fixture);
    expect([password.type, confirmation.type]).toEqual(['text', 'text']);
    expect(eyes.map((eye) => [eye.classList.contains('active'), eye.getAttribute('aria-pressed')])).toEqual([
      [true, 'true'],
      [true, 'true'],
    ]);
    eyes[0].click();
    await settle(fixture);
    expect([password.type, confirmation.type]).toEqual(['password', 'password']);
  });

  it('sends the e-mail and temporary password with the new one, stores the member before announcing it, then confirms with the focus on the confirmation', async () => {
    const fixture = await open();
    await fill(fixture, 'Nouveau-2027');
    expect(view(fixture).submit?.classList.contains('btn-disabled')).toBe(false);
    await submit(fixture);
    const request = await awaitRequest(backend, UPDATE);
    // The comparison covers the whole body, so sending the confirmation along as well would fail.
    expect(request.request.body).toEqual({ ...TEMPORARY, newPassword: 'Nouveau-2027' });
    request.flush({ success: true, user: MEMBER });
    await settle(fixture);
    // The order is the point: whoever reacts to the announcement or the menu reload must already
    // find the member in storage.
    expect(events).toEqual(['stored user', 'member member', 'menu true']);
    expect(await storage.get('user')).toEqual(MEMBER);
    expect(view(fixture).text()).toContain('new-password.confirm.text1');
    expect(view(fixture).text()).toContain('new-password.confirm.text2');
    // The pressed button went with the form.
    expect(document.activeElement?.textContent).toBe('new-password.confirm.text1');
  });

  // On the confirmation, “Continue” is again found as button.submit, so the first row clicks the
  // same selector that sent the form.
  it.each<[string, (fixture: Fixture) => Promise<void>]>([
    ['“Continue”', async (fixture) => view(fixture).submit?.click()],
    ['the header’s close', closeWithHeader],
  ])('opens the feed after the confirmation with %s', async (_label, close) => {
    const fixture = await open();
    await fill(fixture, 'Nouveau-2027');
    await submit(fixture);
    (await awaitRequest(backend, UPDATE)).flush({ success: true, user: MEMBER });
    await settle(fixture);
    // Spied on only now, so the single call expected below belongs to the closing and not to the
    // submit.
    const dismiss = vi.spyOn(modals, 'dismiss');
    await close(fixture);
    await settle(fixture);
    expect(navigate).toHaveBeenCalledWith('/');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so the lower number shows that
    // navigation began before the modal was dismissed.
    expect(navigate.mock.invocationCallOrder[0]).toBeLessThan(dismiss.mock.invocationCallOrder[0]);
  });

  it('only closes, leaving the temporary login stored, when closed before a password is chosen', async () => {
    const fixture = await open();
    const dismiss = vi.spyOn(modals, 'dismiss');
    await closeWithHeader(fixture);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(await storage.get('user')).toEqual(LOGIN_RECORD);
  });

  // Success needs both a true success flag and a user: each row withholds one of them, sends no
  // record at all, or fails with an error status.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a refusal', (request) => request.flush({ success: false, user: null })],
    ['an acceptance without a user', (request) => request.flush({ success: true, user: null })],
    ['an answer that is not a record', (request) => request.flush('ok')],
    ['a failed request', (request) => request.flush({ error: 'weak_password' }, { status: 422, statusText: 'Unprocessable' })],
  ])('after %s keeps the form as typed, announces nothing and lets the user send again', async (_label, answer) => {
    const fixture = await open();
    await fill(fixture, 'Nouveau-2027');
    await submit(fixture);
    answer(await awaitRequest(backend, UPDATE));
    await settle(fixture);
    expect(events).toEqual([]);
    expect(await storage.get('user')).toEqual(LOGIN_RECORD);
    expect([view(fixture).password.value, view(fixture).confirmation.value]).toEqual(['Nouveau-2027', 'Nouveau-2027']);
    // Sent again without retyping, which works only if the failure left the form valid and the
    // button enabled.
    await submit(fixture);
    // Waiting for this second request is the actual check; answering it keeps the closing
    // verification satisfied.
    (await awaitRequest(backend, UPDATE)).flush({ success: false, user: null });
  });
});
