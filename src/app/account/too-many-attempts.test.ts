/*
 * Drives the login, forgotten-password and e-mail change screens through their rendered DOM,
 * answers their requests with status 429 and checks the text each one then shows. `create` builds
 * a screen, `type` and `tap` act on it as a user would, and `answer` waits for the request and
 * flushes the refusal. Each of these settles the fixture before it returns, so the next step reads
 * an up-to-date DOM. Labels and buttons are found by their translation keys, so no test depends on
 * a language.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { awaitRequest } from '../core/testing/await-request';
import { provideScreenTesting } from '../core/testing/provide-screen-testing';
import { settle } from '../core/testing/settle';
import { TEST_API } from '../core/testing/test-config';
import { ChangeEmailPopin } from './change-email/change-email.popin';
import { ForgottenPasswordModal } from './forgotten-password/forgotten-password.modal';
import { LoginModal } from './login/login.modal';

/** The backend's refusal to take more attempts for a while. */
const REFUSAL = { error: 'too_many_requests', message: 'Too many failed logins. Try again in 14 minutes.' };
/**
 * The header's 840 seconds are the 14 minutes of `REFUSAL`. Other tests send the same header with
 * a body that says 60 or 42 minutes and still expect the body's words, so the header must not
 * decide the text.
 */
const TOO_MANY = { status: 429, statusText: 'Too Many Requests', headers: { 'retry-after': '840' } };
/**
 * Set as HTML, this would become an `img` element followed by "Wait"; set as text, it stays one
 * string with no child element.
 */
const HOSTILE = { error: 'too_many_requests', message: '<img src=x onerror="alert(1)">Wait' };
/**
 * The expected text is the key itself, because these tests see translation keys where a user sees
 * translated texts.
 */
const FALLBACK = 'login.error.too-many-attempts';

