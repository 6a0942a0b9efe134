/*
 * Drives the forgotten-password dialog through its rendered page, with a fake HTTP backend and a
 * stub modal controller. A test opens the dialog, types and validates through the helpers, answers
 * the captured request, lets the screen settle and reads the page again. The order matters: the
 * request has to be answered before the confirmation can appear. Texts are compared as translation
 * keys, which is what the page shows here.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/session/storage.service';
import { awaitRequest } from '../../core/testing/await-request';
import { StubModalController } from '../../core/testing/ionic-stubs';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { LoginModal } from '../login/login.modal';
import { ForgottenPasswordModal } from './forgotten-password.modal';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';

const RESET_URL = `${TEST_API}/v2/fr/reset-password`;

describe('ForgottenPasswordModal', () => {
  let backend: HttpTestingController;
  let modals: StubModalController;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideScreenTesting(),
    });
    backend = TestBed.inject(HttpTestingController);
    modals = TestBed.inject(ModalController) as unknown as StubModalController;
    // Silenced because the failure test makes the component log on purpose; the spy is kept so
    // that the test can check the message.
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unmatched, so an unexpected second sending is caught even
    // where no assertion looks for it.
    backend.verify();
    vi.restoreAllMocks();
  });

  async function open(storedEmail?: string) {
    // The address has to be stored before the component is created, because its ngOnInit reads it;
    // stored later, it would not reach the field.
    if (storedEmail !== undefined) await TestBed.inject(StorageService).set('email', storedEmail);
    const fixture = TestBed.createComponent(ForgottenPasswordModal);
    fixture.componentRef.setInput('fromModal', true);
    await settle(fixture);
    return fixture;
  }

  // The title and the e-mail field are looked up once, when view is called, while the functions
  // query the page again at each call. After a change of step, call view again, or the old field
  // is still in hand.
  const view = (fixture: ComponentFixture<ForgottenPasswordModal>) => {
    const root = fixture.nativeElement as HTMLElement;
    const label = [...root.querySelectorAll('label')].find((candidate) => candidate.textContent?.trim() === 'fields.email.label');
    // The field's id carries a counter that grows with each dialog created, so it is reached
    // through its label instead of a fixed id.
    const email = label ? root.querySelector<HTMLInputElement>(`#${label.htmlFor}`) : null;
    return {
      root,
      email,
      title: root.querySelector('h1')?.textContent,
      button: (text: string) => [...root.querySelectorAll('button')].find((button) => button.textContent?.trim() === text) as HTMLButtonElement,
      error: () => root.querySelector('.field-error')?.textContent?.trim(),
      // Follows aria-describedby to the element it names, which proves that the message is tied to
      // the field and not merely displayed near it.
      describedBy: () => root.querySelector(`#${email?.getAttribute('aria-describedby')}`)?.textContent?.trim(),
      marked: () => root.querySelector('.field-group')?.classList.contains('has-error'),
      confirmation: () => root.querySelector('.confirmation')?.innerHTML,
    };
  };

  // Without a typed text the field keeps its content, which lets a test send the stored or
  // previously typed address again.
  async function send(fixture: ComponentFixture<ForgottenPasswordModal>, typed?: string) {
    const { email, button } = view(fixture);
    if (typed !== undefined && email) {
      email.value = typed;
      // Setting value from code raises no event; the form control learns of the new text only
      // through this one.
      email.dispatchEvent(new Event('input'));
    }
    button('valider').click();
    await settle(fixture);
  }

  it.each<[string, string | undefined, string]>([
    ['the e-mail typed at registration', 'new.member@veltrane.example', 'new.member@veltrane.example'],
    ['nothing when none is stored', undefined, ''],
  ])('opens on the form with %s in a labelled text field', async (_label, stored, shown) => {
    const fixture = await open(stored);
    const { email, title, marked } = view(fixture);
    expect(title).toBe('button.forgotten_pwd');
    expect([email?.value, email?.type, email?.inputMode, email?.autocomplete]).toEqual([shown, 'text', 'email', 'email']);
    // The empty form is already invalid at this point, but the error waits for a first attempt to
    // send.
    expect([marked(), view(fixture).error()]).toEqual([false, undefined]);
  });

  it('takes the focus into the field once the dialog is on screen', async () => {
    const fixture = await open();
    // Raised on the parent because the component ignores a presented element that does not contain
    // its host, and bubbling because the component listens on the document.
    (fixture.nativeElement as HTMLElement).parentElement?.dispatchEvent(new Event('ionModalDidPresent', { bubbles: true }));
    expect(document.activeElement).toBe(view(fixture).email);
  });

  it('sends an address typed with surrounding spaces trimmed, keeps it trimmed in the field, then confirms', async () => {
    const fixture = await open();
    await send(fixture, '  claire.martin@veltrane.example \t');
    // Checked before the request is answered: the trimming happens in the field first, and the
    // request then takes its value from there.
    expect(view(fixture).email?.value).toBe('claire.martin@veltrane.example');
    const request = await awaitRequest(backend, RESET_URL);
    expect(request.request.body).toEqual({ email: 'claire.martin@veltrane.example' });
    request.flush({ success: true });
    await settle(fixture);

    expect(view(fixture).title).toBe('button.forgotten_pwd');
    // The second step replaces the form, so the field is gone and the focus has to land on the
    // confirmation instead.
    expect(view(fixture).email).toBeNull();
    expect(view(fixture).confirmation()).toBe('forgotten-password.confirm.text');
    expect(document.activeElement).toBe(view(fixture).root.querySelector('.confirmation'));
  });

  it('confirms whatever the answer holds', async () => {
    const fixture = await open('claire.martin@veltrane.example');
    await send(fixture);
    // The component waits for the answer without reading it, so even a null body leads to the
    // confirmation.
    (await awaitRequest(backend, RESET_URL)).flush(null);
    await settle(fixture);
    expect(view(fixture).confirmation()).toBe('forgotten-password.confirm.text');
  });

  // Spaces only are trimmed to '' and fail as a missing value; the last two rows pass the required
  // rule and fail the login pattern, for want of a dot and for a letter outside ASCII.
  it.each([
    ['an empty field', ''],
    ['spaces only', '   '],
    ['no dot after the at', 'claire@veltrane'],
    ['an accented letter', 'clairé@veltrane.example'],
  ])('refuses %s: says why next to the field and sends nothing', async (_label, typed) => {
    const fixture = await open();
    await send(fixture, typed);
    backend.expectNone(RESET_URL);
    expect([view(fixture).marked(), view(fixture).error(), view(fixture).describedBy()]).toEqual([
      true,
      'register.form.email.invalid',
      'register.form.email.invalid',
    ]);
    expect(view(fixture).email?.getAttribute('aria-invalid')).toBe('true');
  });

  it('after a failed request logs it, stays on the form with the address, and can send again', async () => {
    const fixture = await open();
    await send(fixture, 'claire.martin@veltrane.example');
    // Simulates a request that gets no response at all, as opposed to one answered with an error
    // status.
    (await awaitRequest(backend, RESET_URL)).error(new ProgressEvent('error'));
    await settle(fixture);
    expect(error).toHaveBeenCalledWith('Error resetting password:', expect.anything());
    // The two undefined values mean no confirmation and no field error: the address itself was
    // valid, so the field is not blamed for the failure.
    expect([view(fixture).email?.value, view(fixture).confirmation(), view(fixture).error()]).toEqual([
      'claire.martin@veltrane.example',
      undefined,
      undefined,
    ]);

    // Sending again works only because the guard against double sending is released after a
    // failure as well as after a success.
    await send(fixture);
    (await awaitRequest(backend, RESET_URL)).flush({ success: true });
    await settle(fixture);
    expect(view(fixture).confirmation()).toBe('forgotten-password.confirm.text');
  });

  it('sends once when “Validate” is tapped again while the request is on its way', async () => {
    const fixture = await open();
    await send(fixture, 'claire.martin@veltrane.example');
    const request = await awaitRequest(backend, RESET_URL);
    await send(fixture);
    // expectNone counts only requests not matched yet, so the first one, already taken above, does
    // not disturb it.
    backend.expectNone(RESET_URL);
    request.flush({ success: true });
    await settle(fixture);
  });

  it('from the confirmation, “Login” closes this dialog and opens the login', async () => {
    const fixture = await open();
    await send(fixture, 'claire.martin@veltrane.example');
    (await awaitRequest(backend, RESET_URL)).flush({ success: true });
    await settle(fixture);
    const dismiss = vi.spyOn(modals, 'dismiss');
    view(fixture).button('btn.account.login').click();
    // The component waits for the closing to finish before it opens the login, so the new dialog
    // appears some time after the click.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect(dismiss).toHaveBeenCalledOnce();
    expect(modals.opened).toEqual([expect.objectContaining({ component: LoginModal, cssClass: 'fullscreen-modal' })]);
  });
});
