/*
 * Checks the country list and the guest sign-up against one server shared by all cases. Successful
 * sign-ups leave their sessions behind, so a case that looks at sessions compares a count before
 * and after instead of expecting a fixed number. Guests share one user record, while the token and
 * the country belong to the individual sign-up.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, errorCode, GUEST_EMAIL, json, testServer } from './helpers';

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});

afterAll(async () => {
  await app.close();
});

describe('GET /api/v2/fr/register/countries', () => {
  it('lists every country with an absolute flag address on the host the app called', async () => {
    const response = await app.inject({ url: '/api/v2/fr/register/countries', headers: { host: '10.0.2.2:3000' } });

    expect(response.statusCode).toBe(200);
    const countries = json(response);
    expect(countries).toHaveLength(9);
    expect(countries).toContainEqual({
      id: 10,
      name: 'France',
      flag_url: 'http://10.0.2.2:3000/static/flags/fr.svg',
      language: 'fr',
    });
  });

  it('gives the countries in French alphabetical order', async () => {
    const response = await app.inject({ url: '/api/v2/fr/register/countries' });
    const names = (json(response) as Array<{ name: string }>).map((country) => country.name);

    // This is not the order of the ids: Algérie is country 11 and comes before France, country 10.
    expect(names).toEqual(['Algérie', 'Espagne', 'France', 'Maroc', 'Portugal', 'Roumanie', 'Royaume-Uni', 'Russie', 'Slovénie']);
  });

  it('serves the flag it points to', async () => {
    const [country] = json(await app.inject({ url: '/api/v2/fr/register/countries' })) as Array<{ flag_url: string }>;
    // Only the path of the absolute address is requested, as inject has no network host to reach.
    // An empty list would make new URL('') throw, which fails the test as well.
    const flag = await app.inject({ url: new URL(country?.flag_url ?? '').pathname });

    expect(flag.statusCode).toBe(200);
    expect(flag.headers['content-type']).toContain('image/svg+xml');
  });

  // These codes are not unknown languages: the sign-up accepts es and dz. The route itself exists
  // for fr alone, hence not_found and not language_not_found.
  it.each(['en', 'es', 'dz'])('exists only in French, not under "%s"', async (lang) => {
    const response = await app.inject({ url: `/api/v2/${lang}/register/countries` });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('not_found');
  });
});

describe('POST /api/v2/{lang}/skip', () => {
  // The country may come as a number or as digits in a text; both must give the same record.
  it.each([12, '12'])('signs up a guest of country %j and answers the shared guest record', async (country) => {
    const response = await app.inject({ method: 'POST', url: '/api/v2/es/skip', payload: { country } });

    expect(response.statusCode).toBe(200);
    // The record is compared whole, except that the token need only be 64 lowercase hex digits.
    // Country 12 decides the factory, 121, while id, name and e-mail are those of the shared guest
    // account.
    expect(json(response)).toEqual({
      id: 1,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      email: GUEST_EMAIL,
      is_guest: 1,
      reset_password: 0,
      status: 0,
      status_label: { name: 'Visitante' },
      firstname: 'Visiteur',
      lastname: 'Veltrane',
      identifier: '',
      is_email_unknown: 0,
      factory: { id: 121, name: 'Veltrane España', language: 'es', country_id: 12, rtl: '0' },
      active: '1',
      debug: 0,
    });
  });

  it('gives every sign-up its own token, each bound to its own country', async () => {
    const algeria = json(await app.inject({ method: 'POST', url: '/api/v2/dz/skip', payload: { country: 11 } }));
    const france = json(await app.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country: 10 } }));
    // A missing token becomes the text "undefined" in both records, so the inequality below would
    // fail and not pass by accident.
    const tokenOf = (record: unknown): string => String(Reflect.get(record as object, 'token'));
    expect(tokenOf(algeria)).not.toBe(tokenOf(france));

    // Asked after the French sign-up on the same account, yet it must still answer country 11. A
    // country kept on the user record would have been overwritten with 10 by then.
    const me = json(await app.inject({ url: '/api/v2/dz/me', headers: bearer(tokenOf(algeria)) }));
    expect(me).toMatchObject({
      token: tokenOf(algeria),
      is_guest: 1,
      factory: { id: 111, country_id: 11, rtl: '1', language: 'dz' },
    });
  });

  // Payloads are raw text, since an object would be serialized and could not carry broken JSON.
  // The text "0" is well formed and fails only at the lookup (404), whereas -12 and 12.5 already
  // fail the check of the shape (400).
  it.each([
    ['malformed JSON', '{"country": 12', 400, 'invalid_json'],
    ['an empty body', '', 400, 'invalid_json'],
    ['no country', '{}', 400, 'invalid_request'],
    ['null instead of an object', 'null', 400, 'invalid_request'],
    ['a list instead of an object', '[12]', 400, 'invalid_request'],
    ['a boolean country', '{"country": true}', 400, 'invalid_request'],
    ['an object country', '{"country": {}}', 400, 'invalid_request'],
    ['a fractional country', '{"country": 12.5}', 400, 'invalid_request'],
    ['a negative country', '{"country": -12}', 400, 'invalid_request'],
    ['a country text that is not a number', '{"country": "12abc"}', 400, 'invalid_request'],
    ['an unknown country', '{"country": 999}', 404, 'country_not_found'],
    ['an unknown country as text', '{"country": "0"}', 404, 'country_not_found'],
  ])('refuses %s', async (_case, payload, status, code) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/v2/fr/skip',
      headers: { 'content-type': 'application/json' },
      payload,
    });

    expect(response.statusCode).toBe(status);
    expect(errorCode(response)).toBe(code);
  });

  it('refuses an unknown language segment', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/v2/de/skip', payload: { country: 10 } });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('language_not_found');
  });

  it('creates no session when it refuses', async () => {
    const count = (): number =>
      app.ctx.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM tokens').get()?.n ?? -1;
    // Earlier cases have left sessions on the shared server, so only the difference counts, not an
    // absolute number.
    const before = count();

    await app.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country: 999 } });

    expect(count()).toBe(before);
  });
});
