/*
 * Follows what ends a session and which sessions go with it: a changed password or address, a
 * deletion, or too long a time unused. Each test first calls start, which builds a server with its
 * own clock and limits, then opens sessions and probes them with me. A live session answers 200;
 * one that was ended gives user_not_found, and one that ran out gives token_not_provided.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { Limits } from '../src/throttle/limits';
import { bearer, errorCode, json, manualClock, testServer, tokenFor, type ManualClock } from './helpers';

let app: FastifyInstance;
let clock: ManualClock;

const DAY = 24 * 3600 * 1000;
const CLAIRE = 'claire.martin@veltrane.example';

/**
 * Has to be the first call of each test, since no hook builds the server while afterEach closes
 * it. The limits given here replace single defaults; the others stay as they are.
 */
function start(limits: Partial<Limits> = {}): void {
  clock = manualClock();
  app = testServer({ now: clock.now, limits });
}

afterEach(async () => {
  await app.close();
});

/**
 * The probe is itself a use of the session, so a successful one starts the idle time again. The
 * tests on expiry count from it.
 */
const me = (token: string) => app.inject({ url: '/api/v2/fr/me', headers: bearer(token) });

/**
 * Goes through the real login route and so proves the password, whereas tokenFor writes a session
 * straight into the store. A refused login answers with a null user, which is turned into an
 * exception here.
 */
async function loginToken(email: string, password: string): Promise<string> {
  const answer = json(await app.inject({ method: 'POST', url: '/api/v2/fr/login', payload: { email, password } })) as { user: { token: string } | null };
  if (!answer.user) throw new Error(`login refused for ${email}`);
  return answer.user.token;
}

describe('a change of the credentials', () => {
  it('by a new password ends every other session of the member, not the one that changed it nor anyone else’s', async () => {
    start();
    // Two logins of the same member give two separate sessions. The phone will make the change,
    // and the tablet shows what happens to the others.
    const [phone, tablet] = [await loginToken(CLAIRE, 'Veltrane-2026'), await loginToken(CLAIRE, 'Veltrane-2026')];
    const someoneElse = tokenFor(app, 'tom.walker@veltrane.example');

    const changed = await app.inject({
      method: 'POST',
      url: '/api/v2/fr/me/update-password',
      headers: bearer(phone),
      payload: { currentPassword: 'Veltrane-2026', password: 'Autre-Pass-77', confirmPassword: 'Autre-Pass-77', newPassword: 'Autre-Pass-77' },
    });

    expect(json(changed)).toEqual({ success: true });
    expect((await me(phone)).statusCode).toBe(200);
    expect(errorCode(await me(tablet))).toBe('user_not_found');
    expect((await me(someoneElse)).statusCode).toBe(200);
  });

  it('by a refused password change ends nothing', async () => {
    start();
    const [phone, tablet] = [await loginToken(CLAIRE, 'Veltrane-2026'), await loginToken(CLAIRE, 'Veltrane-2026')];

    await app.inject({
      method: 'POST',
      url: '/api/v2/fr/me/update-password',
      headers: bearer(phone),
      payload: { currentPassword: 'Wrong-2026', password: 'Autre-Pass-77', confirmPassword: 'Autre-Pass-77', newPassword: 'Autre-Pass-77' },
    });

    // The wrong current password makes the change fail, and the other session must outlive the
    // attempt.
    expect((await me(tablet)).statusCode).toBe(200);
  });

  it('by the password chosen after a temporary one leaves only the session it opens', async () => {
    start();
    // Opened without a password, this stands for a session older than the login with the temporary
    // one.
    const earlier = tokenFor(app, 'ines.garcia@veltrane.example');
    const temporary = await loginToken('ines.garcia@veltrane.example', 'Provisoire-42');

    const updated = json(
      await app.inject({
        method: 'POST',
        url: '/api/v2/es/register/update-password',
        payload: { email: 'ines.garcia@veltrane.example', password: 'Provisoire-42', newPassword: 'Nouveau-mot2passe!' },
      }),
    ) as { user: { token: string } };

    expect((await me(updated.user.token)).statusCode).toBe(200);
    // This route is called without a session, so there is none to spare: even the one opened with
    // the temporary password ends, and the member goes on with the token in the answer.
    for (const token of [earlier, temporary]) expect(errorCode(await me(token))).toBe('user_not_found');
  });

  it('by a new e-mail address ends every other session of the member', async () => {
    start();
    const [phone, tablet] = [tokenFor(app, CLAIRE), tokenFor(app, CLAIRE)];
    // Sends each request with the phone's token, which makes the phone the session that has to
    // survive the change.
    const post = (url: string, payload: object) => app.inject({ method: 'POST', url, headers: bearer(phone), payload });
    // Starts at the step that mails the code; the checking step before it is not required. The
    // mailbox belongs to this server, so its last mail is the one just sent.
    await post('/api/v2/fr/user/ask-change-email', { step: 'confirm-email', email: 'claire.new@veltrane.example' });
    const mails = json(await app.inject({ url: '/dev/mailbox' })) as Array<{ code: string }>;

    expect(json(await post('/api/v2/fr/user/confirm-change-email', { code: mails.at(-1)?.code }))).toMatchObject({ status: 'success' });
    expect((await me(phone)).statusCode).toBe(200);
    expect(errorCode(await me(tablet))).toBe('user_not_found');
  });

  it('by a deletion ends every session of the member', async () => {
    start();
    const [phone, tablet] = [tokenFor(app, CLAIRE), tokenFor(app, CLAIRE)];

    // The deletion is a GET, the default of inject. Unlike the changes above, it does not spare
    // the session that asked for it.
    expect(json(await app.inject({ url: '/api/user/delete', headers: bearer(phone) }))).toEqual({ success: true });
    for (const token of [phone, tablet]) expect(errorCode(await me(token))).toBe('user_not_found');
  });
});

