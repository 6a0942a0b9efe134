/*
 * Drives the account screen through its rendered page: the tests click buttons, type into fields
 * and read rows, classes and attributes, while the HTTP backend, alerts and modals are test
 * doubles whose records are checked. Most tests start with `open`, which stores a user, creates
 * the page and answers its question about a pending e-mail code. The password tests then fill and
 * submit the form, and the dialog tests wait for the lazily fetched component. Events that come
 * from outside the page are sent through the injected subjects. Requests have to be answered
 * before a test ends, because `afterEach` verifies the backend.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { StorageService } from '../../core/session/storage.service';
import { UserRecord } from '../../core/session/user-record';
import { UserService } from '../../core/session/user.service';
import { SERVER_ERROR_ANSWER, memberRecord } from '../../core/testing/backend-records';
import { awaitRequest } from '../../core/testing/await-request';
import { StubAlertController, StubModalController } from '../../core/testing/ionic-stubs';
import { provideScreenTesting, stubLayoutObserver } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { AccountSubject } from '../account-subject';
import { ChangeEmailPopin } from '../change-email/change-email.popin';
import { DeleteAccountPopin } from './delete-account.popin';
import { MY_ACCOUNT_DIALOGS } from './my-account-dialogs';
import { MyAccountPage } from './my-account.page';

/**
 * The page asks this as it opens, so a test that creates the page without `open` has to answer it
 * itself.
 */
const CODE_URL = `${TEST_API}/v2/fr/user/current-code-active`;
const PASSWORD_URL = `${TEST_API}/v2/fr/me/update-password`;
/**
 * Meets all five password rules, so a form filled with it is invalid only if the confirmation
 * differs. It also needs its capital: one test lowercases it to get a confirmation that does not
 * match.
 */
const NEW_PASSWORD = 'Nouveau-2027';

