/*
 * Checks that reading the session or the language in a route that never installed the matching
 * hook ends in a 500. Each case decorates a bare Fastify app, registers one such route, injects a
 * request and closes the app.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { decorateSessions } from '../src/auth/access-hooks';
import { decorateLanguage } from '../src/http/language-hook';

// A route that forgets its hook must fail, not carry on as if someone had called.
describe('request values set by hooks', () => {
  it.each([
    ['the session', 'session', 'declares no access hook'],
    ['the language', 'language', 'declares no language hook'],
  ] as const)('reading %s on a route without its hook fails', async (_name, property, message) => {
    const app = Fastify();
    decorateSessions(app);
    decorateLanguage(app);
    app.get('/v2/:lang/forgotten', (request) => ({ value: request[property] }));

    const response = await app.inject({ url: '/v2/fr/forgotten' });

    expect(response.statusCode).toBe(500);
    // The message names the route's pattern, `/v2/:lang/forgotten`, not the requested
    // `/v2/fr/forgotten`.
    expect(JSON.parse(response.body)).toMatchObject({ message: `/v2/:lang/forgotten ${message}` });
    await app.close();
  });
});
