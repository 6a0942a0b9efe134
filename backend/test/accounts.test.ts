/*
 * Drives the account endpoints through injected requests: address check, registration, login,
 * forgotten password and password change. Many cases read a temporary password from the
 * development mailbox and then log in, because the login answer shows which password is in force.
 * The server is shared through `app` and rebuilt before each test; the cases rely on this, since
 * several change the password of the same seeded account or expect an empty mailbox. After a
 * refusal, a login or a look at the mailbox often confirms that nothing moved.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, errorCode, field, json, manualClock, testServer, tokenFor } from './helpers';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

// Closes whichever server `app` holds at that moment, so a test that swaps in another one must
// close the first itself.
afterEach(async () => {
  await app.close();
});

/**
 * `inject` hands the request to the server in process, without opening a port.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}): Promise<LightMyRequestResponse> =>
  app.inject({ method: 'POST', url, payload, headers });

const login = (email: string, password: string, lang = 'fr') => post(`/api/v2/${lang}/login`, { email, password });

interface Mail {
  to: string;
  subject: string;
  code?: string;
}

/**
 * The entries come in the order of sending, which the test with two forgotten-password requests
 * relies on to tell the first from the latest.
 */
const mails = async (): Promise<Mail[]> => json(await app.inject({ url: '/dev/mailbox' })) as Mail[];

/**
 * A complete registration that passes as it stands; the refusal cases spoil one field of it at a
 * time. The status goes out as the text "1", as a form sends it, and comes back from login as the
 * number 1.
 */
const NEWCOMER = {
  firstname: 'Noé',
  lastname: 'Durand',
  status: '1',
  identifier: 'VT-1234',
  factory_id: '103',
  veracity_certification: true,
  email: 'noe.durand@veltrane.example',
};

describe('POST /api/v2/{lang}/register/email', () => {
  // `skip` is true for the group's domains and their subdomains. The last case guards the dot in
  // that comparison: "notveltrane.example" ends with the same letters but not with
  // ".veltrane.example", so it counts as outside.
  it.each([
    ['a registered address', 'claire.martin@veltrane.example', { success: false, status: [] }],
    ['a registered address in capitals', 'Claire.Martin@Veltrane.Example', { success: false }],
    ['a new address of the group', 'new.hire@veltrane.example', { success: true, skip: true }],
    ['a new address of the group holding', 'new.hire@veltrane-group.example', { success: true, skip: true }],
    ['a new address of a subsidiary domain', 'new.hire@fr.veltrane.example', { success: true, skip: true }],
    ['a new outside address', 'new.hire@mail.example', { success: true, skip: false }],
    ['an outside domain that only ends like the group’s', 'new.hire@notveltrane.example', { success: true, skip: false }],
  ])('tells %s apart', async (_case, email, expected) => {
    const response = await post('/api/v2/en/register/email', { email });

    expect(response.statusCode).toBe(200);
    // A partial match: the fields a case leaves out, such as `status` for a new address, are not
    // checked here.
    expect(json(response)).toMatchObject(expected);
  });

  it('offers the statuses of the form, named in the language of the path', async () => {
    const answer = json(await post('/api/v2/es/register/email', { email: 'new.hire@mail.example' }));

    expect(answer).toMatchObject({
      status: [
        { id: 1, name: 'Empleado de Veltrane' },
        { id: 2, name: 'Trabajador temporal o contratista' },
      ],
    });
  });

  // Each value breaks one part of the shape in `isEmailAddress`: no at sign, two of them, a domain
  // without a dot, a space in the local part.
  it.each(['not-an-address', 'two@@veltrane.example', 'no-dot@veltrane', 'space in@veltrane.example'])(
    'refuses "%s"',
    async (email) => {
      const response = await post('/api/v2/fr/register/email', { email });

      expect(response.statusCode).toBe(400);
      expect(errorCode(response)).toBe('invalid_email');
    },
  );
});

