/*
 * Checks who may call each endpoint and which refusal wins when several apply. Two tables hold
 * ready-made requests: one for endpoints that need a session, with the rule for a guest and for a
 * blocked account, and one for public endpoints. Each table row becomes a test that sends its
 * request to a new in-process server. The last group pins the order of the checks: the shape of
 * the request first, then the language of the path, then the session.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, errorCode, guestToken, testServer, tokenFor } from './helpers';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * "Refused" means a 403 with a given code; "allowed" means that the access checks let the request
 * through.
 */
type Rule = 'allowed' | 'refused';

/**
 * Builds the request without sending it. The tables below are evaluated when the module loads,
 * before beforeEach has created a server.
 */
const get = (url: string): InjectOptions => ({ method: 'GET', url });
const post = (url: string, payload: object): InjectOptions => ({ method: 'POST', url, payload });

/**
 * The three new-password fields agree because the endpoint answers 422 when they differ. Bodies in
 * the table have to be well formed, since a malformed one gets 400 before the session is looked at
 * and would hide the 401 or 403 expected here.
 */
const PASSWORDS = { currentPassword: 'Veltrane-2026', password: 'Autre-Pass-77', confirmPassword: 'Autre-Pass-77', newPassword: 'Autre-Pass-77' };

// Each endpoint that needs a session, with what a guest and a blocked account may do there.
const SESSION_ENDPOINTS: ReadonlyArray<readonly [string, Rule, Rule, InjectOptions]> = [
  ['the user record', 'allowed', 'allowed', get('/api/v2/fr/me')],
  ['the last connection', 'allowed', 'allowed', get('/api/v2/fr/me/last-connection')],
  ['the statistics', 'allowed', 'allowed', get('/api/v2/fr/me/increment-stats')],
  ['the debug report', 'allowed', 'allowed', post('/api/v2/fr/debug', { appVersion: '5.2.0' })],
  ['the push token', 'allowed', 'allowed', post('/api/me/firebaseToken', { token: 't', device_id: 'd', device_type: 'web' })],
  ['the topics', 'allowed', 'allowed', get('/api/v2/fr/me/topics')],
  ['the topic report', 'allowed', 'allowed', post('/api/logtopics', { token: '', topics: 'subscribe :  unsubscribe : ' })],
  ['the server alerts', 'allowed', 'allowed', get('/api/v2/fr/alert/mine')],
  ['closing an alert', 'allowed', 'allowed', post('/api/v2/fr/alert/1/close', {})],
  ['the consent', 'allowed', 'allowed', post('/api/v2/fr/cookie-banner/update', { reminder: null, allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } })],
  ['the message subjects', 'allowed', 'allowed', get('/api/message/subjects?version=5.2.0')],
  ['the whole feed', 'allowed', 'refused', get('/api/newFeed')],
  ['one newsfeed', 'allowed', 'refused', get('/api/feed/101')],
  ['an article', 'allowed', 'refused', get('/api/newFeed/news/1')],
  ['the search', 'allowed', 'refused', post('/api/feed/search', { s: 'sécurité', page: 1 })],
  ['a reaction', 'allowed', 'refused', { method: 'POST', url: '/api/feed/news/1/like/thumbup' }],
  ['a view', 'allowed', 'refused', get('/api/newFeed/news/1/view?source=navigation')],
  ['the feed preferences', 'allowed', 'refused', get('/api/feed/mine')],
  ['the sites to move to', 'allowed', 'refused', get('/api/feed/mine/strict')],
  ['the filter row', 'allowed', 'refused', get('/api/feed/mine/details')],
  ['saving the preferences', 'refused', 'refused', post('/api/feed/mine', { feeds: [101], corporateFeed: 901 })],
  ['the main-site switch', 'refused', 'refused', post('/api/feed/switch-main', { factoryId: 101 })],
  ['the password change', 'refused', 'refused', post('/api/v2/fr/me/update-password', PASSWORDS)],
  ['the e-mail change', 'refused', 'refused', post('/api/v2/fr/user/ask-change-email', { step: 'enter-email', email: 'new@veltrane.example' })],
  ['the e-mail code', 'refused', 'refused', post('/api/v2/fr/user/confirm-change-email', { code: '1234' })],
  ['the pending code', 'refused', 'refused', get('/api/v2/fr/user/current-code-active')],
  ['the message history', 'refused', 'allowed', get('/api/message?page=1')],
  ['a new message', 'refused', 'allowed', post('/api/message', { subject_id: '1', body: 'Bonjour' })],
  ['a read marking', 'refused', 'allowed', post('/api/message/read/1', {})],
  ['the account deletion', 'refused', 'allowed', get('/api/user/delete')],
];

/**
 * These requests must succeed, not just be let in, so they rely on seeded data: country 10, site
 * 101, a member's current password and an account still on its temporary password.
 */
