/*
 * Runs the app's real user and country services against a running backend and checks both sides of
 * each exchange: the request the backend recorded and the answer the service hands back. Each test
 * starts from a reset backend and a newly configured app, so accounts, limits and mails changed by
 * one test don't reach the next. lastRequest() tells of the latest call alone, so it is read
 * before another request is sent. Codes and temporary passwords are taken from the mail the
 * backend kept for an address, as a user would take them.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../app/core/session/storage.service';
import { UserService } from '../app/core/session/user.service';
import { CountryService } from '../app/api/countries/country.service';
import { tooManyRequestsText } from '../app/api/http-failure';
import { configureContractApp, devPost, lastRequest, mailFor, receivedRequests, resetBackend } from './contract-backend';
import { MEMBER, signIn } from './demo-accounts';

describe('session and account against the stand-in backend', () => {
  let users: UserService;

  // The reset comes first, and the services are injected only once the app is configured. The
  // language stored here is the "en" that the expected paths contain.
  beforeEach(async () => {
    await resetBackend();
    configureContractApp();
    users = TestBed.inject(UserService);
    await TestBed.inject(StorageService).set('lang', 'en');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('logs in with the bearer token of the answer on the next request, and reads /me', async () => {
    const user = await signIn(MEMBER);
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/v2/en/login', body: MEMBER });
    expect(user).toMatchObject({ email: MEMBER.email, token: expect.any(String), status: expect.any(Number) });
    expect(await users.isAuthenticated()).toBe(true);

    const me = await users.me();
    // No token is passed to me(): the header shows that the one from the login answer was kept and
    // attached.
    const request = await lastRequest();
    expect(request).toMatchObject({ method: 'GET', path: '/api/v2/en/me' });
    expect(request.headers['authorization']).toMatch(/^Bearer /);
    expect(me).toMatchObject({ id: user.id, active: expect.any(String), debug: expect.any(Number) });
  });

  it('refuses wrong credentials without a user', async () => {
    // The catch turns a rejection into a plain value, so the assertion judges the content
    // whichever way the refusal arrives.
    const answer = await users.login({ email: MEMBER.email, password: 'wrong' }).catch((failure: unknown) => failure);
    expect(answer).toMatchObject({ success: false });
  });

  it('hands a refusal to take more attempts to the caller as a 429 with the backend’s words', async () => {
    // With a limit of 1, the single wrong login below uses up the allowance, and the next attempt
    // is refused although its credentials are right.
    await devPost('/limits', { loginFailuresPerAddress: 1 }, 'PUT');
    await users.login({ email: MEMBER.email, password: 'wrong' });

    const failure = await users.login(MEMBER).catch((refusal: unknown) => refusal);
    expect(failure).toMatchObject({ status: 429, error: { error: 'too_many_requests' } });
    expect(tooManyRequestsText(failure)).toMatch(/^Too many failed logins\. Try again in \d+ minutes?\.$/);
  });

  it('registers with a temporary password, which must be replaced at the first login', async () => {
    const email = 'nouvelle.recrue@veltrane.example';
    // The same check succeeds for an unused address and fails, further down, for one that already
    // has an account.
    const check = await users.checkEmail({ email });
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/v2/en/register/email', body: { email } });
    expect(check).toMatchObject({ success: true, skip: expect.any(Boolean), status: expect.any(Array) });
    expect(await users.checkEmail({ email: MEMBER.email })).toMatchObject({ success: false });

    const site = (await firstValueFrom(TestBed.inject(CountryService).getCountries()))[0];
    // sitesByCountry() takes no argument: the choice has to be stored first, and its id then ends
    // the request's path.
    await users.setSelectedCountry(site.id);
    const sites = await firstValueFrom(TestBed.inject(CountryService).sitesByCountry());
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: `/api/v2/en/register/sitesByCountry/${site.id}` });
    expect(sites[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));

    const body = { firstname: 'Noé', lastname: 'Durand', status: 1, identifier: 'VT-1234', factory_id: sites[0].id, veracity_certification: true, email };
    await users.register(body);
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/v2/en/register', body });

    // The registration answer isn't used for the password; it comes from the mail, and the login
    // with it is accepted but flagged with reset_password 1.
    const temporary = (await mailFor(email)).code ?? '';
    const first = await users.login({ email, password: temporary });
    expect(first).toMatchObject({ success: true, user: expect.objectContaining({ reset_password: 1 }) });

    const updated = await users.loginUpdatePassword({ email, password: temporary, newPassword: 'Nouveau-mot2passe!' });
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/v2/en/register/update-password',
      body: { email, password: temporary, newPassword: 'Nouveau-mot2passe!' },
    });
    expect(updated).toMatchObject({ success: true, user: expect.objectContaining({ email, token: expect.any(String) }) });
    // The flag may be absent after the change, which counts as 0; the line above has already made
    // sure that a user is there.
    expect(updated.user?.reset_password ?? 0).not.toBe(1);
  });

  it('changes the password of a signed-in member', async () => {
    await signIn(MEMBER);
    const answer = await users.meUpdatePassword({ currentPassword: MEMBER.password, password: 'Autre-Pass-77', confirmPassword: 'Autre-Pass-77' });
    // The caller gives password and confirmPassword; the service adds newPassword with the same
    // value, so the body holds it under three names.
    expect(await lastRequest()).toMatchObject({
      path: '/api/v2/en/me/update-password',
      body: { currentPassword: MEMBER.password, password: 'Autre-Pass-77', confirmPassword: 'Autre-Pass-77', newPassword: 'Autre-Pass-77' },
    });
    expect(answer).toMatchObject({ success: true });
    // A fresh login proves that the backend stored the new password, beyond answering with
    // success.
    expect(await users.login({ email: MEMBER.email, password: 'Autre-Pass-77' })).toMatchObject({ success: true });
  });

  it('sends a new temporary password for a forgotten one', async () => {
    await users.resetPassword(MEMBER.email);
    expect(await lastRequest()).toMatchObject({ method: 'POST', path: '/api/v2/en/reset-password', body: { email: MEMBER.email } });
    // The reset is asked for without signing in, so the mailed password is the way back into the
    // account.
    const temporary = (await mailFor(MEMBER.email)).code ?? '';
    expect(await users.login({ email: MEMBER.email, password: temporary })).toMatchObject({ success: true });
  });

  it('changes the e-mail with the code sent to the new address', async () => {
    await signIn(MEMBER);
    const email = 'claire.martin2@veltrane.example';
    // The change goes through two steps with the same address, "enter-email" and then
    // "confirm-email"; after them a code must be active.
    expect(await users.askChangeEmail('enter-email', email)).not.toMatchObject({ status: 'error' });
    await users.askChangeEmail('confirm-email', email);
    expect(await lastRequest()).toMatchObject({ path: '/api/v2/en/user/ask-change-email', body: { step: 'confirm-email', email } });
    expect(await users.hasCurrentCodeActive()).toBeTruthy();
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/v2/en/user/current-code-active' });

    const code = (await mailFor(email)).code ?? '';
    // Picks a code sure to differ from the real one: "0000", or "1111" should the mailed code
    // happen to be "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    // The wrong code is tried first on purpose of order: the right one must still be accepted
    // after a failed attempt.
    expect(await users.confirmChangeEmail(wrong)).toMatchObject({ status: 'error', errorMessage: expect.any(String) });
    const confirmed = await users.confirmChangeEmail(code);
    expect(await lastRequest()).toMatchObject({ path: '/api/v2/en/user/confirm-change-email', body: { code } });
    expect(confirmed).toMatchObject({ email });
    expect(confirmed.status).not.toBe('error');
  });

  it('sends the statistics, the debug report and the deletion, and the deleted token is refused', async () => {
    await signIn(MEMBER);
    // Signing in has already sent requests, so the count is taken here and the list is later cut
    // at it.
    const before = (await receivedRequests()).length;
    await users.incrementUserStats(true);
    // The two requests may reach the backend after the call has resolved, hence the polling. Their
    // order isn't fixed either, so the paths are sorted before they are compared.
    await vi.waitFor(async () => expect((await receivedRequests()).length - before).toBe(2));
    const paths = (await receivedRequests()).slice(before).map((request) => `${request.method} ${request.path}`).sort();
    expect(paths).toEqual(['GET /api/v2/en/me/increment-stats', 'GET /api/v2/en/me/last-connection']);

    await users.debug('from the contract suite');
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/v2/en/debug',
      body: { lang: 'en', user: expect.objectContaining({ email: MEMBER.email }), debugMessage: 'from the contract suite', appVersion: '5.2.0' },
    });

    await users.deleteUser();
    // Unlike the other calls, this path has neither a version nor a language in it.
    expect(await lastRequest()).toMatchObject({ method: 'GET', path: '/api/user/delete' });
    // The error is user_not_found, not the token_not_provided of the test below: a token whose
    // account is gone is told apart from a missing one.
    const failure = await users.me().catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 401, error: { error: 'user_not_found' } });
  });

  it('answers a request without a token with token_not_provided', async () => {
    // Nobody signs in here, so the test depends on the setup leaving no token behind from earlier
    // tests.
    const failure = await users.me().catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 401, error: { error: 'token_not_provided', message: expect.any(String) } });
  });
});
