/*
 * Checks the limits on failed logins, forgotten-password requests and e-mail change codes by
 * injecting HTTP requests into an in-process server and reading status, body and Retry-After. Each
 * test puts a fresh server and clock into two shared variables, which the request helpers read
 * when called, so a helper works only after that; the server is closed after the test. Windows of
 * 15 or 60 minutes pass by advancing the manual clock, without waiting, while the test of the held
 * refusal measures real time. Codes are read back from the development mailbox, as a user would
 * read the mail.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { Limits } from '../src/throttle/limits';
import { bearer, json, manualClock, testServer, tokenFor, type ManualClock } from './helpers';

let app: FastifyInstance;
let clock: ManualClock;

const MINUTE = 60_000;
const CLAIRE = 'claire.martin@veltrane.example';

/**
 * Overrides only the limits a test names; with none, the tests count on 5 login failures per
 * address in 15 minutes and 3 password resets an hour. Call it once per test: a second call would
 * replace `app` and leave the first server open.
 */
function start(limits: Partial<Limits> = {}): void {
  clock = manualClock();
  app = testServer({ now: clock.now, limits });
}

afterEach(async () => {
  await app.close();
});

/**
 * `client` becomes the address the server sees the request come from, so tests that leave it out
 * share one client; `lang` picks the edition, and with it the language of a refusal.
 */
const login = (email: string, password: string, client = '127.0.0.1', lang = 'fr') =>
  app.inject({ method: 'POST', url: `/api/v2/${lang}/login`, payload: { email, password }, remoteAddress: client });

const resetPassword = (email: string, lang = 'fr') =>
  app.inject({ method: 'POST', url: `/api/v2/${lang}/reset-password`, payload: { email } });

const mails = async (): Promise<Array<{ to: string; code?: string }>> => json(await app.inject({ url: '/dev/mailbox' })) as Array<{ to: string; code?: string }>;

/** A refusal: the usual error body with status 429, and the wait both in the header and in words. */
function expectRefusal(response: LightMyRequestResponse, wait: RegExp): number {
  expect(response.statusCode).toBe(429);
  expect(json(response)).toEqual({ error: 'too_many_requests', message: expect.stringMatching(wait) });
  // A missing header gives NaN, which fails the next check just as zero does.
  const retryAfter = Number(response.headers['retry-after']);
  expect(retryAfter).toBeGreaterThan(0);
  // In seconds, so that a caller can check the exact wait and not only its wording.
  return retryAfter;
}

