import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, errorCode, json, testServer, tokenFor } from './helpers';

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});

afterAll(async () => {
  await app.close();
});

const NO_TOKEN = { error: 'token_not_provided', message: 'The token could not be parsed from the request' };
const UNKNOWN_USER = { error: 'user_not_found', message: 'User not found' };

describe('a route that needs a session (GET /api/v2/{lang}/me)', () => {
  it.each([
    ['no Authorization header', {}],
    ['an empty header', { authorization: '' }],
    ['another scheme', { authorization: 'Basic Y2xhaXJlOnNlY3JldA==' }],
    ['the scheme alone', { authorization: 'Bearer' }],
    ['the scheme and a blank', { authorization: 'Bearer   ' }],
    ['two tokens', { authorization: 'Bearer abc def' }],
  ])('answers 401 token_not_provided for %s', async (_case, headers) => {
    const response = await app.inject({ url: '/api/v2/fr/me', headers });

    expect(response.statusCode).toBe(401);
    expect(json(response)).toEqual(NO_TOKEN);
  });

  it('answers 401 user_not_found for a token nobody was given', async () => {
    const response = await app.inject({ url: '/api/v2/fr/me', headers: bearer('f'.repeat(64)) });

    expect(response.statusCode).toBe(401);
    expect(json(response)).toEqual(UNKNOWN_USER);
  });

  it('answers 401 user_not_found once the account behind the token is gone', async () => {
    const token = tokenFor(app, 'lucas.bernard@veltrane.example');
    app.ctx.db.prepare("DELETE FROM users WHERE email = 'lucas.bernard@veltrane.example'").run();

    const response = await app.inject({ url: '/api/v2/fr/me', headers: bearer(token) });

    expect(response.statusCode).toBe(401);
    expect(json(response)).toEqual(UNKNOWN_USER);
  });

  it('answers the member record of a valid token, with the site of the member', async () => {
    const token = tokenFor(app, 'claire.martin@veltrane.example');

    const response = await app.inject({ url: '/api/v2/fr/me', headers: bearer(token) });

    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({
      id: 2,
      token,
      email: 'claire.martin@veltrane.example',
      is_guest: 0,
      reset_password: 0,
      status: 1,
      status_label: { name: 'Collaborateur Veltrane' },
      firstname: 'Claire',
      lastname: 'Martin',
      identifier: 'VLT-102-0457',
      is_email_unknown: 0,
      factory: { id: 102, name: 'Usine de Lyon-Vénissieux', language: 'fr', country_id: 10, rtl: '0' },
      active: '1',
      debug: 0,
    });
  });

  it('accepts the scheme in any case', async () => {
    const token = tokenFor(app, 'claire.martin@veltrane.example');

    const response = await app.inject({ url: '/api/v2/fr/me', headers: { authorization: `bearer ${token}` } });

    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['igor.petrov@veltrane.example', { active: '-1' }],
    ['ines.garcia@veltrane.example', { reset_password: 1 }],
    ['tom.walker@veltrane.example', { debug: 1 }],
    ['ana.ferreira@veltrane.example', { status: 2 }],
  ])('tells %s what the app must act on', async (email, fields) => {
    const response = await app.inject({ url: '/api/v2/en/me', headers: bearer(tokenFor(app, email)) });

    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject(fields);
  });

  it('names the status in the language of the path', async () => {
    const token = tokenFor(app, 'ana.ferreira@veltrane.example');

    const record = json(await app.inject({ url: '/api/v2/pt/me', headers: bearer(token) }));

    expect(record).toMatchObject({ status_label: { name: 'Trabalhador temporário ou prestador' } });
  });

  it('answers 404 for an unknown language segment', async () => {
    const response = await app.inject({ url: '/api/v2/zz/me' });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('language_not_found');
  });
});
