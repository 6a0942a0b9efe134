/*
 * Drives the registration modal as a user would, through its DOM, with a mocked HTTP backend and
 * stubs for the Ionic overlays. `open` creates the modal and answers its request for the sites;
 * `checkEmail` then takes it past the first step, and further helpers fill the details. Each
 * request has to be claimed and answered by the test itself, and the screen is left to settle
 * after each action before anything is read. The tests follow the modal's own order: the e-mail,
 * the details, then the registration and its confirmation. Displayed texts are compared as
 * translation keys.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/session/storage.service';
import { awaitRequest } from '../../core/testing/await-request';
import { StubLoadingController, StubModalController } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { LoginModal } from '../login/login.modal';
import { RegisterModal } from './register.modal';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';

const CHECK = `${TEST_API}/v2/fr/register/email`;
const REGISTER = `${TEST_API}/v2/fr/register`;
/**
 * Ends with the country that `beforeEach` stores, so the two have to change together.
 */
const SITES = `${TEST_API}/v2/fr/register/sitesByCountry/10`;
/**
 * The third site has no name and must not be offered; the extra `short_name` of the first must do
 * no harm. The ids are numbers here, while the options and the request carry them as text.
 */
const SITE_LIST = [
  { id: 101, name: 'Lyon-Vénissieux', short_name: 'LYV' },
  { id: 102, name: 'Grenoble' },
  { id: 103 },
];
const STATUSES = [
  { id: 1, name: 'Employee' },
  { id: 2, name: 'Temporary worker' },
];
/**
 * In the tests that get past the check, this address is paired with an answer of skip true and the
 * next one with skip false. The answer is what sets the rules of the details.
 */
const PROFESSIONAL = 'noe.durand@veltrane.example';
const PRIVATE = 'noe.durand@example.org';

type Fixture = ComponentFixture<RegisterModal>;

