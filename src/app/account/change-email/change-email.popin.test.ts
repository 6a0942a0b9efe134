/*
 * Drives the e-mail change popin through its rendered page, with a fake HTTP backend answering its
 * two endpoints. `open` starts it on a given step, the typing helpers fill its fields, and `press`
 * taps a button and answers the request that follows; `shown` and `texts` then read the result
 * from the page rather than from the component's state. What the account screen would hear is
 * gathered in `signals`, and `closed` counts the closings. Both are set up afresh before each
 * test, and a request left unanswered fails the test that sent it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from '../../shell/modal/modal.service';
import { SERVER_ERROR_ANSWER } from '../../core/testing/backend-records';
import { awaitRequest } from '../../core/testing/await-request';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { TEST_API } from '../../core/testing/test-config';
import { AccountSubject } from '../account-subject';
import { ChangeEmailPopin } from './change-email.popin';

const ASK_URL = `${TEST_API}/v2/fr/user/ask-change-email`;
const CONFIRM_URL = `${TEST_API}/v2/fr/user/confirm-change-email`;

/** The button that ends the popin on its error or success step. */
const CLOSE_RESULT = 'account.email.popin.button.close-result';

/**
 * "ok" and "refused" are both successful HTTP answers, told apart by the `status` in their body;
 * "failed" is an HTTP 500, which reaches the popin as a rejected call.
 */
type Answer = 'ok' | 'refused' | 'failed';