describe('a session left unused', () => {
  it('ends after 90 days, answering token_not_provided, on which the app signs out with its expiry alert', async () => {
    start();
    const token = tokenFor(app, CLAIRE);

    // Exactly 90 days unused is still allowed. The successful probe restarts the count, so the
    // second advance needs its own 90 days, and the extra millisecond takes it over the limit.
    clock.advance(90 * DAY);
    expect((await me(token)).statusCode).toBe(200);
    clock.advance(90 * DAY + 1);
    const expired = await me(token);

    expect(expired.statusCode).toBe(401);
    expect(errorCode(expired)).toBe('token_not_provided');
  });

  it('lasts as long as it is used', async () => {
    // Five days pass against a limit of two, with a use after each day. Counted from its opening,
    // the session would end on the third day; counted from its last use, it is never idle for more
    // than one.
    start({ sessionIdleDays: 2 });
    const token = tokenFor(app, CLAIRE);
    for (let day = 0; day < 5; day++) {
      clock.advance(DAY);
      expect((await me(token)).statusCode).toBe(200);
    }
  });

  it('is ended alone by the deletion the app asks for after token_not_provided: the account stays', async () => {
    start({ sessionIdleDays: 1 });
    const token = await loginToken(CLAIRE, 'Veltrane-2026');
    // One millisecond past the limit of a day, so the token is already expired when the deletion
    // is asked for.
    clock.advance(DAY + 1);

    const deletion = await app.inject({ url: '/api/user/delete', headers: bearer(token) });

    expect(json(deletion)).toEqual({ success: true });
    // The code is no longer token_not_provided, the answer to an expired session: the session
    // itself is now gone.
    expect(errorCode(await me(token))).toBe('user_not_found');
    // A login with the unchanged password proves that the account was kept. With a live session,
    // the same request would have deleted the member.
    expect(await loginToken(CLAIRE, 'Veltrane-2026')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('of a guest ends the same way', async () => {
    start({ sessionIdleDays: 1 });
    const guest = json(await app.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country: 10 } })) as { token: string };
    clock.advance(DAY + 1);

    // This probe finds the guest session expired but does not remove it, so the deletion that
    // follows still has a session to end.
    expect(errorCode(await me(guest.token))).toBe('token_not_provided');
    expect(json(await app.inject({ url: '/api/user/delete', headers: bearer(guest.token) }))).toEqual({ success: true });
  });
});