describe('RegisterModal', () => {
  let backend: HttpTestingController;
  let storage: StorageService;
  let modals: StubModalController;
  let loadings: StubLoadingController;

  beforeEach(async () => {
    // Configured anew for each test, so storage, stubs and backend start without what an earlier
    // test left in them.
    TestBed.configureTestingModule({
      providers: provideScreenTesting(),
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
    // The injector types its result by the real controller, so the cast is needed to reach the
    // stub's own members, such as `opened` here and `shown` and `hidden` below.
    modals = TestBed.inject(ModalController) as unknown as StubModalController;
    loadings = TestBed.inject(LoadingController) as unknown as StubLoadingController;
    // Stored before the modal is created, since the request for the sites leaves as soon as it
    // opens.
    await storage.set('selected_country', 10);
    // Some tests answer with an error status on purpose; this keeps logged errors out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, which also catches one sent by mistake, such
    // as a second registration.
    backend.verify();
    vi.restoreAllMocks();
  });

  // The callback must answer the sites request itself; the default sends the full list, and a test
  // can pass an error instead. The input is set before the first settle, so that the first render
  // already sees it. The second settle lets the answer reach the screen.
  async function open(sites: (request: TestRequest) => void = (request) => request.flush(SITE_LIST)): Promise<Fixture> {
    const fixture = TestBed.createComponent(RegisterModal);
    fixture.componentRef.setInput('fromModal', true);
    await settle(fixture);
    sites(await awaitRequest(backend, SITES));
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
  // Finds messages as well as inputs, because both carry the prefix: `email-invalid` gives
  // `#register-email-invalid`. The result is null when the element is not on screen, which several
  // tests assert.
  const field = <T extends HTMLElement>(fixture: Fixture, id: string) => root(fixture).querySelector<T>(`#register-${id}`);
  const text = (fixture: Fixture) => root(fixture).textContent ?? '';
  // The default selector serves each step, as the same class marks the button that checks the
  // e-mail, sends the details and leads to the login.
  const button = (fixture: Fixture, selector = 'button.submit') => root(fixture).querySelector<HTMLButtonElement>(selector);
  /** The groups of the details in their order on screen, by field. */
  const groups = (fixture: Fixture) =>
    [...root(fixture).querySelectorAll('form .field-group')].map((group) => group.classList[1]);
  // The fields that show an error, named by the second class of their group. This relies on the
  // template writing the field's name directly after `field-group`.
  const marked = (fixture: Fixture) =>
    [...root(fixture).querySelectorAll('.field-group.has-error')].map((group) => group.classList[1]);

  // Assigning `value` fires no event, and Angular's text fields listen for `input`, so the event
  // is sent by hand. A missing field throws, so that a test cannot go on without having typed.
  async function type(fixture: Fixture, id: string, value: string) {
    const input = field<HTMLInputElement>(fixture, id);
    if (!input) throw new Error(`no field ${id}`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
  }

  // The value has to be that of an existing option: a select given an unknown value falls back to
  // none, and the form would then receive an empty choice.
  async function choose(fixture: Fixture, id: string, value: string) {
    const select = field<HTMLSelectElement>(fixture, id);
    if (!select) throw new Error(`no list ${id}`);
    select.value = value;
    select.dispatchEvent(new Event('change'));
    await settle(fixture);
  }

  // A missing target is passed over silently, and the browser ignores a click on a disabled
  // button, so the expectations after a tap have to show that it did something.
  async function tap(fixture: Fixture, target: HTMLElement | null) {
    target?.click();
    await settle(fixture);
  }

  /** Step 1 with the check's answer; gives the request that was sent. */
  async function checkEmail(fixture: Fixture, email: string, answer: Record<string, unknown>): Promise<TestRequest> {
    // Types over whatever the field holds, so it also serves after a return from the details. The
    // modal must be showing the e-mail step.
    await type(fixture, 'email', email);
    await tap(fixture, button(fixture));
    const request = await awaitRequest(backend, CHECK);
    request.flush(answer);
    await settle(fixture);
    return request;
  }

  // Clicks rather than sets the value, so the form hears the change through its own listener.
  async function tick(fixture: Fixture) {
    await tap(fixture, root(fixture).querySelector<HTMLElement>('.certification input'));
  }

  describe('the e-mail', () => {
    it('refuses a malformed address with the reason next to the field, and sends nothing', async () => {
      const fixture = await open();
      await type(fixture, 'email', 'noe.durand@');
      // The button only looks disabled here: it carries the class, yet the tap still works and is
      // what brings up the reason. The button of the details is really disabled.
      expect(button(fixture)?.classList.contains('btn-disabled')).toBe(true);
      expect(marked(fixture)).toEqual([]);
      await tap(fixture, button(fixture));
      backend.expectNone(CHECK);
      expect(marked(fixture)).toEqual(['email']);
      expect(field(fixture, 'email-invalid')?.textContent).toBe('register.form.email.invalid');
      // The field points at its message, so a screen reader announces the reason together with the
      // field.
      expect(field(fixture, 'email')?.getAttribute('aria-describedby')).toBe('register-email-invalid');
    });

    it('offers the login for an address that has an account, until the address is edited', async () => {
      const fixture = await open();
      // With success false the modal stays on the e-mail step, whatever skip and the status list
      // say.
      const request = await checkEmail(fixture, 'claire.martin@veltrane.example', { success: false, skip: false, status: [] });
      expect(request.request.body).toEqual({ email: 'claire.martin@veltrane.example' });
      expect(field(fixture, 'email-exists')?.innerHTML).toContain('register.form.email.exists');
      expect(marked(fixture)).toEqual(['email']);
      expect(field(fixture, 'email')).not.toBeNull();
      // Editing alone removes the message; no new check is sent, or `verify` would fail.
      await type(fixture, 'email', 'claire.martin2@veltrane.example');
      expect(field(fixture, 'email-exists')).toBeNull();
      expect(marked(fixture)).toEqual([]);
    });

    it('closes for the login when the account-exists message is tapped, storing nothing', async () => {
      const fixture = await open();
      await checkEmail(fixture, 'claire.martin@veltrane.example', { success: false, skip: false, status: [] });
      // Spied on just before the tap, so the count starts there. The spy still calls the stub's
      // method.
      const dismiss = vi.spyOn(modals, 'dismiss');
      await tap(fixture, field(fixture, 'email-exists'));
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(modals.opened.map((modal) => modal.component)).toEqual([LoginModal]);
      // The e-mail is stored when the details are sent, so leaving for the login at this point
      // leaves no trace of it.
      expect(await storage.get('email')).toBeUndefined();
    });

    // The two ways to get no usable answer: an error status, and a 200 whose body has no boolean
    // `success`, which `readEmailCheck` turns into null.
    it.each<[string, (request: TestRequest) => void]>([
      ['fails', (request) => request.flush({ error: 'offline' }, { status: 503, statusText: 'Unavailable' })],
      ['answers something unreadable', (request) => request.flush(['ok'])],
    ])('stays on the e-mail, silent, when the check %s, and may be sent again', async (_label, answer) => {
      const fixture = await open();
      await type(fixture, 'email', PRIVATE);
      await tap(fixture, button(fixture));
      answer(await awaitRequest(backend, CHECK));
      await settle(fixture);
      expect(field(fixture, 'email')).not.toBeNull();
      expect(marked(fixture)).toEqual([]);
      // As many loading indicators hidden as shown, so none is left covering the screen after the
      // failure.
      expect(loadings.hidden).toBe(loadings.shown);
      // Tapped again without retyping, which shows that the address was kept and that the failed
      // check does not block the next.
      await tap(fixture, button(fixture));
      (await awaitRequest(backend, CHECK)).flush({ success: true, skip: false, status: [] });
      await settle(fixture);
      expect(field(fixture, 'lastname')).not.toBeNull();
    });
  });

  it('takes the focus to the first line of each step it shows, the button that had it being gone', async () => {
    const fixture = await open();
    // Focus works here because TestBed puts the component's element into the document; an element
    // outside it cannot become `activeElement`.
    const focused = () => (document.activeElement as HTMLElement | null)?.textContent?.trim();
    await checkEmail(fixture, PRIVATE, { success: true, skip: false, status: [] });
    expect(focused()).toBe('fields.mandatory');
    // Going back counts as showing a step too, so the focus must move to the e-mail's text and not
    // stay on a removed button.
    await tap(fixture, button(fixture, '.app-back-button'));
    expect(focused()).toBe('register.form.email.text');
    await checkEmail(fixture, PRIVATE, { success: true, skip: false, status: [] });
    await type(fixture, 'lastname', 'Durand');
    await type(fixture, 'firstname', 'Noé');
    await choose(fixture, 'site', '101');
    await tap(fixture, button(fixture));
    (await awaitRequest(backend, REGISTER)).flush({ success: true });
    await settle(fixture);
    expect(focused()).toBe('register.account.created.text');
  });

  describe('the details', () => {
    it('ask a private address for the names and a site only, and send only those', async () => {
      const fixture = await open();
      // Statuses are sent along although skip is false, to show that skip decides: the status
      // field still stays away.
      await checkEmail(fixture, PRIVATE, { success: true, skip: false, status: STATUSES });
      expect(groups(fixture)).toEqual(['lastname', 'firstname', 'site']);
      const options = [...(field<HTMLSelectElement>(fixture, 'site')?.options ?? [])].map((option) => [option.value, option.textContent]);
      // The empty entry comes first, and the site without a name is gone.
      expect(options).toEqual([
        ['', ''],
        ['101', 'Lyon-Vénissieux'],
        ['102', 'Grenoble'],
      ]);
      const validate = button(fixture);
      // Two letters is the shortest name accepted, so after these two fields the site is all that
      // is missing.
      await type(fixture, 'lastname', 'Li');
      await type(fixture, 'firstname', 'Jo');
      expect(validate?.disabled).toBe(true);
      await choose(fixture, 'site', '102');
      expect([validate?.disabled, validate?.classList.contains('btn-disabled')]).toEqual([false, false]);
      await tap(fixture, validate);
      const request = await awaitRequest(backend, REGISTER);
      // Stored before the request leaves.
      expect(await storage.get('email')).toBe(PRIVATE);
      // The id 102 of the list is sent as the text `102`, and the fields never shown do not appear
      // at all.
      expect(request.request.body).toEqual({ firstname: 'Jo', lastname: 'Li', factory_id: '102', email: PRIVATE });
    });

    it('ask a professional address for a status, then for identifier, site and certification once a status is chosen', async () => {
      const fixture = await open();
      await checkEmail(fixture, PROFESSIONAL, { success: true, skip: true, status: STATUSES });
      expect(groups(fixture)).toEqual(['lastname', 'firstname', 'status']);
      const statuses = [...(field<HTMLSelectElement>(fixture, 'status')?.options ?? [])].map((option) => [option.value, option.textContent]);
      expect(statuses).toEqual([
        ['', ''],
        ['1', 'Employee'],
        ['2', 'Temporary worker'],
      ]);
      // The choice brings up three more groups, and with them the rules that keep the button
      // disabled until the last of them, the certification, is ticked.
      await choose(fixture, 'status', '2');
      expect(groups(fixture)).toEqual(['lastname', 'firstname', 'status', 'identifier', 'site', 'certification']);
      await type(fixture, 'lastname', 'Durand');
      await type(fixture, 'firstname', 'Noé');
      await type(fixture, 'identifier', 'VT-1234');
      await choose(fixture, 'site', '101');
      expect(button(fixture)?.disabled).toBe(true);
      await tick(fixture);
      expect(button(fixture)?.disabled).toBe(false);

      // Back to the empty entry: the three groups leave the screen, and the status, now edited and
      // required, is marked at once.
      await choose(fixture, 'status', '');
      expect(groups(fixture)).toEqual(['lastname', 'firstname', 'status']);
      expect(marked(fixture)).toEqual(['status']);
      expect(field(fixture, 'status-error')?.textContent).toBe('field.error.mandatory');
      expect(button(fixture)?.disabled).toBe(true);
      // Choosing a status again completes the form without retyping, because hiding the groups did
      // not clear them. The body below therefore holds the identifier, site and certification
      // entered before.
      await choose(fixture, 'status', '1');
      await tap(fixture, button(fixture));
      expect((await awaitRequest(backend, REGISTER)).request.body).toEqual({
        firstname: 'Noé',
        lastname: 'Durand',
        status: '1',
        identifier: 'VT-1234',
        factory_id: '101',
        veracity_certification: true,
        email: PROFESSIONAL,
      });
    });

    it('say that a one-letter name is required once edited, and keep “Validate” disabled', async () => {
      const fixture = await open();
      await checkEmail(fixture, PRIVATE, { success: true, skip: false, status: [] });
      // Nothing is marked on arrival although the names are empty and required; a field has to be
      // edited first.
      expect(marked(fixture)).toEqual([]);
      await type(fixture, 'lastname', 'D');
      await choose(fixture, 'site', '101');
      await type(fixture, 'firstname', 'Noé');
      // One letter breaks the minimum of two, and the message is the same as for an empty field.
      // The site and first name are valid, so the last name alone keeps the button disabled.
      expect(marked(fixture)).toEqual(['lastname']);
      expect(field(fixture, 'lastname-error')?.textContent).toBe('field.error.mandatory');
      expect(field(fixture, 'lastname')?.getAttribute('aria-describedby')).toBe('register-lastname-error');
      expect(button(fixture)?.disabled).toBe(true);
    });

    // A digit typed alone is refused, but a pasted text is let through even with a digit in it:
    // `Noé 2` stays whole.
    it.each<[string, string, boolean]>([
      ['a digit key', '7', true],
      ['a letter key', 'é', false],
      ['a pasted text with digits', 'Noé 2', false],
    ])('refuse %s in a name field: %s', async (_label, data, refused) => {
      const fixture = await open();
      await checkEmail(fixture, PRIVATE, { success: true, skip: false, status: [] });
      for (const name of ['lastname', 'firstname']) {
        // The event must be cancelable, or `preventDefault` would have no effect and
        // `defaultPrevented` would stay false. Listeners run during the dispatch, so the result
        // can be read without settling.
        const typed = new InputEvent('beforeinput', { data, inputType: data.length > 1 ? 'insertFromPaste' : 'insertText', cancelable: true });
        field(fixture, name)?.dispatchEvent(typed);
        expect(typed.defaultPrevented).toBe(refused);
      }
    });

    it('keep every value when the user goes back and checks another address', async () => {
      const fixture = await open();
      await checkEmail(fixture, PROFESSIONAL, { success: true, skip: true, status: STATUSES });
      await choose(fixture, 'status', '1');
      await type(fixture, 'lastname', 'Durand');
      await type(fixture, 'firstname', 'Noé');
      // Goes back before the form is complete: the identifier and certification are shown but
      // never filled, which matters for the body at the end.
      await tap(fixture, button(fixture, '.app-back-button'));
      expect(field<HTMLInputElement>(fixture, 'email')?.value).toBe(PROFESSIONAL);
      await checkEmail(fixture, PRIVATE, { success: true, skip: false, status: [] });
      // The status list is gone, its identifier and certification stay, without rules.
      expect(groups(fixture)).toEqual(['lastname', 'firstname', 'identifier', 'site', 'certification']);
      expect([field<HTMLInputElement>(fixture, 'lastname')?.value, field<HTMLInputElement>(fixture, 'firstname')?.value]).toEqual(['Durand', 'Noé']);
      await choose(fixture, 'site', '102');
      await tap(fixture, button(fixture));
      // Status `1` is still sent, as its value outlived the new check. The identifier and
      // certification are null and left out, and having lost their rules they did not hold the
      // form back.
      expect((await awaitRequest(backend, REGISTER)).request.body).toEqual({ firstname: 'Noé', lastname: 'Durand', status: '1', factory_id: '102', email: PRIVATE });
    });

    it('offer the empty site entry only when the sites cannot be loaded', async () => {
      // Replaces the default answer with a 404; the modal must still open and let the e-mail be
      // checked.
      const fixture = await open((request) => request.flush({ error: 'country_not_found' }, { status: 404, statusText: 'Not Found' }));
      await checkEmail(fixture, PRIVATE, { success: true, skip: false, status: [] });
      expect(field<HTMLSelectElement>(fixture, 'site')?.options).toHaveLength(1);
    });
  });

  describe('the registration', () => {
    // The shared start of these tests: a valid form for a private address, with the registration
    // not yet sent.
    async function detailsFilled(): Promise<Fixture> {
      const fixture = await open();
      await checkEmail(fixture, PRIVATE, { success: true, skip: false, status: [] });
      await type(fixture, 'lastname', 'Durand');
      await type(fixture, 'firstname', 'Noé');
      await choose(fixture, 'site', '101');
      return fixture;
    }

    it('confirms the account and leads to the login, which offers the stored e-mail', async () => {
      const fixture = await detailsFilled();
      await tap(fixture, button(fixture));
      // Answers with 201, where other tests use the default 200; both lead to the confirmation.
      (await awaitRequest(backend, REGISTER)).flush({ success: true }, { status: 201, statusText: 'Created' });
      await settle(fixture);
      expect(text(fixture)).toContain('register.account.created.text');
      expect(text(fixture)).toContain('register.account.created.text2');
      expect(loadings.hidden).toBe(loadings.shown);
      const dismiss = vi.spyOn(modals, 'dismiss');
      // The confirmation has taken the place of the form, so the same selector now finds the
      // button that leads to the login.
      await tap(fixture, button(fixture));
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(modals.opened.map((modal) => modal.component)).toEqual([LoginModal]);
      expect(await storage.get('email')).toBe(PRIVATE);
    });

    it('sends once while the request is on its way', async () => {
      const fixture = await detailsFilled();
      await tap(fixture, button(fixture));
      // Submits the form directly, because a click on a button disabled during the request would
      // prove nothing about the modal's own guard.
      const submit = new Event('submit', { cancelable: true });
      root(fixture).querySelector('form')?.dispatchEvent(submit);
      await settle(fixture);
      // `match` claims the request without answering it, so it stays on its way for the whole test
      // and `verify` still passes.
      expect(backend.match(REGISTER)).toHaveLength(1);
    });

    it('keeps the details and the stored e-mail after a failed request, and may be sent again', async () => {
      const fixture = await detailsFilled();
      await tap(fixture, button(fixture));
      // Unlike a failed e-mail check, this failure comes after the address was stored, and the
      // stored value is expected to stay.
      (await awaitRequest(backend, REGISTER)).flush({ error: 'site_not_found' }, { status: 404, statusText: 'Not Found' });
      await settle(fixture);
      expect(field<HTMLInputElement>(fixture, 'lastname')?.value).toBe('Durand');
      expect(field<HTMLSelectElement>(fixture, 'site')?.value).toBe('101');
      expect(await storage.get('email')).toBe(PRIVATE);
      expect(loadings.hidden).toBe(loadings.shown);
      await tap(fixture, button(fixture));
      // Claiming a second request is itself the check: it exists only if the failure made the form
      // ready to send again.
      (await awaitRequest(backend, REGISTER)).flush({ success: true });
    });
  });
});