const PUBLIC_ENDPOINTS: ReadonlyArray<readonly [string, InjectOptions]> = [
  ['the countries', get('/api/v2/fr/register/countries')],
  ['the sites of a country', get('/api/v2/en/register/sitesByCountry/10')],
  ['a content page', get('/api/v2/fr/option/key/cgu')],
  ['the guest sign-up', post('/api/v2/fr/skip', { country: 10 })],
  ['the e-mail check', post('/api/v2/fr/register/email', { email: 'someone@veltrane.example' })],
  ['the registration', post('/api/v2/fr/register', { firstname: 'Jo', lastname: 'Doe', email: 'jo@mail.example', factory_id: 101 })],
  ['the login', post('/api/v2/fr/login', { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' })],
  ['the first password', post('/api/v2/fr/register/update-password', { email: 'ines.garcia@veltrane.example', password: 'Provisoire-42', newPassword: 'Nouveau-Pass-9' })],
  ['the forgotten password', post('/api/v2/fr/reset-password', { email: 'claire.martin@veltrane.example' })],
  ['the version check', post('/api/v2/fr/app-version', { version: '5.2.0', isIphone: false })],
];

/**
 * Makes a copy, because one request object from the table is sent several times: first without a
 * token, then with three different ones.
 */
const withToken = (request: InjectOptions, token: string): InjectOptions => ({
  ...request,
  headers: { ...request.headers, ...bearer(token) },
});

describe('who may call what', () => {
  // The first three columns fill the %s marks in order, so the title depends on the order of the
  // tuple: name, guest rule, blocked rule.
  it.each(SESSION_ENDPOINTS)('%s: no session 401, member allowed, guest %s, blocked account %s', async (_name, guest, blocked, request) => {
    const expectRule = async (token: string, rule: Rule, code: string) => {
      const response = await app.inject(withToken(request, token));
      if (rule === 'refused') {
        expect(response.statusCode).toBe(403);
        expect(errorCode(response)).toBe(code);
      } else {
        // A 404 or a 422 still passes here: the question is whether access was granted, not
        // whether the request found its target. A 401, a 403 or a server error fails the test.
        expect([401, 403]).not.toContain(response.statusCode);
        expect(response.statusCode).toBeLessThan(500);
      }
    };

    // The four callers take turns on the same server, so an earlier request can change what a
    // later one meets. Account deletion shows why the blocked account and the member are two
    // different accounts: the first deletion leaves the second caller in place.
    const anonymous = await app.inject(request);
    expect(anonymous.statusCode).toBe(401);
    expect(errorCode(anonymous)).toBe('token_not_provided');
    await expectRule(await guestToken(app, 10), guest, 'forbidden');
    await expectRule(tokenFor(app, 'igor.petrov@veltrane.example'), blocked, 'account_blocked');
    // The code is empty because it is compared for refusals and a member is expected to be
    // allowed.
    await expectRule(tokenFor(app, 'claire.martin@veltrane.example'), 'allowed', '');
  });

  it.each(PUBLIC_ENDPOINTS)('%s answers without a session', async (_name, request) => {
    const response = await app.inject(request);

    // Any 2xx will do. A login with wrong credentials also answers 200, so this proves that no
    // session is needed and says nothing about the answer's content.
    expect(response.statusCode).toBeGreaterThanOrEqual(200);
    expect(response.statusCode).toBeLessThan(300);
  });

  it('answers user_not_found to the sessions of a deleted account', async () => {
    // Two sessions of one account, both opened while it still exists: one asks for the deletion,
    // the other only witnesses it.
    const token = tokenFor(app, 'claire.martin@veltrane.example');
    const other = tokenFor(app, 'claire.martin@veltrane.example');

    // Without a method, inject sends a GET, which is how this endpoint is called.
    expect((await app.inject({ url: '/api/user/delete', headers: bearer(token) })).statusCode).toBe(200);

    for (const session of [token, other]) {
      const response = await app.inject({ url: '/api/newFeed', headers: bearer(session) });
      // A 401 like that of a request without a token, so the code is what tells the two apart:
      // user_not_found here, token_not_provided there.
      expect(response.statusCode).toBe(401);
      expect(errorCode(response)).toBe('user_not_found');
    }
    const login = await app.inject({ method: 'POST', url: '/api/v2/fr/login', payload: { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' } });
    // The same answer as for an address that never had an account.
    expect(JSON.parse(login.body)).toEqual({ success: false, user: null });
  });
});

// The cases here break more than one rule at once, so the answer shows which check ran first.
describe('which refusal comes first', () => {
  // No token is sent, so a session check that ran earlier would answer 401. The last case also has
  // an unknown language: its numeric code fails validation, because the server does not coerce
  // types, and 400 comes before the 404 for the language.
  it.each([
    ['a body without its fields', post('/api/feed/search', {})],
    ['a path id that is not a number', post('/api/message/read/abc', {})],
    ['a query that is not a page number', get('/api/newFeed?page=0')],
    ['an unknown language with a bad body', post('/api/v2/xx/user/confirm-change-email', { code: 1234 })],
  ])('%s answers 400 before the session is looked at', async (_case, request) => {
    const response = await app.inject(request);

    expect(response.statusCode).toBe(400);
    expect(errorCode(response)).toBe('invalid_request');
  });

  // The route takes no body, so nothing fails validation and the language is the first thing to go
  // wrong. Each case would otherwise end in 401 or 403.
  it.each([
    ['without a session', {}],
    ['with a guest session, which the route refuses', 'guest'],
    ['with an unknown token', bearer('no-such-token')],
  ] as const)('an unknown language answers 404 %s', async (_case, auth) => {
    // "guest" is a marker, not a header: a guest token needs a running server, which does not
    // exist yet when the table is built.
    const headers = auth === 'guest' ? bearer(await guestToken(app, 10)) : auth;

    const response = await app.inject({ ...get('/api/v2/xx/user/current-code-active'), headers });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('language_not_found');
  });
});