describe('failed logins', () => {
  it('are refused from the sixth within 15 minutes, the right password too, which logs in once the window has passed', async () => {
    start();
    for (let attempt = 1; attempt <= 5; attempt++) {
      expect(json(await login(CLAIRE, `Wrong-${attempt}`))).toEqual({ success: false, user: null });
    }
    clock.advance(10 * MINUTE);

    // The failures are 10 minutes old in a window of 15, so 5 minutes remain, 300 in the header's
    // seconds.
    const refused = await login(CLAIRE, 'Wrong-6');
    expect(expectRefusal(refused, /5 minutes/)).toBe(5 * 60);
    expectRefusal(await login(CLAIRE, 'Veltrane-2026'), /Réessayez dans 5 minutes/);

    // 10 + 5 minutes is exactly the window: its end already counts as passed, and the two refused
    // tries have not restarted it.
    clock.advance(5 * MINUTE);
    expect(json(await login(CLAIRE, 'Veltrane-2026'))).toMatchObject({ success: true, user: { email: CLAIRE } });
  });

  it('count an address whatever its case, and an unknown address exactly like a known one', async () => {
    start({ loginFailuresPerAddress: 2 });
    // The unknown address must meet the same refusal at the same try, or the answer would tell
    // which addresses have an account.
    for (const email of [CLAIRE, 'nobody@veltrane.example']) {
      await login(email, 'Wrong-1');
      // With a limit of 2, counting the upper-case form apart would leave each form at one
      // failure, and the third try would not be refused.
      await login(email.toUpperCase(), 'Wrong-2');
      expectRefusal(await login(email, 'Wrong-3'), /Réessayez dans 15 minutes/);
    }
  });

  it('are counted per client address too, across addresses', async () => {
    start({ loginFailuresPerClient: 3 });
    // One failure for each of three addresses keeps all of them under the limit per address, so
    // only the client's count reaches 3.
    for (const email of ['a@veltrane.example', 'b@veltrane.example', 'c@veltrane.example']) await login(email, 'Wrong-1', '10.0.0.7');

    expectRefusal(await login(CLAIRE, 'Veltrane-2026', '10.0.0.7'), /minutes/);
    expect(json(await login(CLAIRE, 'Veltrane-2026', '10.0.0.8'))).toMatchObject({ success: true });
  });

  it('are counted per address from any client', async () => {
    start({ loginFailuresPerAddress: 2 });
    await login(CLAIRE, 'Wrong-1', '10.0.0.1');
    await login(CLAIRE, 'Wrong-2', '10.0.0.2');

    // This client has no failure of its own: the refusal can only come from the address, at 1 + 1
    // failures from two others.
    expectRefusal(await login(CLAIRE, 'Veltrane-2026', '10.0.0.3'), /minutes/);
  });

  it('are the only logins counted: a success gives its attempt back', async () => {
    start({ loginFailuresPerAddress: 3 });
    await login(CLAIRE, 'Wrong-1');
    await login(CLAIRE, 'Wrong-2');
    // Two failures are already held out of three. If a success kept its attempt, the first would
    // fill the count and the second would be refused.
    for (let round = 0; round < 4; round++) expect(json(await login(CLAIRE, 'Veltrane-2026'))).toMatchObject({ success: true });

    // A success takes back only its own attempt: the two earlier failures still stand, so this one
    // makes three. Had a success cleared the count, the login after it would pass.
    expect(json(await login(CLAIRE, 'Wrong-3'))).toEqual({ success: false, user: null });
    expectRefusal(await login(CLAIRE, 'Veltrane-2026'), /minutes/);
  });

  it('let no more than the limit through when sent all at once', async () => {
    start();
    // The attempts overlap, so each has to be counted before its password check ends; counting
    // afterwards could let many through before the first failure was recorded.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, index) => login(CLAIRE, `Wrong-${index}`)));

    // A wrong password is answered with status 200 and `success: false`, so the status alone
    // separates the tries that were checked from those refused.
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(5);
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(25);
  });

  it('count for the first login with a temporary password as for the login', async () => {
    start({ loginFailuresPerAddress: 2 });
    const update = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v2/es/register/update-password',
        payload: { email: 'ines.garcia@veltrane.example', password, newPassword: 'Nouveau-mot2passe!' },
      });
    // One failure through each route makes the two allowed, which shows that both routes feed the
    // same count.
    await login('ines.garcia@veltrane.example', 'Wrong-1');
    expect(json(await update('Wrong-2'))).toEqual({ success: false, user: null });

    expectRefusal(await update('Provisoire-42'), /Try again in 15 minutes/);
  });

  it('are refused only after the refusal was held, leaving the server to everyone else meanwhile', async () => {
    start({ loginFailuresPerAddress: 1, refusalDelayMs: 300 });
    await login(CLAIRE, 'Wrong-1');

    const began = performance.now();
    let refusedAt = 0;
    // Left un-awaited on purpose, so that the next request is sent while this refusal is still
    // being held.
    const refused = login(CLAIRE, 'Wrong-2').then((answer) => {
      refusedAt = performance.now();
      return answer;
    });
    const other = await app.inject({ url: '/api/v2/fr/register/countries' });
    // Has to be read before `refused` is awaited: after that, `refusedAt` is set whatever the
    // order of the answers was.
    const answeredMeanwhile = refusedAt === 0;

    expectRefusal(await refused, /minutes/);
    expect(other.statusCode).toBe(200);
    expect(answeredMeanwhile).toBe(true);
    // 10 ms under the configured 300, as a timer and `performance.now` need not agree to the
    // millisecond.
    expect(refusedAt - began).toBeGreaterThanOrEqual(290);
  });

  it('state the wait in the language of the edition', async () => {
    // Half a minute is 30 seconds; 10 seconds later 20 are left, and a wait this short is worded
    // in seconds.
    start({ loginFailuresPerAddress: 1, loginWindowMinutes: 0.5 });
    await login(CLAIRE, 'Wrong-1', '127.0.0.1', 'ro');
    clock.advance(10_000);

    expect(expectRefusal(await login(CLAIRE, 'Wrong-2', '127.0.0.1', 'ro'), /^Too many failed logins\. Try again in 20 seconds\.$/)).toBe(20);
  });
});

describe('forgotten-password requests', () => {
  it('are refused from the fourth within an hour for an address, known or not, and nothing more is mailed', async () => {
    start();
    for (const email of [CLAIRE, 'nobody@veltrane.example']) {
      for (let request = 1; request <= 3; request++) expect(json(await resetPassword(email))).toEqual({ success: true });
      // Spaces around the address and upper case must not open a new count: this is the fourth
      // request for the same address.
      expectRefusal(await resetPassword(` ${email.toUpperCase()} `), /Réessayez dans 60 minutes/);
    }
    expect((await mails()).filter((mail) => mail.to === CLAIRE)).toHaveLength(3);

    clock.advance(60 * MINUTE);
    expect(json(await resetPassword(CLAIRE))).toEqual({ success: true });
  });
});