describe('ChangeEmailPopin', () => {
  let backend: HttpTestingController;
  let closed: ReturnType<typeof vi.spyOn>;
  let signals: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    backend = TestBed.inject(HttpTestingController);
    // Only watched, not replaced: the real `closeModal` still runs.
    closed = vi.spyOn(TestBed.inject(ModalService), 'closeModal');
    signals = [];
    const account = TestBed.inject(AccountSubject);
    // Subscribed before the popin exists, because these subjects replay nothing to a late
    // subscriber.
    account.askEmailChangeSubject.subscribe(() => signals.push('code sent'));
    // Quoted through JSON so that an empty address would show up as "" instead of vanishing at the
    // end of the text.
    account.changeEmailSubject.subscribe((email) => signals.push(`changed to ${JSON.stringify(email)}`));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect and answer.
    backend.verify();
    vi.restoreAllMocks();
  });

  // Takes any string, not just the two opening steps, so that an empty or unsuitable step can be
  // tried. The inputs are set before the first rendering, as the account screen's would be.
  async function open(step: string) {
    const fixture = TestBed.createComponent(ChangeEmailPopin);
    fixture.componentRef.setInput('fromModal', true);
    fixture.componentRef.setInput('step', step);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: ComponentFixture<ChangeEmailPopin>) => fixture.nativeElement as HTMLElement;
  // The cast hides a null when no button has this label; `shown` relies on that null to rule a
  // step out.
  const button = (fixture: ComponentFixture<ChangeEmailPopin>, label: string) =>
    root(fixture).querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`) as HTMLButtonElement;
  const emailField = (fixture: ComponentFixture<ChangeEmailPopin>) => root(fixture).querySelector<HTMLInputElement>('#change-email-address');
  // Numbered from 1 like the ids in the page, while the component counts its fields from 0.
  const codeField = (fixture: ComponentFixture<ChangeEmailPopin>, number: number) => root(fixture).querySelector<HTMLInputElement>(`#code-${number}`) as HTMLInputElement;
  const codeValues = (fixture: ComponentFixture<ChangeEmailPopin>) => [1, 2, 3, 4].map((number) => codeField(fixture, number).value);
  // Tells the step by an element that belongs to it alone. The error and success steps share their
  // closing button, so the title separates them, and any title but “Succès” counts as an error.
  const shown = (fixture: ComponentFixture<ChangeEmailPopin>) => {
    const page = root(fixture);
    if (emailField(fixture)) return 'enter-email';
    if (page.querySelector('#code-1')) return 'enter-code';
    if (button(fixture, 'account.email.popin.button.confirm-sending')) return 'confirm-email';
    if (button(fixture, CLOSE_RESULT)) return page.querySelector('.result-title')?.textContent === 'Succès' ? 'success' : 'error';
    return 'nothing';
  };
  const texts = (fixture: ComponentFixture<ChangeEmailPopin>) => [...root(fixture).querySelectorAll('.result-title, .text, .field-error')].map((line) => line.textContent?.trim());

  async function typeEmail(fixture: ComponentFixture<ChangeEmailPopin>, text: string) {
    const field = emailField(fixture) as HTMLInputElement;
    // Setting the value from code fires no event, so the input event is sent by hand; without it
    // the component would keep its old address.
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle(fixture);
  }

  async function typeCode(fixture: ComponentFixture<ChangeEmailPopin>, number: number, text: string) {
    const field = codeField(fixture, number);
    field.value = text;
    // This event is what makes the component accept the character, or put the old one back, and
    // move the focus.
    field.dispatchEvent(new Event('input'));
    await settle(fixture);
  }

  /** Taps the button and answers the request it sends; gives the body sent. */
  async function press(fixture: ComponentFixture<ChangeEmailPopin>, label: string, url: string, answer: Answer, answered: object = { status: 'success' }) {
    button(fixture, label).click();
    const request = await awaitRequest(backend, url);
    const body = request.request.body as unknown;
    // `answered` is used for "ok" alone; the other two answers have a fixed body.
    if (answer === 'failed') request.flush(SERVER_ERROR_ANSWER, { status: 500, statusText: 'Server Error' });
    else if (answer === 'refused') request.flush({ status: 'error', errorMessage: 'Cette adresse est déjà utilisée.' });
    else request.flush(answered);
    await settle(fixture);
    return body;
  }

  // Only a pending code opens elsewhere than on the e-mail. "success" is a real step, but not one
  // the popin may open on, so it falls back like the empty text.
  it.each([
    ['enter-code', 'enter-code'],
    ['enter-email', 'enter-email'],
    ['', 'enter-email'],
    ['success', 'enter-email'],
  ])('opened with the step %j, shows %s', async (step, expected) => {
    expect(shown(await open(step))).toBe(expected);
  });

  it('keeps “Confirm” disabled for an address of spaces only, and sends one with spaces around it as typed', async () => {
    const fixture = await open('enter-email');
    const confirm = button(fixture, 'account.email.popin.button.confirm-address');
    expect(confirm.disabled).toBe(true);
    await typeEmail(fixture, '   ');
    expect([confirm.disabled, confirm.classList.contains('btn-disabled')]).toEqual([true, true]);

    await typeEmail(fixture, '  claire.new@veltrane.example ');
    expect(confirm.disabled).toBe(false);
    // Trimming serves only to decide whether the address is empty; the request carries the spaces
    // as they were typed.
    expect(await press(fixture, 'account.email.popin.button.confirm-address', ASK_URL, 'ok')).toEqual({ step: 'enter-email', email: '  claire.new@veltrane.example ' });
    expect(shown(fixture)).toBe('confirm-email');
  });

  // A refusal shows the backend's own message, a failed request the popin's fixed one. Either way
  // the typed address stays, ready to be corrected.
  it.each<[Answer, string]>([
    ['refused', 'Cette adresse est déjà utilisée.'],
    ['failed', 'Une erreur s’est produite.'],
  ])('stays on the e-mail step with the message when the address is %s', async (answer, message) => {
    const fixture = await open('enter-email');
    await typeEmail(fixture, 'claire.martin@veltrane.example');
    await press(fixture, 'account.email.popin.button.confirm-address', ASK_URL, answer);
    expect(shown(fixture)).toBe('enter-email');
    expect(texts(fixture)).toContain(message);
    expect(root(fixture).querySelector('.field-group.email')?.classList.contains('has-error')).toBe(true);
    expect(emailField(fixture)?.value).toBe('claire.martin@veltrane.example');
  });

  it('asks for the code once the sending is confirmed, and tells the account screen a code was sent', async () => {
    const fixture = await open('enter-email');
    await typeEmail(fixture, 'claire.new@veltrane.example');
    await press(fixture, 'account.email.popin.button.confirm-address', ASK_URL, 'ok');
    expect(texts(fixture)).toEqual(['account.email.popin.step2.text']);

    // The same endpoint is asked twice, and the `step` in the body tells the two requests apart:
    // the first submits the address, this one confirms the sending.
    expect(await press(fixture, 'account.email.popin.button.confirm-sending', ASK_URL, 'ok')).toEqual({ step: 'confirm-email', email: 'claire.new@veltrane.example' });
    expect(shown(fixture)).toBe('enter-code');
    // A single entry after two accepted requests: accepting the address alone announces nothing.
    expect(signals).toEqual(['code sent']);
  });

  it.each<[Answer, string]>([
    ['refused', 'Cette adresse est déjà utilisée.'],
    ['failed', 'Une erreur s’est produite.'],
  ])('goes back to the e-mail, still typed, when the sending is %s', async (answer, message) => {
    const fixture = await open('enter-email');
    await typeEmail(fixture, 'claire.new@veltrane.example');
    await press(fixture, 'account.email.popin.button.confirm-address', ASK_URL, 'ok');
    // The first request has to be accepted to reach the confirmation; only the second one gets the
    // answer under test.
    await press(fixture, 'account.email.popin.button.confirm-sending', ASK_URL, answer);
    expect(shown(fixture)).toBe('enter-email');
    expect(emailField(fixture)?.value).toBe('claire.new@veltrane.example');
    expect(texts(fixture)).toContain(message);
    expect(signals).toEqual([]);
  });

  it('closes on “Cancel” at the confirmation, and on the cross at any step', async () => {
    const fixture = await open('enter-email');
    await typeEmail(fixture, 'claire.new@veltrane.example');
    await press(fixture, 'account.email.popin.button.confirm-address', ASK_URL, 'ok');
    button(fixture, 'account.email.popin.button.cancel').click();
    await settle(fixture);
    expect(closed).toHaveBeenCalledTimes(1);

    button(fixture, 'button.close').click();
    await settle(fixture);
    // The count adds up over the test: one closing by “Cancel”, one by the cross. The fixture is
    // still there after the first, since nothing destroys it.
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('moves on from field to field as 1, 2, 3, 4 are typed, and sends them joined', async () => {
    const fixture = await open('enter-code');
    const validate = button(fixture, 'account.email.popin.button.validate-code');
    codeField(fixture, 1).focus();
    // `index` runs from 0 to 2 while the fields are numbered from 1: at index 0, "1" goes into
    // field 1 and the focus must land on field 2. The button is checked before each digit, when
    // the code is still incomplete.
    for (const [index, digit] of ['1', '2', '3'].entries()) {
      expect(validate.disabled).toBe(true);
      await typeCode(fixture, index + 1, digit);
      expect(document.activeElement).toBe(codeField(fixture, index + 2));
    }
    await typeCode(fixture, 4, '4');
    // The last field has no next one, so the focus stays where the third digit had brought it.
    expect(document.activeElement).toBe(codeField(fixture, 4));
    expect([validate.disabled, validate.classList.contains('btn-disabled')]).toEqual([false, false]);

    // Two digits in one field are not put back as a letter is: that would leave 1, 2, 3, 4, which
    // was complete just above. They make the code incomplete until the field holds one digit
    // again.
    await typeCode(fixture, 4, '45');
    expect(validate.disabled).toBe(true);
    await typeCode(fixture, 4, '4');
    expect(await press(fixture, 'account.email.popin.button.validate-code', CONFIRM_URL, 'ok', { status: 'success', email: 'claire.new@veltrane.example' })).toEqual({ code: '1234' });
  });

  it('puts back what a field held when a letter is typed', async () => {
    const fixture = await open('enter-code');
    await typeCode(fixture, 1, '7');
    // The stored code stays "7", so no binding would refresh the field; the component has to write
    // the old value back itself.
    await typeCode(fixture, 1, 'x');
    expect(codeValues(fixture)).toEqual(['7', '', '', '']);
  });

  // The field that receives the paste does not matter: "12" pasted into the second field fills the
  // first and second. Digits beyond the fourth are dropped, so "123456" gives 1, 2, 3, 4, and two
  // digits leave the button disabled.
  it.each([
    ['four digits into the third field', 3, '1234', ['1', '2', '3', '4'], false],
    ['six digits', 1, '123456', ['1', '2', '3', '4'], false],
    ['two digits', 2, '12', ['1', '2', '', ''], true],
  ])('fills the fields from the first on when %s are pasted, the focus staying', async (_label, into, text, values, disabled) => {
    const fixture = await open('enter-code');
    const field = codeField(fixture, into);
    field.focus();
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const paste = new Event('paste', { cancelable: true, bubbles: true });
    // A plain event carries no clipboard, so one is attached that answers for plain text only.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: (kind: string) => (kind === 'text/plain' ? text : '') } });
    field.dispatchEvent(paste);
    await settle(fixture);
    expect(paste.defaultPrevented).toBe(true);
    expect(codeValues(fixture)).toEqual(values);
    // Unlike typing, pasting does not move the focus on.
    expect(document.activeElement).toBe(field);
    expect(button(fixture, 'account.email.popin.button.validate-code').disabled).toBe(disabled);
  });

  it('takes the focus to the start of each step it moves to, the pressed button being gone with its step', async () => {
    const fixture = await open('enter-email');
    // A function, so that each check reads the focus of that moment.
    const focused = () => document.activeElement;
    await typeEmail(fixture, 'claire.new@veltrane.example');
    await press(fixture, 'account.email.popin.button.confirm-address', ASK_URL, 'ok');
    expect(focused()?.classList.contains('step-start')).toBe(true);
    expect(focused()?.textContent).toBe('account.email.popin.title');

    await press(fixture, 'account.email.popin.button.confirm-sending', ASK_URL, 'ok');
    // The code step is the exception: its first field takes the focus instead of the title, so
    // that typing can start at once.
    expect(focused()).toBe(codeField(fixture, 1));

    for (const number of [1, 2, 3, 4]) await typeCode(fixture, number, String(number));
    await press(fixture, 'account.email.popin.button.validate-code', CONFIRM_URL, 'ok', { status: 'success', email: 'claire.new@veltrane.example' });
    // The code fields have gone with their step, so the focus falls to the title of the result.
    expect(focused()?.textContent).toBe('Succès');
  });

  it('shows “Succès” with the fixed text when the answer has no message, and hands the new address to the account screen', async () => {
    const fixture = await open('enter-code');
    for (const number of [1, 2, 3, 4]) await typeCode(fixture, number, String(number));
    await press(fixture, 'account.email.popin.button.validate-code', CONFIRM_URL, 'ok', { status: 'success', email: 'claire.new@veltrane.example' });
    expect(shown(fixture)).toBe('success');
    // The answer has an address but no `successMessage`, which brings in the fixed sentence.
    expect(texts(fixture)).toEqual(['Succès', 'Votre email a été changé avec succès.']);
    expect(signals).toEqual(['changed to "claire.new@veltrane.example"']);

    button(fixture, CLOSE_RESULT).click();
    await settle(fixture);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // An accepted HTTP answer with no body to read counts as a failure, not as a changed address,
  // and gets the same text as a 500.
  it.each<[string, Answer | 'no record', string]>([
    ['refused', 'refused', 'Cette adresse est déjà utilisée.'],
    ['failed', 'failed', 'Une erreur s’est produite.'],
    ['answered with no record', 'no record', 'Une erreur s’est produite.'],
  ])('shows the error step under “Erreur” when the code is %s', async (_label, answer, message) => {
    const fixture = await open('enter-code');
    for (const number of [1, 2, 3, 4]) await typeCode(fixture, number, '9');
    if (answer === 'no record') {
      // Done by hand because `press` can only answer with an object or one of its own refusals,
      // never with null.
      button(fixture, 'account.email.popin.button.validate-code').click();
      (await awaitRequest(backend, CONFIRM_URL)).flush(null);
      await settle(fixture);
    } else {
      await press(fixture, 'account.email.popin.button.validate-code', CONFIRM_URL, answer);
    }
    expect(shown(fixture)).toBe('error');
    // The whole list is compared, so nothing but the title and one message may be shown.
    expect(texts(fixture)).toEqual(['Erreur', message]);
    expect(signals).toEqual([]);

    button(fixture, CLOSE_RESULT).click();
    await settle(fixture);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('names each code field for a screen reader', async () => {
    const fixture = await open('enter-code');
    // The four fields share one label, shown here as its translation key.
    expect([1, 2, 3, 4].map((number) => codeField(fixture, number).getAttribute('aria-label'))).toEqual(Array(4).fill('account.email.popin.code.label'));
    expect(codeField(fixture, 1).getAttribute('inputmode')).toBe('numeric');
  });
});