describe('registration, first login and the chosen password', () => {
  it('goes from the temporary password by mail to a session with the chosen one', async () => {
    expect((await post('/api/v2/en/register', NEWCOMER)).statusCode).toBe(201);
    // Filtered by recipient, so the code can only be the one sent to this newcomer.
    const [mail] = (await mails()).filter((entry) => entry.to === NEWCOMER.email);
    const temporary = mail?.code ?? '';
    expect(mail?.subject).toMatch(/temporary/i);
    // The lookaheads ask for a lower-case letter, a capital, a digit and a hyphen in any order,
    // with at least eight characters in all.
    expect(temporary).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[-]).{8,}$/);

    const first = json(await login(NEWCOMER.email, temporary));
    expect(first).toMatchObject({
      success: true,
      user: { email: NEWCOMER.email, reset_password: 1, status: 1, identifier: 'VT-1234', factory: { id: 103, country_id: 10 } },
    });

    // No session token is sent: the address and the temporary password identify the account.
    const updated = await post('/api/v2/en/register/update-password', { email: NEWCOMER.email, password: temporary, newPassword: 'Nouveau-mot2passe!' });
    expect(json(updated)).toMatchObject({ success: true, user: { reset_password: 0, token: expect.stringMatching(/^[0-9a-f]{64}$/) } });
    // Using the returned token on `/me` shows that replacing the password also opened a working
    // session.
    const me = await app.inject({ url: '/api/v2/en/me', headers: bearer(String(Reflect.get(field(updated, 'user') as object, 'token'))) });
    expect(json(me)).toMatchObject({ email: NEWCOMER.email, reset_password: 0 });

    // The temporary password had opened the account before; it must fail now that the chosen one
    // has taken its place.
    expect(json(await login(NEWCOMER.email, temporary))).toEqual({ success: false, user: null });
    expect(json(await login(NEWCOMER.email, 'Nouveau-mot2passe!'))).toMatchObject({ success: true, user: { reset_password: 0 } });
  });

  it('gives an outside address no status, whatever the form sent', async () => {
    const email = 'outsider@mail.example';
    // The newcomer's status and identifier are still sent, so the 0 and the empty identifier below
    // come from the server's decision. The undefined certification drops out of the JSON body.
    await post('/api/v2/fr/register', { ...NEWCOMER, email, veracity_certification: undefined });
    const temporary = (await mails()).find((entry) => entry.to === email)?.code ?? '';

    expect(json(await login(email, temporary))).toMatchObject({ user: { status: 0, identifier: '', factory: { id: 103 } } });
  });

  // The expected codes separate the causes: 409 for an address in use, compared without regard to
  // case, 404 for an id that is no site, 422 for missing or unfit content and 400 for a status
  // outside the accepted values.
  it.each([
    ['an address already registered', { email: 'CLAIRE.MARTIN@veltrane.example' }, 409, 'email_taken'],
    ['an unknown site', { factory_id: 999 }, 404, 'site_not_found'],
    ['a group-news feed as site', { factory_id: 901 }, 404, 'site_not_found'],
    ['no site', { factory_id: '' }, 422, 'incomplete_registration'],
    ['a status without identifier', { identifier: '  ' }, 422, 'incomplete_registration'],
    ['a status without certification', { veracity_certification: false }, 422, 'incomplete_registration'],
    ['a one-letter name', { lastname: 'D' }, 422, 'invalid_name'],
    ['an unknown status', { status: '3' }, 400, 'invalid_request'],
  ])('refuses %s and sends nothing', async (_case, change, status, code) => {
    // The change is spread last, so it overrides the valid field of the same name.
    const response = await post('/api/v2/fr/register', { ...NEWCOMER, ...change });

    expect(response.statusCode).toBe(status);
    expect(errorCode(response)).toBe(code);
    // An empty mailbox shows that no temporary password went out for a refused registration.
    expect(await mails()).toEqual([]);
  });

  // A wrong temporary password is answered like a failed login, with 200 and `success: false`;
  // only a new password that is unfit gives a 422.
  it.each([
    ['a wrong temporary password', { password: 'Wrong-pass-1', newPassword: 'Nouveau-mot2passe!' }, 200, { success: false, user: null }],
    ['a new password that breaks a rule', { password: 'Provisoire-42', newPassword: 'short' }, 422, { error: 'weak_password' }],
    ['the temporary password again', { password: 'Provisoire-42', newPassword: 'Provisoire-42' }, 422, { error: 'same_password' }],
  ])('refuses to replace the password with %s', async (_case, body, status, answer) => {
    const response = await post('/api/v2/es/register/update-password', { email: 'ines.garcia@veltrane.example', ...body });

    expect(response.statusCode).toBe(status);
    expect(json(response)).toMatchObject(answer);
    // The old temporary password still opens the account and must still be replaced, so the
    // refusal left both the hash and the flag alone.
    expect(json(await login('ines.garcia@veltrane.example', 'Provisoire-42'))).toMatchObject({ user: { reset_password: 1 } });
  });
});

