import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, errorCode, json, testServer, tokenFor } from './helpers';

// The controls that need no body.
const CONTROLS = [
  ['POST', '/dev/reset'],
  ['GET', '/dev/requests'],
  ['DELETE', '/dev/requests'],
  ['GET', '/dev/mailbox'],
  ['DELETE', '/dev/mailbox'],
  ['POST', '/dev/users/1001/block'],
  ['POST', '/dev/users/1001/unblock'],
  ['POST', '/dev/users/1002/delete'],
  ['DELETE', '/dev/app-version'],
  ['GET', '/dev/reactions/1'],
  ['GET', '/dev/views/1'],
  ['GET', '/dev/topic-logs'],
  ['GET', '/dev/debug-reports'],
  ['GET', '/dev/push-tokens'],
  ['GET', '/dev/consents'],
] as const;

// A stream that stays open; its development-mode answer is tested on a live server.
const STREAMS = [['GET', '/dev/push/events']] as const;

const WITH_BODIES = [
  ['POST', '/dev/alerts'],
  ['PUT', '/dev/app-version'],
  ['POST', '/dev/messages/answer'],
  ['POST', '/dev/news'],
  ['POST', '/dev/push/notifications'],
  ['POST', '/dev/push/tokens'],
] as const;

describe('development controls in production mode', () => {
  // Each pair fills both the two placeholders of the title and the two arguments. No body is sent
  // even to the routes that take one, so the 404 must not depend on the payload.
  it.each([...CONTROLS, ...STREAMS, ...WITH_BODIES])('%s %s does not exist', async (method, url) => {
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

  // The streams are left out because inject resolves only once the response has ended, which an
  // open stream does not do.
  it.each(CONTROLS)('%s %s answers', async (method, url) => {
    const response = await app.inject({ method, url });

    expect(response.statusCode).toBe(200);
  });

  describe('POST /dev/reset', () => {
    // A table name cannot be a bound parameter in SQL, so it is put into the text; pass only fixed
    // names from this file. The -1 is a value no real count can have, so a missing row cannot pass
    // for an empty table.
    const count = (table: string): number =>
      app.ctx.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n ?? -1;

    it('puts the seed back and drops every session', async () => {
      const newsBefore = count('news');
      // Taken before the reset, so that it belongs to a session the reset has to drop.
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
      // User 2 exists again at this point, as the first name above shows, so this error comes from
      // the lost session and not from a missing account.
      expect(errorCode(me)).toBe('user_not_found');
    });

    it('empties the request log and the mailbox', async () => {
      await app.inject({ url: '/api/v2/fr/register/countries' });
      // Put straight into the mailbox of the running server, so the test does not depend on a
      // route that sends mail.
      app.ctx.mailbox.send({ to: 'claire.martin@veltrane.example', subject: 'Code', body: '1234', code: '1234' });

      await app.inject({ method: 'POST', url: '/dev/reset' });

      // Neither the reset nor this read appears in the log, since calls to the controls are not
      // recorded; otherwise the list could not be empty.
      expect(json(await app.inject({ url: '/dev/requests' }))).toEqual([]);
      expect(json(await app.inject({ url: '/dev/mailbox' }))).toEqual([]);
    });
  });

  describe('the request log', () => {
    it('records what the app sent to the API, in arrival order', async () => {
      await app.inject({ url: '/api/v2/fr/register/countries?from=test&page=2' });
      await app.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country: '12' } });

      const log = json(await app.inject({ url: '/dev/requests' }));

      // The query is split from the path and its values stay text, so page=2 is logged as '2'. A
      // request without a body has null, and one without a query has an empty object.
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

      // Searches the whole raw answer, so the token would be found in any field, not just in the
      // authorization header.
      expect(response.body).not.toContain(token);
      // The header was sent with a capital letter but is logged in lower case, with the first six
      // characters of the token followed by an ellipsis.
      expect(json(response)).toEqual([
        expect.objectContaining({ headers: expect.objectContaining({ authorization: `Bearer ${token.slice(0, 6)}…` }) }),
      ]);
    });

    it('records refused requests too, with a body that is not JSON as null', async () => {
      // This text cannot be parsed, so there is no body to log and the entry holds null. The next
      // request is valid JSON with a wrong type for country, and is logged exactly as sent.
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
      // A browser preflight is an OPTIONS request that carries both Origin and
      // Access-Control-Request-Method, so both headers are needed to imitate one.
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

  describe('POST /dev/news', () => {
    const firstOfFeed = async (token: string) => {
      const page = json(await app.inject({ url: '/api/newFeed', headers: bearer(token) })) as { feed: { data: Array<Record<string, unknown>> } };
      return page.feed.data[0];
    };

    it('publishes an article that heads the feed of its readers at once, and opens with its text', async () => {
      const token = tokenFor(app, 'claire.martin@veltrane.example');
      const feedId = Number((await firstOfFeed(token))?.['factory_id']);

      const response = await app.inject({ method: 'POST', url: '/dev/news', payload: { feedId, title: 'Just in', text: '<p>Fresh.</p>' } });

      expect(response.statusCode).toBe(201);
      const { id } = json(response) as { id: number };
      expect(await firstOfFeed(token)).toMatchObject({ id, title: 'Just in', status: '1', factory_id: feedId });
      const article = json(await app.inject({ url: `/api/newFeed/news/${id}`, headers: bearer(token) })) as { contents: Array<{ content: string }> };
      expect(article.contents.map((block) => block.content)).toEqual(['<p>Fresh.</p>']);
    });

    it('files an article under the date it is given', async () => {
      const token = tokenFor(app, 'claire.martin@veltrane.example');
      const feedId = Number((await firstOfFeed(token))?.['factory_id']);

      const response = await app.inject({ method: 'POST', url: '/dev/news', payload: { feedId, title: 'Old news', publishedAt: '2001-02-03T04:05:06Z' } });

      const { id } = json(response) as { id: number };
      expect((await firstOfFeed(token))?.['id']).not.toBe(id);
      expect(app.ctx.db.prepare<[number], { published_at: string }>('SELECT published_at FROM news WHERE id = ?').get(id)).toEqual({
        published_at: '2001-02-03T04:05:06.000Z',
      });
    });

    it.each([
      ['an unknown feed', { feedId: 999_999, title: 'Nowhere' }, 404],
      ['no title', { feedId: 1 }, 400],
      ['a date that is none', { feedId: 1, title: 'When?', publishedAt: 'yesterday-ish' }, 400],
    ])('refuses %s', async (_case, payload, status) => {
      const response = await app.inject({ method: 'POST', url: '/dev/news', payload });

      expect(response.statusCode).toBe(status);
    });
  });

  describe('the mailbox', () => {
    it('shows what the backend e-mailed, newest last, until DELETE /dev/mailbox', async () => {
      app.ctx.mailbox.send({ to: 'a@veltrane.example', subject: 'Mot de passe provisoire', body: 'Votre mot de passe : X', code: 'X' });
      // Sent without a code: the entry read back must have no code key at all, as a null there
      // would fail the comparison.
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

describe('account controls', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = testServer({ devMode: true });
  });

  afterEach(async () => {
    await app.close();
  });

  // Asks the API for the record at each call, so a change made by a control is seen through a
  // session opened before it.
  const me = (token: string) => app.inject({ url: '/api/v2/fr/me', headers: bearer(token) });

  // All three names lead to user 2, so one set of expectations serves them. In the last one %40 is
  // the encoded @, which the route must decode before it compares the address without regard to
  // case.
  it.each([
    ['its id', '2'],
    ['its e-mail address', 'claire.martin@veltrane.example'],
    ['its e-mail address in capitals', 'Claire.Martin%40Veltrane.example'],
  ])('block and unblock the user named by %s, whose record shows it at once', async (_case, user) => {
    const token = tokenFor(app, 'claire.martin@veltrane.example');

    const blocked = await app.inject({ method: 'POST', url: `/dev/users/${user}/block` });
    expect(json(blocked)).toEqual({ id: 2, email: 'claire.martin@veltrane.example', active: '-1' });
    // A blocked user can still read its own record, where active is the text '-1', while the feed
    // below answers 403. The same token works again after the unblock, without a new login.
    expect(json(await me(token))).toMatchObject({ active: '-1' });
    expect((await app.inject({ url: '/api/newFeed', headers: bearer(token) })).statusCode).toBe(403);

    // Sent with an empty JSON object, whereas the block above has no body: the controls must
    // accept both.
    await app.inject({ method: 'POST', url: `/dev/users/${user}/unblock`, payload: {} });
    expect(json(await me(token))).toMatchObject({ active: '1' });
    expect((await app.inject({ url: '/api/newFeed', headers: bearer(token) })).statusCode).toBe(200);
  });

  it('deletes a user, whose sessions then answer user_not_found', async () => {
    const token = tokenFor(app, 'tom.walker@veltrane.example');

    expect(json(await app.inject({ method: 'POST', url: '/dev/users/tom.walker@veltrane.example/delete' }))).toEqual({ ok: true });

    expect(errorCode(await me(token))).toBe('user_not_found');
  });

  // The two 409 cases are existing accounts that others depend on: guests share user 1, and
  // answers are written in the name of user 9. The 400 case is refused for its form, before any
  // question of whether such a user exists.
  it.each([
    ['the shared guest account', '1', 409, 'guest_account'],
    ['the communications team, which signs other people’s answers', '9', 409, 'user_in_use'],
    ['a name that is neither an id nor an address', 'claire', 400, 'invalid_request'],
  ])('refuses to delete %s', async (_case, user, status, code) => {
    const response = await app.inject({ method: 'POST', url: `/dev/users/${user}/delete` });

    expect(response.statusCode).toBe(status);
    expect(errorCode(response)).toBe(code);
  });

  it('writes an answer of the communications team, unread, into the user’s exchange', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/dev/messages/answer',
      payload: { email: 'claire.martin@veltrane.example', subject_id: '2', body: '<p>Merci, nous transmettons.</p>', rtl: false },
    });

    expect(response.statusCode).toBe(201);
    const history = json(await app.inject({ url: '/api/message', headers: bearer(tokenFor(app, 'claire.martin@veltrane.example')) })) as {
      messages: { data: Array<Record<string, unknown>> };
    };
    // The new answer is expected as the first message. The values change form on the way:
    // subject_id '2' comes back as the number 2, and rtl false as the text '0'.
    expect(history.messages.data[0]).toMatchObject({ user_id_from: 9, read: '0', subject: { id: 2 }, body: '<p>Merci, nous transmettons.</p>', rtl: '0' });
  });

  it('puts back with POST /dev/reset everything the controls and the app changed', async () => {
    const token = tokenFor(app, 'claire.martin@veltrane.example');
    // Each of these nine tables gains rows from one of the calls below. When a new control or
    // route writes to another table, add the table here together with a call that fills it.
    const tables = ['server_alerts', 'messages', 'guest_reactions', 'news_views', 'topic_logs', 'debug_reports', 'push_tokens', 'consent_records', 'email_change_codes'];
    const counts = () =>
      tables.map((table) => app.ctx.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n ?? -1);
    // The baseline is measured, not assumed to be zero, because the seed may already put rows in
    // some tables.
    const seeded = counts();
    const guest = await app.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country: 10 } });
    const guestHeaders = bearer(String(Reflect.get(json(guest) as object, 'token')));
    const headers = bearer(token);
    await app.inject({ method: 'POST', url: '/dev/alerts', payload: { userId: 2, type: 'info', title: 'T', message: 'M', button_text: 'OK' } });
    await app.inject({ method: 'POST', url: '/dev/messages/answer', payload: { userId: 2, subject_id: 1, body: 'x' } });
    // Sent with the guest's token, because the table being watched is guest_reactions.
    await app.inject({ method: 'POST', url: '/api/feed/news/1/like/bulb', headers: guestHeaders });
    await app.inject({ url: '/api/newFeed/news/1/view?source=search', headers });
    await app.inject({ method: 'POST', url: '/api/logtopics', headers, payload: { token: 't', topics: 'x' } });
    await app.inject({ method: 'POST', url: '/api/v2/fr/debug', headers, payload: { a: 1 } });
    await app.inject({ method: 'POST', url: '/api/me/firebaseToken', headers, payload: { token: 't', device_id: 'd', device_type: 'web' } });
    await app.inject({ method: 'POST', url: '/api/v2/fr/cookie-banner/update', headers, payload: { reminder: null, allowedCookies: { technical: true, audienceMeasurement: true, tiers: true } } });
    // Only the confirm-email step creates a code; enter-email merely checks the address and would
    // leave email_change_codes as it was.
    await app.inject({ method: 'POST', url: '/api/v2/fr/user/ask-change-email', headers, payload: { step: 'confirm-email', email: 'c2@veltrane.example' } });
    // Blocking adds no row to any counted table, so its undoing is checked separately on the last
    // line.
    await app.inject({ method: 'POST', url: '/dev/users/8/block' });
    // Every table must have grown before the reset; a table that stayed at its seeded count would
    // make the comparison afterwards prove nothing.
    expect(counts().every((count, index) => count > (seeded[index] ?? 0))).toBe(true);

    await app.inject({ method: 'POST', url: '/dev/reset' });

    expect(counts()).toEqual(seeded);
    expect(app.ctx.db.prepare<[], { active: string }>('SELECT active FROM users WHERE id = 8').get()).toEqual({ active: '1' });
  });
});