/** Each screen that sends what a backend may refuse to take more of shows the refusal's own words. */
describe('a refusal to take more attempts (429)', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    backend = TestBed.inject(HttpTestingController);
    // The refusals are expected failures, and logging them would fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no step picked up, such as a second login
    // attempt nobody tapped for.
    backend.verify();
    vi.restoreAllMocks();
  });

  async function create<T>(component: Type<T>, inputs: Record<string, unknown> = {}): Promise<ComponentFixture<T>> {
    const fixture = TestBed.createComponent(component);
    fixture.componentRef.setInput('fromModal', true);
    // Inputs are set before the first settle, so the first render already has them: `step:
    // 'enter-code'` opens the popin directly at its code fields.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await settle(fixture);
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  async function type(fixture: ComponentFixture<unknown>, input: HTMLInputElement, text: string) {
    input.value = text;
    // Setting `value` from script fires no event, so without this one the form would keep its
    // former value.
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
  }

  const field = (fixture: ComponentFixture<unknown>, label: string) => {
    // The label must match exactly once trimmed; its `for` attribute then gives the id of the
    // input. This also checks that the label and the input are really linked.
    const found = [...root(fixture).querySelectorAll('label')].find((candidate) => candidate.textContent?.trim() === label);
    return root(fixture).querySelector<HTMLInputElement>(`#${found?.htmlFor}`) as HTMLInputElement;
  };

  const tap = async (fixture: ComponentFixture<unknown>, text: string) => {
    // A button that shows only an icon has no text to compare, so its `aria-label` counts as well.
    // When nothing matches, nothing is clicked, and the test fails at a later step that waits for
    // the effect.
    const button = [...root(fixture).querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.trim() === text || candidate.getAttribute('aria-label') === text,
    );
    button?.click();
    await settle(fixture);
  };

  async function answer(fixture: ComponentFixture<unknown>, url: string, body: object) {
    // The request is awaited rather than expected at once, since it may leave some turns after the
    // tap.
    (await awaitRequest(backend, url)).flush(body, TOO_MANY);
    await settle(fixture, 6);
  }

  async function loginRefused(body: object) {
    // Returns the screen as the refusal left it, with both fields still filled, so a caller can
    // inspect it or tap login again.
    const fixture = await create(LoginModal);
    await type(fixture, field(fixture, 'fields.email.label'), 'claire.martin@veltrane.example');
    await type(fixture, field(fixture, 'fields.password.label'), 'Veltrane-2026');
    await tap(fixture, 'btn.account.login');
    await answer(fixture, `${TEST_API}/v2/fr/login`, body);
    return fixture;
  }

  // The second body has no message, so `tooManyRequestsText` gives an empty text rather than null:
  // still a refusal, but one the screen must word itself.
  it.each([
    ['the backend’s words', REFUSAL, REFUSAL.message],
    ['a translated text when the backend gave none', { error: 'too_many_requests' }, FALLBACK],
  ])('at the login shows %s under the password, which it describes, and keeps the form', async (_case, body, text) => {
    const fixture = await loginRefused(body);

    const refusal = root(fixture).querySelector('[role="alert"]');
    expect(refusal?.textContent?.trim()).toBe(text);
    // The backend chooses the language of its words, so the browser has to take the writing
    // direction from the text itself.
    expect(refusal?.getAttribute('dir')).toBe('auto');
    const password = field(fixture, 'fields.password.label');
    // `aria-describedby` may list several ids, hence a check that the refusal's id is among them.
    expect(password.getAttribute('aria-describedby')).toContain(refusal?.id);
    expect(password.value).toBe('Veltrane-2026');
  });

  it('at the login shows the backend’s text as text, never as markup', async () => {
    const fixture = await loginRefused(HOSTILE);

    const refusal = root(fixture).querySelector('[role="alert"]');
    expect(refusal?.children).toHaveLength(0);
    expect(refusal?.textContent?.trim()).toBe(HOSTILE.message);
  });

  it('at the login goes once the next attempt is under way', async () => {
    const fixture = await loginRefused(REFUSAL);
    // The fields kept their values, so this tap sends a second attempt without typing again. The
    // refusal must be gone before that attempt is answered.
    await tap(fixture, 'btn.account.login');
    expect(root(fixture).querySelector('.refusal')).toBeNull();

    (await awaitRequest(backend, `${TEST_API}/v2/fr/login`)).flush({ success: false, user: null });
    await settle(fixture, 6);
  });

  it('at the forgotten password shows the backend’s words and stays on the form', async () => {
    const fixture = await create(ForgottenPasswordModal);
    await type(fixture, field(fixture, 'fields.email.label'), 'claire.martin@veltrane.example');
    await tap(fixture, 'valider');
    await answer(fixture, `${TEST_API}/v2/fr/reset-password`, { error: 'too_many_requests', message: 'Try again in 60 minutes.' });

    expect(root(fixture).querySelector('[role="alert"]')?.textContent?.trim()).toBe('Try again in 60 minutes.');
    expect(field(fixture, 'fields.email.label').value).toBe('claire.martin@veltrane.example');
    // The confirmation would tell the user that an e-mail is on its way, which a refused request
    // must not do.
    expect(root(fixture).querySelector('.confirmation')).toBeNull();
  });

  it('at the e-mail change’s sending shows the backend’s words beside the address', async () => {
    const fixture = await create(ChangeEmailPopin, { step: 'enter-email' });
    await type(fixture, root(fixture).querySelector<HTMLInputElement>('#change-email-address') as HTMLInputElement, 'claire.new@veltrane.example');
    await tap(fixture, 'account.email.popin.button.confirm-address');
    // The address is accepted first, which leads to the sending step. The second request goes to
    // the same URL, and only that one is refused.
    (await awaitRequest(backend, `${TEST_API}/v2/fr/user/ask-change-email`)).flush({ status: 'success' });
    await settle(fixture, 6);
    await tap(fixture, 'account.email.popin.button.confirm-sending');
    await answer(fixture, `${TEST_API}/v2/fr/user/ask-change-email`, { error: 'too_many_requests', message: 'Too many codes. Try again in 60 minutes.' });

    expect(root(fixture).querySelector('#change-email-error')?.textContent?.trim()).toBe('Too many codes. Try again in 60 minutes.');
  });

  // An empty body is enough for the fallback: the status 429 alone marks the refusal, whatever the
  // body holds.
  it.each([
    ['the backend’s words', { error: 'too_many_requests', message: 'Too many wrong codes. Try again in 42 minutes.' }, 'Too many wrong codes. Try again in 42 minutes.'],
    ['a translated text when the backend gave none', {}, FALLBACK],
  ])('at the e-mail change’s code shows %s on the error step', async (_case, body, text) => {
    const fixture = await create(ChangeEmailPopin, { step: 'enter-code' });
    // Each digit has its own input, so the code typed is 1234, with "1" in `#code-1` and "4" in
    // `#code-4`.
    for (const number of [1, 2, 3, 4]) {
      await type(fixture, root(fixture).querySelector<HTMLInputElement>(`#code-${number}`) as HTMLInputElement, String(number));
    }
    await tap(fixture, 'account.email.popin.button.validate-code');
    await answer(fixture, `${TEST_API}/v2/fr/user/confirm-change-email`, body);

    // The step may hold several `.text` lines, so one of them has to equal the expected text in
    // full.
    expect([...root(fixture).querySelectorAll('.text')].map((line) => line.textContent?.trim())).toContain(text);
  });
});