describe('POST /api/v2/{lang}/login', () => {
  // The first case differs from the real password only in its capital letter. The guest case sends
  // an empty password, which must not pass for the missing one: `checkCredentials` treats the
  // guest as no account at all.
  it.each([
    ['a wrong password', 'claire.martin@veltrane.example', 'veltrane-2026'],
    ['an unknown address', 'nobody@veltrane.example', 'Veltrane-2026'],
    ['the guest account, which has no password', 'guest@veltrane.example', ''],
    ['an account nobody logs in to', 'communication@veltrane.example', 'Veltrane-2026'],
  ])('answers success false without a user for %s', async (_case, email, password) => {
    const response = await login(email, password);

    expect(response.statusCode).toBe(200);
    // An exact match, so the answer gives no hint of which cause applied.
    expect(json(response)).toEqual({ success: false, user: null });
  });

  it('opens a new session at each login, in the language of the path', async () => {
    const first = json(await login('ana.ferreira@veltrane.example', 'Veltrane-2026', 'pt')) as { user: { token: string } };
    const second = json(await login('ANA.FERREIRA@veltrane.example', 'Veltrane-2026', 'pt')) as { user: { token: string } };

    // Both tokens are tried after the second login, which shows that a new session does not end
    // the earlier one. The second login also writes the address in capitals.
    expect(first.user.token).not.toBe(second.user.token);
    for (const token of [first.user.token, second.user.token]) {
      expect(json(await app.inject({ url: '/api/v2/pt/me', headers: bearer(token) }))).toMatchObject({ id: 4 });
    }
    expect(first.user).toMatchObject({ status_label: { name: 'Trabalhador temporário ou prestador' }, factory: { id: 142, language: 'pt' } });
  });

  it('lets a blocked account in with active "-1", so that the app shows the restricted screen', async () => {
    // The restriction is carried by `active` in the answer; the login itself succeeds.
    expect(json(await login('igor.petrov@veltrane.example', 'Veltrane-2026'))).toMatchObject({ success: true, user: { active: '-1' } });
  });
});

describe('POST /api/v2/{lang}/reset-password', () => {
  it('mails a temporary password that replaces the old one once it is used to log in', async () => {
    // The spaces and capitals are deliberate: the request must still find the account, and the
    // mail goes to the address as stored.
    const response = await post('/api/v2/fr/reset-password', { email: ' Tom.Walker@veltrane.example ' });

    expect(json(response)).toEqual({ success: true });
    const [mail] = await mails();
    expect(mail).toMatchObject({ to: 'tom.walker@veltrane.example', subject: expect.stringMatching(/provisoire/) });
    // This first use makes the temporary password the account's own, with `reset_password` 1; that
    // is why the old password fails on the next line.
    expect(json(await login('tom.walker@veltrane.example', mail?.code ?? ''))).toMatchObject({ success: true, user: { reset_password: 1 } });
    expect(json(await login('tom.walker@veltrane.example', 'Veltrane-2026'))).toEqual({ success: false, user: null });
    // Now it matches as the account's own password, no longer as a waiting one, and the flag stays
    // 1 until a new password is chosen.
    expect(json(await login('tom.walker@veltrane.example', mail?.code ?? ''))).toMatchObject({ success: true, user: { reset_password: 1 } });
  });

  it('leaves the member’s own password working while the temporary one waits, so that nobody else can lock the member out', async () => {
    await post('/api/v2/fr/reset-password', { email: 'tom.walker@veltrane.example' });
    await post('/api/v2/fr/reset-password', { email: 'tom.walker@veltrane.example' });

    // A match on the own password returns before `setPassword` is reached, so this login leaves
    // the temporary one waiting for the checks below.
    const own = json(await login('tom.walker@veltrane.example', 'Veltrane-2026'));
    expect(own).toMatchObject({ success: true, user: { reset_password: 0 } });
    const [first, latest] = await mails();
    // The second request overwrote the first temporary password. The comparison skips the check
    // should both draws be equal, since the code would then rightly work.
    if (first?.code !== latest?.code) expect(json(await login('tom.walker@veltrane.example', first?.code ?? ''))).toMatchObject({ success: false });
    expect(json(await login('tom.walker@veltrane.example', latest?.code ?? ''))).toMatchObject({ success: true, user: { reset_password: 1 } });
  });

  it('lets the temporary password go after 24 hours, the own one still working', async () => {
    const clock = manualClock();
    // The server from `beforeEach` runs on the real clock; it is closed here because `afterEach`
    // will only see its replacement.
    await app.close();
    app = testServer({ now: clock.now });
    await post('/api/v2/fr/reset-password', { email: 'tom.walker@veltrane.example' });
    const [mail] = await mails();

    // Lands exactly on the expiry instant. `checkCredentials` refuses when the expiry is at or
    // before now, so the edge itself is tested, and the manual clock keeps it from drifting.
    clock.advance(24 * 3600 * 1000);
    expect(json(await login('tom.walker@veltrane.example', mail?.code ?? ''))).toEqual({ success: false, user: null });
    expect(json(await login('tom.walker@veltrane.example', 'Veltrane-2026'))).toMatchObject({ success: true, user: { reset_password: 0 } });
  });

  it('lets a chosen password drop a temporary one still waiting', async () => {
    await post('/api/v2/fr/reset-password', { email: 'claire.martin@veltrane.example' });
    const [mail] = await mails();
    // The member changes the password without ever using the mailed one, so it is still waiting
    // when the new password is set.
    const changed = await post(
      '/api/v2/fr/me/update-password',
      { currentPassword: 'Veltrane-2026', password: 'Autre-Pass-77', confirmPassword: 'Autre-Pass-77', newPassword: 'Autre-Pass-77' },
      bearer(tokenFor(app, 'claire.martin@veltrane.example')),
    );

    expect(json(changed)).toEqual({ success: true });
    expect(json(await login('claire.martin@veltrane.example', mail?.code ?? ''))).toEqual({ success: false, user: null });
  });

  // An unknown address and the guest account get the same answer as a member, so only the mailbox
  // shows that nothing was done.
  it.each(['nobody@veltrane.example', 'guest@veltrane.example'])('answers %s the same way without sending anything', async (email) => {
    const response = await post('/api/v2/fr/reset-password', { email });

    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({ success: true });
    expect(await mails()).toEqual([]);
  });
});

