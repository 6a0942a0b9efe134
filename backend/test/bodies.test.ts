import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, errorCode, testServer, tokenFor } from './helpers';

type Method = 'POST' | 'PUT';

interface Endpoint {
  method: Method;
  url: string;
  /** A body the endpoint accepts. */
  valid: Record<string, unknown>;
  /** Fields that must be there. */
  required: readonly string[];
  /** Changes that give a field a value of the wrong kind. */
  wrongTypes: ReadonlyArray<Record<string, unknown>>;
  /** The endpoint takes no body at all as well (the app sends some of them empty). */
  acceptsNoBody?: boolean;
}

const PASSWORDS = { currentPassword: 'Veltrane-2026', password: 'Autre-Pass-77', confirmPassword: 'Autre-Pass-77', newPassword: 'Autre-Pass-77' };
const CONSENT = { reminder: null, allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } };
const ALERT = { userId: 2, type: 'info', title: 'T', message: 'M', button_text: 'OK', args: null, reload: false };

// Every endpoint that reads a body, API and development controls alike.
const ENDPOINTS: Record<string, Endpoint> = {
  'guest sign-up': { method: 'POST', url: '/api/v2/fr/skip', valid: { country: 10 }, required: ['country'], wrongTypes: [{ country: true }, { country: [10] }] },
  'e-mail check': { method: 'POST', url: '/api/v2/fr/register/email', valid: { email: 'new@veltrane.example' }, required: ['email'], wrongTypes: [{ email: 12 }, { email: null }] },
  registration: {
    method: 'POST',
    url: '/api/v2/fr/register',
    valid: { firstname: 'Noé', lastname: 'Durand', status: '1', identifier: 'VT-1', factory_id: '102', veracity_certification: true, email: 'noe@veltrane.example' },
    required: ['firstname', 'lastname', 'email'],
    wrongTypes: [{ firstname: 1 }, { status: true }, { status: '9' }, { factory_id: 1.5 }, { factory_id: 'abc' }, { veracity_certification: 'yes' }, { identifier: 42 }],
  },
  login: { method: 'POST', url: '/api/v2/fr/login', valid: { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' }, required: ['email', 'password'], wrongTypes: [{ email: ['a'] }, { password: 12 }] },
  'first password': {
    method: 'POST',
    url: '/api/v2/fr/register/update-password',
    valid: { email: 'ines.garcia@veltrane.example', password: 'Provisoire-42', newPassword: 'Nouveau-Pass-9' },
    required: ['email', 'password', 'newPassword'],
    wrongTypes: [{ newPassword: null }, { password: false }],
  },
  'forgotten password': { method: 'POST', url: '/api/v2/fr/reset-password', valid: { email: 'claire.martin@veltrane.example' }, required: ['email'], wrongTypes: [{ email: {} }] },
  'password change': {
    method: 'POST',
    url: '/api/v2/fr/me/update-password',
    valid: PASSWORDS,
    required: ['currentPassword', 'password', 'confirmPassword'],
    wrongTypes: [{ currentPassword: 1 }, { confirmPassword: null }, { newPassword: [] }],
  },
  'debug report': { method: 'POST', url: '/api/v2/fr/debug', valid: { appVersion: '5.2.0', topics: ['a'] }, required: [], wrongTypes: [] },
  'e-mail change': {
    method: 'POST',
    url: '/api/v2/fr/user/ask-change-email',
    valid: { step: 'enter-email', email: 'claire.new@veltrane.example' },
    required: ['step', 'email'],
    wrongTypes: [{ step: 'enter-code' }, { step: 1 }, { email: 5 }],
  },
  'e-mail code': { method: 'POST', url: '/api/v2/fr/user/confirm-change-email', valid: { code: '1234' }, required: ['code'], wrongTypes: [{ code: 1234 }, { code: ['1'] }] },
  'push token': {
    method: 'POST',
    url: '/api/me/firebaseToken',
    valid: { token: 'abc', device_id: 'phone', device_type: 'android' },
    required: ['token', 'device_id', 'device_type'],
    wrongTypes: [{ device_type: 'windows' }, { token: '' }, { device_id: 3 }],
  },
  'topic report': { method: 'POST', url: '/api/logtopics', valid: { token: '', topics: 'subscribe : a unsubscribe : ' }, required: ['token', 'topics'], wrongTypes: [{ topics: ['a'] }, { token: null }] },
  'feed preferences': {
    method: 'POST',
    url: '/api/feed/mine',
    valid: { feeds: [102, 103], corporateFeed: 901 },
    required: ['feeds', 'corporateFeed'],
    wrongTypes: [{ feeds: 102 }, { feeds: [true] }, { corporateFeed: -1 }, { corporateFeed: 'x' }],
  },
  'main-site switch': { method: 'POST', url: '/api/feed/switch-main', valid: { factoryId: 103 }, required: ['factoryId'], wrongTypes: [{ factoryId: null }, { factoryId: 1.5 }] },
  search: { method: 'POST', url: '/api/feed/search', valid: { s: 'sécurité', page: 1 }, required: ['s'], wrongTypes: [{ s: 3 }, { page: 0 }, { page: 'two' }] },
  reaction: { method: 'POST', url: '/api/feed/news/1/like/bulb', valid: {}, required: [], wrongTypes: [], acceptsNoBody: true },
  'alert closing': { method: 'POST', url: '/api/v2/fr/alert/999/close', valid: {}, required: [], wrongTypes: [], acceptsNoBody: true },
  consent: {
    method: 'POST',
    url: '/api/v2/fr/cookie-banner/update',
    valid: CONSENT,
    required: ['allowedCookies'],
    wrongTypes: [{ reminder: 5 }, { allowedCookies: true }, { allowedCookies: { technical: true, audienceMeasurement: 'no', tiers: false } }, { allowedCookies: { technical: true } }],
  },
  'version check': { method: 'POST', url: '/api/v2/fr/app-version', valid: { version: '5.2.0', isIphone: false }, required: ['version', 'isIphone'], wrongTypes: [{ isIphone: 'false' }, { version: 520 }] },
  'new message': { method: 'POST', url: '/api/message', valid: { subject_id: '2', rtl: false, body: 'Bonjour' }, required: ['subject_id', 'body'], wrongTypes: [{ subject_id: true }, { rtl: 'no' }, { body: 42 }] },
  'read marking': { method: 'POST', url: '/api/message/read/4', valid: {}, required: [], wrongTypes: [], acceptsNoBody: true },
  'dev: block': { method: 'POST', url: '/dev/users/1001/block', valid: {}, required: [], wrongTypes: [], acceptsNoBody: true },
  'dev: unblock': { method: 'POST', url: '/dev/users/igor.petrov@veltrane.example/unblock', valid: {}, required: [], wrongTypes: [], acceptsNoBody: true },
  'dev: delete': { method: 'POST', url: '/dev/users/1002/delete', valid: {}, required: [], wrongTypes: [], acceptsNoBody: true },
  'dev: alert': {
    method: 'POST',
    url: '/dev/alerts',
    valid: ALERT,
    required: ['type', 'title', 'message', 'button_text', 'userId'],
    wrongTypes: [{ userId: '2' }, { reload: 'yes' }, { reload: 2 }, { args: 5 }, { texts: { en: { title: 'T' } } }, { siteId: 'x' }, { status: 7 }],
  },
  'dev: version': { method: 'PUT', url: '/dev/app-version', valid: { needUpdate: true, mandatoryUpdate: false, link: 'https://example.test' }, required: ['needUpdate', 'mandatoryUpdate'], wrongTypes: [{ needUpdate: 1 }, { link: 5 }] },
  'dev: answer': {
    method: 'POST',
    url: '/dev/messages/answer',
    valid: { email: 'claire.martin@veltrane.example', subject_id: 2, body: 'Merci', rtl: false },
    required: ['subject_id', 'body', 'email'],
    wrongTypes: [{ subject_id: -2 }, { body: '' }, { rtl: 1 }, { email: 7 }],
  },
};

let app: FastifyInstance;
let headers: Record<string, string>;

beforeAll(() => {
  app = testServer();
  headers = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
});

afterAll(async () => {
  await app.close();
});

const send = (server: FastifyInstance, endpoint: Endpoint, payload: string, auth: Record<string, string>) =>
  server.inject({ method: endpoint.method, url: endpoint.url, headers: { ...auth, 'content-type': 'application/json' }, payload });

function without(body: Record<string, unknown>, name: string): Record<string, unknown> {
  const copy = { ...body };
  delete copy[name];
  return copy;
}

const BAD_BODIES = Object.entries(ENDPOINTS).flatMap(([name, endpoint]) => [
  [name, 'malformed JSON', endpoint, '{"oops": '] as const,
  [name, 'a truncated body', endpoint, JSON.stringify(endpoint.valid).slice(0, -1) || '{'] as const,
  [name, 'a list instead of an object', endpoint, '[]'] as const,
  [name, 'a text instead of an object', endpoint, '"text"'] as const,
  ...(endpoint.acceptsNoBody ? [] : [[name, 'the JSON null', endpoint, 'null'] as const]),
  ...endpoint.required.map((field) => [name, `no ${field}`, endpoint, JSON.stringify(without(endpoint.valid, field))] as const),
  ...endpoint.wrongTypes.map((change) => [name, `wrong type ${JSON.stringify(change)}`, endpoint, JSON.stringify({ ...endpoint.valid, ...change })] as const),
]);

describe('bodies every endpoint refuses', () => {
  it.each(BAD_BODIES)('%s: %s gets 400 with an error body', async (_name, _case, endpoint, payload) => {
    const response = await send(app, endpoint, payload, headers);

    expect(response.statusCode).toBe(400);
    expect(errorCode(response)).toMatch(/^(invalid_json|invalid_request)$/);
    expect(response.body).not.toMatch(/at .+\.(ts|js):\d+/);
  });

  it.each(Object.entries(ENDPOINTS))('%s: the reference body itself is accepted', async (_name, endpoint) => {
    const server = testServer();
    const response = await send(server, endpoint, JSON.stringify(endpoint.valid), bearer(tokenFor(server, 'claire.martin@veltrane.example')));

    // The reference bodies name things that exist, except where an unknown id is the point (404).
    expect([200, 201, 404]).toContain(response.statusCode);
    await server.close();
  });
});

const UNKNOWN: ReadonlyArray<readonly [string, InjectOptions, string]> = [
  ['a country for the guest sign-up', { method: 'POST', url: '/api/v2/fr/skip', payload: { country: 99 } }, 'country_not_found'],
  ['a country for its sites', { url: '/api/v2/fr/register/sitesByCountry/99' }, 'country_not_found'],
  ['a site at registration', { method: 'POST', url: '/api/v2/fr/register', payload: { firstname: 'Jo', lastname: 'Doe', email: 'jo@mail.example', factory_id: 99 } }, 'site_not_found'],
  ['a newsfeed', { url: '/api/feed/99' }, 'feed_not_found'],
  ['an article', { url: '/api/newFeed/news/99999' }, 'news_not_found'],
  ['an article to react to', { method: 'POST', url: '/api/feed/news/99999/like/bulb' }, 'news_not_found'],
  ['an article to count a view of', { url: '/api/newFeed/news/99999/view?source=search' }, 'news_not_found'],
  ['a site to move to', { method: 'POST', url: '/api/feed/switch-main', payload: { factoryId: 99 } }, 'site_not_found'],
  ['a feed to follow', { method: 'POST', url: '/api/feed/mine', payload: { feeds: [99], corporateFeed: 0 } }, 'feed_not_found'],
  ['an alert', { method: 'POST', url: '/api/v2/fr/alert/99/close', payload: {} }, 'alert_not_found'],
  ['a message', { method: 'POST', url: '/api/message/read/99', payload: {} }, 'message_not_found'],
  ['a message subject', { method: 'POST', url: '/api/message', payload: { subject_id: 99, body: 'Bonjour' } }, 'subject_not_found'],
  ['a language', { url: '/api/v2/xx/me' }, 'language_not_found'],
  ['a user to block', { method: 'POST', url: '/dev/users/99999/block' }, 'user_not_found'],
  ['a user to delete', { method: 'POST', url: '/dev/users/nobody@veltrane.example/delete' }, 'user_not_found'],
  ['an article’s reactions', { url: '/dev/reactions/99999' }, 'news_not_found'],
  ['an article’s views', { url: '/dev/views/99999' }, 'news_not_found'],
  ['a user to answer', { method: 'POST', url: '/dev/messages/answer', payload: { userId: 99999, subject_id: 1, body: 'x' } }, 'user_not_found'],
];

describe('unknown ids', () => {
  it.each(UNKNOWN)('answer 404 for %s', async (_case, request, code) => {
    const response = await app.inject({ ...request, headers: { ...headers, ...request.headers } });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe(code);
  });
});
