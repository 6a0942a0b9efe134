import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, errorCode, json, testServer, tokenFor } from './helpers';

const CONTROLS = [
  ['POST', '/dev/reset'],
  ['GET', '/dev/requests'],
  ['DELETE', '/dev/requests'],
  ['GET', '/dev/mailbox'],
  ['DELETE', '/dev/mailbox'],
] as const;

describe('development controls in production mode', () => {
  it.each(CONTROLS)('%s %s does not exist', async (method, url) => {
    const app = testServer({ devMode: false });

    const response = await app.inject({ method, url });

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('not_found');
    await app.close();
  });
});

describe('development controls in development mode', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = testServer({ devMode: true });
  });

  afterEach(async () => {
    await app.close();
  });

  it.each(CONTROLS)('%s %s answers', async (method, url) => {
    const response = await app.inject({ method, url });

    expect(response.statusCode).toBe(200);
  });

  describe('POST /dev/reset', () => {
    const count = (table: string): number =>
      app.ctx.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n ?? -1;

    it('puts the seed back and drops every session', async () => {
      const newsBefore = count('news');
      const token = tokenFor(app, 'claire.martin@veltrane.example');
      app.ctx.db.prepare('DELETE FROM news WHERE id > 10').run();
      app.ctx.db.prepare("UPDATE users SET firstname = 'Changed' WHERE id = 2").run();

      const response = await app.inject({ method: 'POST', url: '/dev/reset' });

      expect(json(response)).toEqual({ ok: true });
      expect(count('news')).toBe(newsBefore);
      expect(app.ctx.db.prepare<[], { firstname: string }>('SELECT firstname FROM users WHERE id = 2').get()).toEqual({
        firstname: 'Claire',
      });
      const me = await app.inject({ url: '/api/v2/fr/me', headers: bearer(token) });
      expect(errorCode(me)).toBe('user_not_found');
    });

    it('empties the request log and the mailbox', async () => {
      await app.inject({ url: '/api/v2/fr/register/countries' });
      app.ctx.mailbox.send({ to: 'claire.martin@veltrane.example', subject: 'Code', body: '1234', code: '1234' });

      await app.inject({ method: 'POST', url: '/dev/reset' });

      expect(json(await app.inject({ url: '/dev/requests' }))).toEqual([]);
      expect(json(await app.inject({ url: '/dev/mailbox' }))).toEqual([]);
    });
  });

  describe('the request log', () => {
    it('records what the app sent to the API, in arrival order', async () => {
      await app.inject({ url: '/api/v2/fr/register/countries?from=test&page=2' });
      await app.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country: '12' } });

      const log = json(await app.inject({ url: '/dev/requests' }));

      expect(log).toEqual([
        {
          method: 'GET',
          path: '/api/v2/fr/register/countries',
          query: { from: 'test', page: '2' },
          headers: expect.objectContaining({ host: expect.any(String) }),
          body: null,
          at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
        },
        expect.objectContaining({
          method: 'POST',
          path: '/api/v2/fr/skip',
          query: {},
          headers: expect.objectContaining({ 'content-type': 'application/json' }),
          body: { country: '12' },
        }),
      ]);
    });

    it('keeps only the start of a bearer token', async () => {
      const token = tokenFor(app, 'claire.martin@veltrane.example');
      await app.inject({ url: '/api/v2/fr/me', headers: { Authorization: `Bearer ${token}` } });

      const response = await app.inject({ url: '/dev/requests' });

      expect(response.body).not.toContain(token);
      expect(json(response)).toEqual([
        expect.objectContaining({ headers: expect.objectContaining({ authorization: `Bearer ${token.slice(0, 6)}…` }) }),
      ]);
    });

    it('records refused requests too, with a body that is not JSON as null', async () => {
      await app.inject({ method: 'POST', url: '/api/v2/fr/skip', headers: { 'content-type': 'application/json' }, payload: '{oops' });
      await app.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country: true } });

      const log = json(await app.inject({ url: '/dev/requests' }));

      expect(log).toEqual([
        expect.objectContaining({ path: '/api/v2/fr/skip', body: null }),
        expect.objectContaining({ path: '/api/v2/fr/skip', body: { country: true } }),
      ]);
    });

    it('leaves out the controls, static files and browser preflights', async () => {
      await app.inject({ url: '/dev/mailbox' });
      await app.inject({ url: '/static/flags/fr.svg' });
      await app.inject({
        method: 'OPTIONS',
        url: '/api/v2/fr/skip',
        headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'POST' },
      });

      expect(json(await app.inject({ url: '/dev/requests' }))).toEqual([]);
    });

    it('is emptied by DELETE /dev/requests', async () => {
      await app.inject({ url: '/api/v2/fr/register/countries' });

      await app.inject({ method: 'DELETE', url: '/dev/requests' });

      expect(json(await app.inject({ url: '/dev/requests' }))).toEqual([]);
    });
  });

  describe('the mailbox', () => {
    it('shows what the backend e-mailed, newest last, until DELETE /dev/mailbox', async () => {
      app.ctx.mailbox.send({ to: 'a@veltrane.example', subject: 'Mot de passe provisoire', body: 'Votre mot de passe : X', code: 'X' });
      app.ctx.mailbox.send({ to: 'b@veltrane.example', subject: 'Bienvenue', body: 'Bonjour' });

      expect(json(await app.inject({ url: '/dev/mailbox' }))).toEqual([
        { to: 'a@veltrane.example', subject: 'Mot de passe provisoire', body: 'Votre mot de passe : X', code: 'X', at: expect.any(String) },
        { to: 'b@veltrane.example', subject: 'Bienvenue', body: 'Bonjour', at: expect.any(String) },
      ]);

      await app.inject({ method: 'DELETE', url: '/dev/mailbox' });
      expect(json(await app.inject({ url: '/dev/mailbox' }))).toEqual([]);
    });
  });
});