describe('POST /api/v2/{lang}/me/update-password', () => {
  // Takes a session token for the address first, since this endpoint acts on the logged-in member
  // and not on an address in the body.
  const change = (email: string, body: object) =>
    post('/api/v2/fr/me/update-password', body, bearer(tokenFor(app, email)));

  it('replaces the password of the member', async () => {
    const response = await change('claire.martin@veltrane.example', {
      currentPassword: 'Veltrane-2026',
      password: 'Autre-Pass-77',
      confirmPassword: 'Autre-Pass-77',
      newPassword: 'Autre-Pass-77',
    });

    expect(json(response)).toEqual({ success: true });
    expect(json(await login('claire.martin@veltrane.example', 'Autre-Pass-77'))).toMatchObject({ success: true });
    // The new password working is not enough: the old one must also have stopped.
    expect(json(await login('claire.martin@veltrane.example', 'Veltrane-2026'))).toMatchObject({ success: false });
  });

  // A wrong current password gives 200 with `success: false`, the other cases a 422. The case
  // without a digit changes all three new-password fields together; otherwise they would differ
  // and the mismatch could hide the rule under test.
  it.each([
    ['a wrong current password', { currentPassword: 'nope' }, 200, { success: false }],
    ['a confirmation that differs', { confirmPassword: 'autre-Pass-77' }, 422, { error: 'password_mismatch' }],
    ['a newPassword that differs', { newPassword: 'Autre-Pass-78' }, 422, { error: 'password_mismatch' }],
    ['a password without a digit', { password: 'Autre-Pass', confirmPassword: 'Autre-Pass', newPassword: 'Autre-Pass' }, 422, { error: 'weak_password' }],
  ])('keeps the password for %s', async (_case, body, status, answer) => {
    const response = await change('claire.martin@veltrane.example', {
      currentPassword: 'Veltrane-2026',
      password: 'Autre-Pass-77',
      confirmPassword: 'Autre-Pass-77',
      newPassword: 'Autre-Pass-77',
      ...body,
    });

    expect(response.statusCode).toBe(status);
    expect(json(response)).toMatchObject(answer);
    // Logging in with the old password proves that the refused request stored nothing.
    expect(json(await login('claire.martin@veltrane.example', 'Veltrane-2026'))).toMatchObject({ success: true });
  });
});
