/*
 * Sends malformed, oversized and hostile requests to an in-process server and checks that it
 * refuses or tolerates them without failing. The server is built once before the tests and closed
 * after them, so the cases share its state. Two smaller groups pin the answer to unknown addresses
 * and the CORS headers that an app on another origin depends on.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorCode, testServer } from './helpers';

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});

afterAll(async () => {
  await app.close();
});

/**
 * The payload stays a raw string, so text that `JSON.stringify` could not produce, such as a
 * truncated object or `1e400`, reaches the server's parser unchanged.
 */
const skip = (payload: string, contentType = 'application/json'): InjectOptions => ({
  method: 'POST',
  url: '/api/v2/fr/skip',
  headers: { 'content-type': contentType },
  payload,
});

/**
 * Each row is a test name and the request to inject, with GET where no method is given. Several
 * values sit just past a limit: `1e400` parses to Infinity, 9007199254740993 is 2^53 + 1 and
 * rounds to 9007199254740992 as a JavaScript number, and 1,100,000 characters of padding exceed 1
 * MiB (1,048,576 bytes).
 */
const NASTY: ReadonlyArray<readonly [string, InjectOptions]> = [
  ['an undecodable path', { url: '/api/v2/%zz/option/key/cgu' }],
  ['a path climbing out', { url: '/api/v2/../../../etc/passwd' }],
  ['a static path climbing out', { url: '/static/%2e%2e/%2e%2e/package.json' }],
  ['a NUL in a key', { url: '/api/v2/fr/option/key/cgu%00' }],
  ['a huge language segment', { url: `/api/v2/${'a'.repeat(5000)}/me` }],
  ['a non-ASCII language segment', { url: '/api/v2/%C3%BC/option/key/faq' }],
  ['a prototype-polluting query', { url: '/api/v2/fr/register/countries?__proto__[admin]=1&a[b][c]=d' }],
  ['an oversized bearer token', { url: '/api/v2/fr/me', headers: { authorization: `Bearer ${'x'.repeat(20000)}` } }],
  ['a token that looks like SQL', { url: '/api/v2/fr/me', headers: { authorization: "Bearer ' OR '1'='1" } }],
  ['a wrong method', { method: 'PUT', url: '/api/v2/fr/skip', payload: { country: 10 } }],
  ['a DELETE on a list', { method: 'DELETE', url: '/api/v2/fr/register/countries' }],
  ['a form-encoded body', skip('country=10', 'application/x-www-form-urlencoded')],
  ['a text body', skip('country', 'text/plain')],
  ['a JSON body in UTF-16', skip('{"country":10}', 'application/json; charset=utf-16')],
  ['a __proto__ body', skip('{"__proto__": {"country": 10}}')],
  ['a constructor body', skip('{"constructor": {"prototype": {"country": 10}}}')],
  ['a country past the largest number', skip('{"country": 1e400}')],
  ['a country beyond integer precision', skip('{"country": 9007199254740993}')],
  ['a very long country text', skip(`{"country": "${'9'.repeat(60)}"}`)],
  ['a null country', skip('{"country": null}')],
  ['a deeply nested body', skip(`${'['.repeat(5000)}${']'.repeat(5000)}`)],
  ['a body over the size limit', skip(`{"country": 10, "pad": "${'x'.repeat(1_100_000)}"}`)],
  ['a truncated body', skip('{"country": 1')],
  ['a page past the largest number', { url: '/api/newFeed?page=99999999999999999999' }],
  ['a page given twice', { url: '/api/message?page=1&page=2' }],
  ['a reaction named like a prototype', { method: 'POST', url: '/api/feed/news/1/like/__proto__' }],
  ['a poisoned reaction body', { method: 'POST', url: '/api/feed/news/1/like/bulb', headers: { 'content-type': 'application/json' }, payload: '{"__proto__": {"x": 1}}' }],
  ['a news id past integer precision', { url: '/api/newFeed/news/9007199254740993' }],
];

describe('bad input', () => {
  it.each(NASTY)('never makes the server fail: %s', async (_case, request) => {
    const response = await app.inject(request);

    expect(response.statusCode).toBeLessThan(500);
    // An input may be tolerated as well as refused, so the shape of the error is checked for
    // refusals only.
    if (response.statusCode >= 400) {
      expect(response.headers['content-type']).toContain('application/json');
      expect(errorCode(response)).toMatch(/^[a-z_]+$/);
      // Matches a stack frame such as `at handler (server.ts:12:5)`, which would show a client the
      // server's internals.
      expect(response.body).not.toMatch(/at .+\.(ts|js):\d+/);
    }
  });

  it('answers unknown addresses with 404 and an error body', async () => {
    const response = await app.inject({ url: '/api/v9/everything' });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('not_found');
  });
});

describe('cross-origin access', () => {
  it('lets the app, served from another origin, send its bearer token and JSON', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/v2/fr/me',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

    // A browser sends the preflight without the bearer token, so it has to succeed on this route
    // although the route itself answers 401 without one.
    expect(response.statusCode).toBeLessThan(300);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // The allowed headers may come back in either order and any letter case.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toMatch(/authorization.*content-type|content-type.*authorization/);
  });

  it('lets the app read error answers', async () => {
    const response = await app.inject({ url: '/api/v2/fr/me', headers: { origin: 'http://localhost:8100' } });

    expect(response.statusCode).toBe(401);
    // Without this header on the 401 as well, the browser would hide the status and body from the
    // app, which could not tell a missing session from a network failure.
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });
});
