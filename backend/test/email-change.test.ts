/*
 * Drives the change of an e-mail address over HTTP: one route is asked twice, first to check the
 * new address and then to mail a code to it, and a second route takes that code and makes the
 * change. The answers do not carry the code, so the tests fetch it from the development mailbox,
 * and they read the resulting address straight from the database. Each test gets its own server,
 * store and clock, with a session of the same seeded member behind the requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, json, manualClock, testServer, tokenFor, type ManualClock } from './helpers';

let app: FastifyInstance;
let clock: ManualClock;
let headers: Record<string, string>;

const MINUTE = 60_000;
const NEW_ADDRESS = 'claire.martin2@veltrane.example';

beforeEach(() => {
  // The order matters: the server is built around the clock's now function, and the token needs
  // the server, since tokenFor looks the account up in its store and dates the session by its
  // clock.
  clock = manualClock();
  app = testServer({ now: clock.now });
  headers = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
});

afterEach(async () => {
  await app.close();
});

const ask = async (step: string, email: string, lang = 'fr') =>
  json(await app.inject({ method: 'POST', url: `/api/v2/${lang}/user/ask-change-email`, headers, payload: { step, email } }));

const confirm = async (code: string, lang = 'fr') =>
  json(await app.inject({ method: 'POST', url: `/api/v2/${lang}/user/confirm-change-email`, headers, payload: { code } }));

const codeActive = async () => json(await app.inject({ url: '/api/v2/fr/user/current-code-active', headers }));

/**
 * Takes the last mail sent to NEW_ADDRESS, which is the newest because the mailbox lists mails in
 * the order of sending. It throws when there is none, so that a missing mail fails here and not
 * later as a refused code.
 */
async function sentCode(): Promise<string> {
  const mails = json(await app.inject({ url: '/dev/mailbox' })) as Array<{ to: string; code?: string }>;
  const code = mails.filter((mail) => mail.to === NEW_ADDRESS).at(-1)?.code;
  if (code === undefined) throw new Error('no code was sent');
  return code;
}

/**
 * Gives a well-formed code that is sure to differ from the right one: '4821' yields '0000', and
 * '0000' itself yields '1111'.
 */
const wrongCode = (code: string): string => (code === '0000' ? '1111' : '0000');

/**
 * Reads the stored address of the member behind the session, whose id is 2. A missing row gives an
 * empty string, which matches none of the expected addresses.
 */
const email = (): string =>
  app.ctx.db.prepare<[], { email: string }>('SELECT email FROM users WHERE id = 2').get()?.email ?? '';

describe('the e-mail change', () => {
  it('checks the address, sends a four-digit code to it, and changes the address with that code', async () => {
    // The spaces around the address must be trimmed before it is checked. This first step has no
    // other effect: no code becomes active and no mail leaves.
    expect(await ask('enter-email', ` ${NEW_ADDRESS} `)).toEqual({ status: 'success' });
    expect(await codeActive()).toBe(false);
    expect((json(await app.inject({ url: '/dev/mailbox' })) as unknown[]).length).toBe(0);

    expect(await ask('confirm-email', NEW_ADDRESS)).toEqual({ status: 'success' });
    const code = await sentCode();
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(await codeActive()).toBe(true);

    expect(await confirm(code)).toEqual({ status: 'success', successMessage: expect.any(String), email: NEW_ADDRESS });
    expect(email()).toBe(NEW_ADDRESS);
    expect(await codeActive()).toBe(false);
    // A code is spent by its first success, so the same one is refused at once afterwards.
    expect(await confirm(code)).toMatchObject({ status: 'error' });
  });

  it.each([
    ['an address of another account', 'tom.walker@veltrane.example'],
    ['the account’s own address', 'CLAIRE.MARTIN@veltrane.example'],
    ['a malformed address', 'claire@'],
    ['spaces only', '   '],
  ])('refuses %s at both steps, with a text to show', async (_case, address) => {
    // The second step must repeat the checks of the first, because a client could call it
    // directly. The capitals in the second case show that letter case does not make an address a
    // different one.
    for (const step of ['enter-email', 'confirm-email']) {
      expect(await ask(step, address)).toEqual({ status: 'error', errorMessage: expect.stringMatching(/\S/) });
    }
    expect(await codeActive()).toBe(false);
  });

  it('writes its texts in English outside the French editions', async () => {
    // The language in the path picks the text, not the member's own: the Romanian edition gets the
    // English one.
    const french = await ask('enter-email', 'tom.walker@veltrane.example', 'fr');
    const english = await ask('enter-email', 'tom.walker@veltrane.example', 'ro');

    expect(french).toMatchObject({ errorMessage: expect.stringMatching(/existe déjà/) });
    expect(english).toMatchObject({ errorMessage: expect.stringMatching(/already exists/) });
  });

  it('keeps the code valid for 15 minutes, not a moment longer', async () => {
    await ask('confirm-email', NEW_ADDRESS);
    const code = await sentCode();

    // Stops at 899,999 ms, the last moment of validity. One more millisecond makes exactly
    // 900,000, at which the code has already expired.
    clock.advance(15 * MINUTE - 1);
    expect(await codeActive()).toBe(true);
    clock.advance(1);
    expect(await codeActive()).toBe(false);
    expect(await confirm(code)).toEqual({ status: 'error', errorMessage: expect.any(String) });
    expect(email()).toBe('claire.martin@veltrane.example');
  });

  it('takes only the latest code once a new one was asked for', async () => {
    await ask('confirm-email', 'first.try@veltrane.example');
    // sentCode looks at NEW_ADDRESS alone, so the code sent to the other address is taken from the
    // mailbox directly, where it is the first and so far the sole mail.
    const mails = json(await app.inject({ url: '/dev/mailbox' })) as Array<{ code: string }>;
    const firstCode = mails[0]?.code ?? '';
    await ask('confirm-email', NEW_ADDRESS);
    const latest = await sentCode();

    // Two four-digit codes can be equal by chance, and then the first would rightly be accepted.
    // The refused attempt must also leave the latest code usable.
    if (firstCode !== latest) expect(await confirm(firstCode)).toMatchObject({ status: 'error' });
    expect(await confirm(latest)).toMatchObject({ status: 'success', email: NEW_ADDRESS });
  });

  it('gives up the code after five wrong ones, so that it cannot be guessed', async () => {
    await ask('confirm-email', NEW_ADDRESS);
    const code = await sentCode();

    // Four wrong attempts leave the code active; the fifth, after the loop, ends it.
    for (let attempt = 1; attempt <= 4; attempt++) {
      expect(await confirm(wrongCode(code))).toMatchObject({ status: 'error' });
      expect(await codeActive()).toBe(true);
    }
    expect(await confirm(wrongCode(code))).toMatchObject({ status: 'error' });
    expect(await codeActive()).toBe(false);
    // Even the right code is now turned away, and by the throttle: its body has an error field
    // where the route's own refusals have a status.
    expect(await confirm(code)).toMatchObject({ error: 'too_many_requests' });
    expect(email()).toBe('claire.martin@veltrane.example');
  });

  it('refuses a code when the address was taken in the meantime', async () => {
    await ask('confirm-email', NEW_ADDRESS);
    const code = await sentCode();
    // Gives the address to another account after the code was sent, when both earlier checks have
    // passed, so the refusal has to come from a check made at confirmation.
    app.ctx.db.prepare('UPDATE users SET email = ? WHERE id = 8').run(NEW_ADDRESS);

    expect(await confirm(code)).toMatchObject({ status: 'error' });
    expect(email()).toBe('claire.martin@veltrane.example');
  });
});