describe('MyAccountPage', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  let alerts: StubAlertController;
  let modals: StubModalController;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    stubLayoutObserver();
    // The alert stub comes after the shared providers, since Angular keeps the last provider given
    // for a token.
    TestBed.configureTestingModule({ providers: [...provideScreenTesting(), StubAlertController.provide()] });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    // `inject` gives the type of the Ionic token, not of the stub provided for it, hence the cast
    // through `unknown`.
    alerts = TestBed.inject(AlertController) as unknown as StubAlertController;
    modals = TestBed.inject(ModalController) as unknown as StubModalController;
    // Resolves without navigating, so a test can check the destination while the page stays in
    // place. It covers `navigateByUrl` alone; the site choice goes through `navigate`, which its
    // own test spies on.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Keeps expected failures out of the test output, and gives the logout test a spy to check the
    // logged message on.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Throws if a request is still unanswered. This is also what proves that a test such as the
    // logout one sent nothing more.
    backend.verify();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** Opens the screen over a stored user, answering whether a code is pending. */
  async function open(user: UserRecord = memberRecord(), codeActive: unknown = false) {
    // Stored before the page is created, because the page shows the record it finds in storage.
    await storage.set('user', user);
    const fixture = TestBed.createComponent(MyAccountPage);
    await settle(fixture);
    const request = await awaitRequest(backend, CODE_URL);
    // An `Error` only selects the failing path: the request gets a 500 with the shared error body,
    // and the error's own message is not used.
    if (codeActive instanceof Error) request.flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Server Error' });
    else request.flush(codeActive as object);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: ComponentFixture<MyAccountPage>) => fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so a label, its colon and its value compare as one text
  // such as `fields.name.label: Martin`, however the template is indented.
  const rows = (fixture: ComponentFixture<MyAccountPage>) => [...root(fixture).querySelectorAll('.rows .row')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
  // Matches the whole trimmed text or the `aria-label`, which here are translation keys. A name
  // that matches nothing gives `undefined` despite the cast, and the click on it then throws.
  const button = (fixture: ComponentFixture<MyAccountPage>, text: string) =>
    [...root(fixture).querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === text || candidate.getAttribute('aria-label') === text) as HTMLButtonElement;
  const field = (fixture: ComponentFixture<MyAccountPage>, id: string) => root(fixture).querySelector<HTMLInputElement>(`#my-account-${id}`) as HTMLInputElement;
  // Gives the texts of the rules whose marker is invalid, in page order. The line that compares
  // the confirmation is outside this list, under `#my-account-password-match`, so a mismatch does
  // not appear here.
  const unmetRules = (fixture: ComponentFixture<MyAccountPage>) =>
    [...root(fixture).querySelectorAll('#my-account-password-rules li')].filter((line) => line.querySelector('.marker.invalid')).map((line) => line.querySelector('.text')?.textContent);

  // Setting `value` from code fires no event, so the `input` event is what hands the text to the
  // form control. With `leave`, a `blur` follows and marks the control as touched, which is what
  // lets its error show.
  async function type(fixture: ComponentFixture<MyAccountPage>, id: string, text: string, leave = false) {
    const input = field(fixture, id);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    if (leave) input.dispatchEvent(new Event('blur'));
    await settle(fixture);
  }

  // Leaves each field after typing, so all three are touched. Another `confirmation` gives a form
  // whose only fault is the mismatch.
  async function fillPasswords(fixture: ComponentFixture<MyAccountPage>, confirmation = NEW_PASSWORD) {
    await type(fixture, 'current-password', 'Veltrane-2026', true);
    await type(fixture, 'new-password', NEW_PASSWORD, true);
    await type(fixture, 'confirm-password', confirmation, true);
  }

  /** Submits the password form and answers its request; gives the body sent. */
  async function submitPasswords(fixture: ComponentFixture<MyAccountPage>, answer: object | Error) {
    // The form has to be valid at this point: an invalid one sends nothing, and there would be no
    // request to wait for.
    button(fixture, 'account.page.my-infos.password.button.update').click();
    const request = await awaitRequest(backend, PASSWORD_URL);
    if (answer instanceof Error) request.flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Server Error' });
    else request.flush(answer);
    await settle(fixture);
    return request.request.body as unknown;
  }

  const alertShown = () => alerts.created.map((alert) => alert['message']);
  // Presses the first button of the latest alert. It suits alerts whose buttons are objects; the
  // logout alert gives the plain string `OK`, which has no `text` or `handler`.
  const pressOk = () => {
    const [okButton] = alerts.created.at(-1)?.['buttons'] as { text: string; handler?: () => void }[];
    expect(okButton.text).toBe('OK');
    okButton.handler?.();
  };

  // The columns are the case, the fields changed in the member record, the site shown, whether the
  // identifier row shows, and the contact text. A null site has two causes: for a member without a
  // site the row is there but holds no value, while for status 0 the row itself is absent. The
  // text status `'2'` is read as 2, which is not 0, so that user counts as a member.
  it.each<[string, Partial<UserRecord>, string | null, boolean, string]>([
    ['a member with an identifier and an unknown e-mail', { status: 1, is_email_unknown: 1 }, 'Lyon', true, 'account.page.my-infos.update.text'],
    ['a member whose status comes as text', { status: '2' as unknown as number, is_email_unknown: 1 }, 'Lyon', true, 'account.page.my-infos.update.text'],
    ['a member whose e-mail is known', { status: 1, is_email_unknown: 0 }, 'Lyon', false, 'account.page.my-infos.update.text'],
    ['a member without an identifier', { status: 1, identifier: '', is_email_unknown: 1 }, 'Lyon', false, 'account.page.my-infos.update.text'],
    ['a member without a site', { status: 1, factory: null }, null, false, 'account.page.my-infos.update.text'],
    ['a user of status 0', { status: 0, is_email_unknown: 1 }, null, false, 'account.page.my-infos.update.other.text'],
  ])('shows %s the rows of that status', async (_label, fields, site, identifierRow, contactText) => {
    const fixture = await open(memberRecord(fields));
    const page = root(fixture);
    // Strict comparison is enough for this table: 1 and `'2'` both differ from 0, and only the
    // last case gives false.
    const member = fields.status !== 0;
    expect(page.querySelector('.row.site') !== null).toBe(member);
    expect(page.querySelector('.row.site .value')?.textContent ?? null).toBe(site);
    expect(rows(fixture).some((row) => row?.startsWith('account.page.my-infos.identifier.label'))).toBe(identifierRow);
    expect(page.querySelector('.contact .text')?.textContent).toBe(contactText);
  });

  it('shows the personal data as label, colon and value', async () => {
    // The identifier row needs `is_email_unknown` set. As the whole list is compared, the order of
    // the rows is checked too, and so is the absence of the site row from `.rows`.
    const fixture = await open(memberRecord({ is_email_unknown: 1 }));
    expect(rows(fixture)).toEqual([
      'fields.name.label: Martin',
      'fields.firstname.label: Claire',
      'account.page.my-infos.email.label: claire.martin@veltrane.example',
      'account.page.my-infos.status.label: Salarié',
      'account.page.my-infos.identifier.label: VT-0007',
    ]);
  });

  it('shows what it can of a record with odd fields', async () => {
    // Each odd field takes another path: a null name becomes an empty text, a label that is not a
    // record has no name to show, and the number 42 is shown as `42`. The trimmed rows of the
    // empty ones therefore end at the colon.
    const odd = { ...memberRecord(), lastname: null, status_label: 'Salarié', factory: 'Lyon', email: 42 } as unknown as UserRecord;
    const fixture = await open(odd);
    expect(rows(fixture).slice(0, 4)).toEqual(['fields.name.label:', 'fields.firstname.label: Claire', 'account.page.my-infos.email.label: 42', 'account.page.my-infos.status.label:']);
  });

  it('sends the password change and, once accepted, empties the form and leads from the confirmation to the feed', async () => {
    const fixture = await open();
    await fillPasswords(fixture);
    // The new password travels twice, as `password` and as `newPassword`, beside its confirmation.
    // The comparison is of the whole body, so dropping either key fails here.
    expect(await submitPasswords(fixture, { success: true })).toEqual({
      currentPassword: 'Veltrane-2026',
      password: NEW_PASSWORD,
      confirmPassword: NEW_PASSWORD,
      newPassword: NEW_PASSWORD,
    });
    expect(alertShown()).toEqual(['account.page.new-password.alert.confirm.text']);
    expect(['current-password', 'new-password', 'confirm-password'].map((id) => field(fixture, id).value)).toEqual(['', '', '']);
    // The alert alone does not navigate: the move to the feed belongs to the handler of its OK
    // button.
    expect(navigate).not.toHaveBeenCalled();
    pressOk();
    expect(navigate).toHaveBeenCalledWith('/');
  });

  // The last column is what the three fields hold afterwards. Any answer from the backend empties
  // them, even a refusal or one without `success`; a failed request leaves them filled, so the
  // user can send them again. The alert is the same in all three cases.
  it.each<[string, object | Error, string[]]>([
    ['refused', { success: false }, ['', '', '']],
    ['answered without a success', {}, ['', '', '']],
    ['failed', new Error('500'), ['Veltrane-2026', NEW_PASSWORD, NEW_PASSWORD]],
  ])('says the information is incorrect when the change is %s, and stays', async (_label, answer, left) => {
    const fixture = await open();
    await fillPasswords(fixture);
    await submitPasswords(fixture, answer);
    expect(alertShown()).toEqual(['login.error.account.credentials.invalid']);
    expect(['current-password', 'new-password', 'confirm-password'].map((id) => field(fixture, id).value)).toEqual(left);
    pressOk();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends nothing for an invalid form, and shows why', async () => {
    const fixture = await open();
    expect(unmetRules(fixture)).toHaveLength(5);
    // Eight lower-case letters meet two of the five rules, which leaves the capital, the digit and
    // the special character.
    await type(fixture, 'new-password', 'abcdefgh');
    expect(unmetRules(fixture)).toEqual(['form.new-password.uppercase', 'form.new-password.numeric', 'form.new-password.special']);
    // The button is greyed by a class and still takes the click. The current password was neither
    // typed nor left, so it is this click that makes its mandatory error show.
    button(fixture, 'account.page.my-infos.password.button.update').click();
    await settle(fixture);
    expect(root(fixture).querySelector('#my-account-current-password-error')?.textContent?.trim()).toBe('field.error.mandatory');
    expect(root(fixture).querySelector('.passwords')?.classList.contains('has-error')).toBe(true);
    expect(button(fixture, 'account.page.my-infos.password.button.update').classList.contains('btn-disabled')).toBe(true);
    backend.expectNone(PASSWORD_URL);
  });

  // Reads the visible mark, the `has-error` class of a field's group, whereas `invalidFields`
  // reads `aria-invalid`, the mark given to assistive technology. Both give input ids, so that the
  // two can be compared.
  const marked = (fixture: ComponentFixture<MyAccountPage>) =>
    [...root(fixture).querySelectorAll('.field-group')].filter((group) => group.classList.contains('has-error')).map((group) => group.querySelector('input')?.id);
  const invalidFields = (fixture: ComponentFixture<MyAccountPage>) =>
    [...root(fixture).querySelectorAll('input')].filter((input) => input.getAttribute('aria-invalid') === 'true').map((input) => input.id);

  it('marks no field in error before anything is typed, though every rule line shows unmet', async () => {
    const fixture = await open();
    // Rule lines follow the value at once, while field marks wait for the user: an empty form has
    // five unmet rules and no field in error.
    expect(unmetRules(fixture)).toHaveLength(5);
    expect(marked(fixture)).toEqual([]);
    expect(invalidFields(fixture)).toEqual([]);
    expect(root(fixture).querySelector('.passwords')?.classList.contains('has-error')).toBe(false);
  });

  it('marks the new password once it is left unfit, and the confirmation once it is left unmatched', async () => {
    const fixture = await open();
    // Typed but not left, so the unfit value is not marked yet; the `blur` two steps below is what
    // changes that.
    await type(fixture, 'new-password', 'abc');
    expect(marked(fixture)).toEqual([]);
    field(fixture, 'new-password').dispatchEvent(new Event('blur'));
    await settle(fixture);
    expect(marked(fixture)).toEqual(['my-account-new-password']);
    expect(invalidFields(fixture)).toEqual(['my-account-new-password']);
    // Differs from `abc` by its last letter, and is left at once, so the confirmation joins the
    // new password among the marked fields.
    await type(fixture, 'confirm-password', 'abd', true);
    expect(marked(fixture)).toEqual(['my-account-new-password', 'my-account-confirm-password']);
  });

  it('keeps the form invalid while the confirmation differs, though every rule is met', async () => {
    const fixture = await open();
    // The confirmation becomes `nouveau-2027`, which differs from the new password by one capital:
    // the match is case-sensitive, and the rules judge the new password alone.
    await fillPasswords(fixture, NEW_PASSWORD.toLowerCase());
    expect(unmetRules(fixture)).toEqual([]);
    expect(root(fixture).querySelector('.confirmation')?.classList.contains('has-error')).toBe(true);
    expect(root(fixture).querySelector('#my-account-password-match .marker')?.classList.contains('invalid')).toBe(true);
  });

  it('shows all three passwords together from any eye', async () => {
    const fixture = await open();
    const eyes = [...root(fixture).querySelectorAll<HTMLButtonElement>('app-password-toggle button')];
    expect(eyes).toHaveLength(3);
    // One eye is pressed and all three fields are checked, which shows that the toggles share a
    // single state.
    eyes[2].click();
    await settle(fixture);
    expect(['current-password', 'new-password', 'confirm-password'].map((id) => field(fixture, id).type)).toEqual(['text', 'text', 'text']);
    expect(eyes.every((eye) => eye.classList.contains('active'))).toBe(true);
  });

  /** The step the e-mail change popin is opened with. */
  async function openingStep(fixture: ComponentFixture<MyAccountPage>): Promise<unknown> {
    // Counted on each call rather than taken as zero, because a test may open the popin twice.
    const before = modals.opened.length;
    button(fixture, 'account.email.popin.title').click();
    // The popin's code is fetched with its first opening.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(before + 1));
    const opened = modals.opened.at(-1);
    expect(opened?.component).toBe(ChangeEmailPopin);
    // Closed again so that a later call starts with the popin shut.
    await modals.dismissLast();
    return opened?.componentProps['step'];
  }

  // Only a real boolean picks a step. A truthy answer of another type, such as `'true'` or 1,
  // gives the empty step, exactly as a failed request does.
  it.each<[string, unknown, string]>([
    ['a code is pending', true, 'enter-code'],
    ['no code is pending', false, 'enter-email'],
    ['the answer is the text "true"', 'true', ''],
    ['the answer is 1', 1, ''],
    ['the answer is a record', { active: true }, ''],
    ['the request fails', new Error('500'), ''],
  ])('opens the e-mail change on the step the backend implies when %s', async (_label, answer, step) => {
    expect(await openingStep(await open(memberRecord(), answer))).toBe(step);
  });

  it('follows the e-mail change: a code sent opens it on the code, a new address shows and is stored', async () => {
    const fixture = await open();
    const account = TestBed.inject(AccountSubject);
    account.askEmailChange();
    await settle(fixture);
    // `open` answered that no code was pending, so the code step can only come from the event just
    // sent.
    expect(await openingStep(fixture)).toBe('enter-code');

    // A completed change also ends the wait for a code, which is why the next opening is back on
    // the e-mail step.
    account.changeEmail('claire.new@veltrane.example');
    await settle(fixture);
    expect(rows(fixture)[2]).toBe('account.page.my-infos.email.label: claire.new@veltrane.example');
    expect(await storage.get('user')).toEqual(memberRecord({ email: 'claire.new@veltrane.example' }));
    expect(await openingStep(fixture)).toBe('enter-email');
  });

  it('writes the new address into the record as stored now, keeping a change of site made since the screen opened', async () => {
    const fixture = await open();
    // Changes the token and the site behind the page's back. Writing the address into the copy
    // read at opening would bring the old token and site back into storage.
    const moved = memberRecord({ token: 'renewed-token', factory: { name: 'Oran', language: 'fr', country_id: 11, rtl: '1' } });
    await TestBed.inject(UserService).setUser(moved);
    TestBed.inject(AccountSubject).changeEmail('claire.new@veltrane.example');
    await settle(fixture);
    const expected = { ...moved, email: 'claire.new@veltrane.example' };
    expect(await storage.get('user')).toEqual(expected);
    // The user service has to agree with the storage, so that later readers do not get the record
    // from before the change.
    expect(await TestBed.inject(UserService).getUser()).toEqual(expected);
    expect(rows(fixture)[2]).toBe('account.page.my-infos.email.label: claire.new@veltrane.example');
    expect(root(fixture).querySelector('.row.site .value')?.textContent).toBe('Oran');
  });

  it('keeps the address when the change names none, but opens on the e-mail again', async () => {
    // Starts with a code pending, so that the return to the e-mail step below is an effect of the
    // event and not the initial state.
    const fixture = await open(memberRecord(), true);
    TestBed.inject(AccountSubject).changeEmail('');
    await settle(fixture);
    expect(rows(fixture)[2]).toBe('account.page.my-infos.email.label: claire.martin@veltrane.example');
    expect(await openingStep(fixture)).toBe('enter-email');
  });

  it('does not let a late answer about a pending code undo a code just sent', async () => {
    // The steps of `open` are written out here because it answers the code request itself, and
    // this test needs that request held back.
    await storage.set('user', memberRecord());
    const fixture = TestBed.createComponent(MyAccountPage);
    await settle(fixture);
    const request = await awaitRequest(backend, CODE_URL);
    // The order matters: the code is sent while the question is still open, and the older answer,
    // `false`, arrives after it. The event has to win.
    TestBed.inject(AccountSubject).askEmailChange();
    request.flush(false);
    await settle(fixture);
    expect(await openingStep(fixture)).toBe('enter-code');
  });

  it('logs out without a request: the sign-out is announced and the alert shown', async () => {
    const fixture = await open();
    const timeline: string[] = [];
    TestBed.inject(GlobalSubject).logoutSubject$.subscribe((request) => timeline.push(`logout ${JSON.stringify(request)}`));
    // Holds the alert back, so the timeline shows that the sign-out is announced without waiting
    // for the alert to appear.
    alerts.presentAtOnce = false;
    button(fixture, 'account.page.button.logout').click();
    await settle(fixture);
    expect(timeline).toEqual(['logout {"deleteFromApp":false,"deleteFromApi":false}']);
    expect(alerts.created).toEqual([{ mode: 'ios', message: 'account.logout.alert.message', buttons: ['OK'], htmlAttributes: { 'aria-label': 'account.logout.alert.message' } }]);
    // Releases the alert held above, so that nothing stays pending after the test.
    alerts.showPending();
  });

  it('says so in French when the logout alert cannot be prepared', async () => {
    const fixture = await open();
    // Only the first creation fails. The next one goes through the original method, so the stub
    // records the alert that reports the failure.
    const create = alerts.create.bind(alerts);
    vi.spyOn(alerts, 'create').mockRejectedValueOnce(new Error('no overlay host')).mockImplementation(create);
    button(fixture, 'account.page.button.logout').click();
    await settle(fixture);
    expect(console.error).toHaveBeenCalledWith('Erreur lors de la déconnexion:', expect.any(Error));
    // A literal French sentence, unlike the other alerts, whose messages are translation keys
    // here.
    expect(alertShown()).toEqual(['Une erreur est survenue lors de la déconnexion.']);
  });

  // The last column is a function, so that the expected component is resolved when compared; the
  // message dialog is imported at that point rather than at the top.
  it.each<[string, 'changeEmail' | 'newMessage' | 'deleteAccount', () => Promise<unknown>]>([
    ['account.email.popin.title', 'changeEmail', async () => ChangeEmailPopin],
    ['account.page.my-infos.button.contact', 'newMessage', async () => (await import('../../messages/new-message/new-message.modal')).NewMessageModal],
    ['account.page.delete.button', 'deleteAccount', async () => DeleteAccountPopin],
  ])('when the dialog behind “%s” cannot be fetched, says so in its section, and opens it at the next tap', async (label, dialog, component) => {
    // Once, as a download that fails without a network.
    vi.spyOn(TestBed.inject(MY_ACCOUNT_DIALOGS), dialog).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const fixture = await open();

    button(fixture, label).click();
    await settle(fixture);
    const lines = [...root(fixture).querySelectorAll('.open-failed[role="status"]')];
    expect(lines.map((line) => line.textContent?.trim())).toEqual(['generic.open-failed']);
    // The message has to stand beside the button that failed: the screen has several sections with
    // a dialog button, and one line shown elsewhere would mislead.
    expect(lines[0].closest('section')).toBe(button(fixture, label).closest('section'));
    expect(modals.opened).toEqual([]);

    button(fixture, label).click();
    // The second tap runs the real import, which may take longer than a settled fixture, hence the
    // polling.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    fixture.detectChanges();
    expect(modals.opened[0].component).toBe(await component());
    expect(root(fixture).querySelector('.open-failed')).toBeNull();
  });

  it('opens the contact form full-screen, the deletion as a popin, and the site choice from the account', async () => {
    // The site choice passes an array and query parameters to `navigate`, which the shared
    // `navigateByUrl` spy does not replace.
    const routerNavigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = await open();
    button(fixture, 'account.page.my-infos.button.contact').click();
    // Waits for the first dialog before asking for the second, since the order in `modals.opened`
    // is compared below.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    const { NewMessageModal } = await import('../../messages/new-message/new-message.modal');
    button(fixture, 'account.page.delete.button').click();
    await vi.waitFor(() => expect(modals.opened).toHaveLength(2));
    expect(modals.opened.map((opened) => [opened.component, (opened as unknown as { cssClass: string }).cssClass])).toEqual([
      [NewMessageModal, 'fullscreen-modal'],
      [DeleteAccountPopin, ''],
    ]);
    // Answers whatever is still pending after the dialogs have opened with an empty list;
    // otherwise the final verification would throw.
    backend.match(() => true).forEach((request) => request.flush([]));

    button(fixture, 'account.page.my-site.edit').click();
    expect(routerNavigate).toHaveBeenCalledWith(['/country-choice'], { queryParams: { fromAccount: true } });
  });
});