describe('e-mail change codes', () => {
  const NEW_ADDRESS = 'claire.martin2@veltrane.example';
  let headers: Record<string, string>;

  function startAsClaire(limits: Partial<Limits> = {}): void {
    start(limits);
    // The token is made with the server just started, so this must come after `start`.
    headers = bearer(tokenFor(app, CLAIRE));
  }

  const askCode = () =>
    app.inject({ method: 'POST', url: '/api/v2/fr/user/ask-change-email', headers, payload: { step: 'confirm-email', email: NEW_ADDRESS } });
  const confirm = async (code: string) =>
    app.inject({ method: 'POST', url: '/api/v2/fr/user/confirm-change-email', headers, payload: { code } });
  // Relies on the mailbox listing mails in the order they were sent: once a second code is asked
  // for, the last one is the code that counts.
  const latestCode = async () => (await mails()).filter((mail) => mail.to === NEW_ADDRESS).at(-1)?.code ?? '';
  // Never returns the code it is given: '0000' gives '1111', and anything else gives '0000'.
  const wrong = (code: string): string => (code === '0000' ? '1111' : '0000');

  it('are sent at most three times an hour to one account', async () => {
    startAsClaire();
    for (let request = 1; request <= 3; request++) expect(json(await askCode())).toEqual({ status: 'success' });

    expectRefusal(await askCode(), /Réessayez dans 60 minutes/);
    expect((await mails()).length).toBe(3);
    clock.advance(60 * MINUTE);
    expect(json(await askCode())).toEqual({ status: 'success' });
  });

  it('take five wrong guesses an hour for the account, however many codes were asked for', async () => {
    // Ten codes an hour keep the limit on sending out of the way, so that a refusal here comes
    // from the guesses.
    startAsClaire({ emailCodesPerHour: 10 });
    await askCode();
    for (let attempt = 1; attempt <= 3; attempt++) expect(json(await confirm(wrong(await latestCode())))).toMatchObject({ status: 'error' });
    await askCode();
    expect(json(await confirm(wrong(await latestCode())))).toMatchObject({ status: 'error' });
    // 3 guesses on the first code and 2 on the second make five. The fifth is still answered as an
    // ordinary error, with its own message; status 429 starts with the next.
    const fifth = json(await confirm(wrong(await latestCode())));
    expect(fifth).toEqual({ status: 'error', errorMessage: expect.stringMatching(/Trop de codes incorrects/) });

    await askCode();
    // Even the right code of a newly sent mail is refused, since the guesses belong to the account
    // and not to the code.
    expectRefusal(await confirm(await latestCode()), /Réessayez dans 60 minutes/);
    clock.advance(60 * MINUTE);
    await askCode();
    expect(json(await confirm(await latestCode()))).toMatchObject({ status: 'success', email: NEW_ADDRESS });
  });

  it('count no guess for the right code, nor for a code typed with none pending', async () => {
    startAsClaire({ wrongEmailCodesPerHour: 2 });
    // Three tries with no code pending would already exceed the limit of 2 if they counted, and
    // the right code below would be refused.
    for (let round = 0; round < 3; round++) expect(json(await confirm('1234'))).toMatchObject({ status: 'error' });
    await askCode();
    expect(json(await confirm(wrong(await latestCode())))).toMatchObject({ status: 'error' });

    expect(json(await confirm(await latestCode()))).toMatchObject({ status: 'success' });
  });
});

describe('the limits control', () => {
  it('lowers the limits while the server runs; a reset puts the start settings back and forgets every count', async () => {
    // 100 differs from the usual 5, so a reset that restored the usual limits and not those given
    // at start would be noticed.
    start({ loginFailuresPerAddress: 100 });
    const changed = await app.inject({ method: 'PUT', url: '/dev/limits', payload: { loginFailuresPerAddress: 1 } });
    expect(json(changed)).toMatchObject({ loginFailuresPerAddress: 1, loginWindowMinutes: 15 });
    await login(CLAIRE, 'Wrong-1');
    expectRefusal(await login(CLAIRE, 'Veltrane-2026'), /minutes/);

    await app.inject({ method: 'POST', url: '/dev/reset' });
    expect(json(await app.inject({ url: '/dev/limits' }))).toMatchObject({ loginFailuresPerAddress: 100 });
    expect(json(await login(CLAIRE, 'Veltrane-2026'))).toMatchObject({ success: true });
  });

  // A number out of range or a count that is not whole gets 422; a value of the wrong type gets
  // 400.
  it.each([
    [{ loginFailuresPerAddress: 0 }, 422],
    [{ passwordResetsPerHour: 1.5 }, 422],
    [{ loginWindowMinutes: -1 }, 422],
    [{ loginWindowMinutes: 'soon' }, 400],
  ])('refuses %j', async (body, status) => {
    start();
    const response = await app.inject({ method: 'PUT', url: '/dev/limits', payload: body });

    expect(response.statusCode).toBe(status);
    // A refused change leaves the limits in force as they were.
    expect(json(await app.inject({ url: '/dev/limits' }))).toMatchObject({ loginFailuresPerAddress: 5, passwordResetsPerHour: 3 });
  });

  it('is not there without the development controls', async () => {
    clock = manualClock();
    // Assigned to the shared `app` so that `afterEach` closes this server too; `start` has no way
    // to pass `devMode`.
    app = testServer({ devMode: false });

    expect((await app.inject({ url: '/dev/limits' })).statusCode).toBe(404);
  });
});
