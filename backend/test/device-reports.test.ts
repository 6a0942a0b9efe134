/*
 * Sends the reports a device makes about itself, such as push tokens, topic changes, debug details
 * and cookie choices, and reads them back through the /dev lists or the users table. The tests fix
 * which reports accumulate and which replace an earlier one. The server runs on a clock that
 * stands still, so every stored time can be compared exactly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, guestToken, json, manualClock, testServer, tokenFor } from './helpers';

let app: FastifyInstance;
let claire: Record<string, string>;

beforeEach(() => {
  app = testServer({ now: manualClock('2026-12-20T08:00:00.000Z').now });
  claire = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
});

afterEach(async () => {
  await app.close();
});

/**
 * The default headers are looked up at each call, so they are those the current beforeEach made
 * for Claire. Pass other headers to report as someone else.
 */
const post = (url: string, payload: object, headers = claire) => app.inject({ method: 'POST', url, headers, payload });

/**
 * Reads the row directly, and gives undefined when there is no user with that id.
 */
const userColumns = (id: number) =>
  app.ctx.db.prepare<[number], { last_connection_at: string | null; connection_count: number }>('SELECT last_connection_at, connection_count FROM users WHERE id = ?').get(id);

describe('POST /api/me/firebaseToken', () => {
  it('keeps one token per device, the latest one and its owner', async () => {
    await post('/api/me/firebaseToken', { token: 'first', device_id: 'phone-1', device_type: 'android' });
    await post('/api/me/firebaseToken', { token: 'other', device_id: 'phone-2', device_type: 'ios' });
    const tom = bearer(tokenFor(app, 'tom.walker@veltrane.example'));
    // The same phone now reports under another account. Its row passes from user 2 with 'first' to
    // user 8 with 'renewed', so the device id alone is the key and the former owner loses the
    // token.
    await post('/api/me/firebaseToken', { token: 'renewed', device_id: 'phone-1', device_type: 'android' }, tom);

    expect(json(await app.inject({ url: '/dev/push-tokens' }))).toEqual([
      { userId: 8, token: 'renewed', deviceId: 'phone-1', deviceType: 'android', at: '2026-12-20T08:00:00.000Z' },
      { userId: 2, token: 'other', deviceId: 'phone-2', deviceType: 'ios', at: '2026-12-20T08:00:00.000Z' },
    ]);
  });
});

describe('POST /api/logtopics', () => {
  it('keeps every report, also those without a push token', async () => {
    await post('/api/logtopics', { token: 'abc', topics: 'subscribe : veltrane_all,country_10 unsubscribe : ' });
    // An empty token is stored as it is, and the report is filed under user 1, the account guests
    // share.
    await post('/api/logtopics', { token: '', topics: 'subscribe :  unsubscribe : lang_en' }, bearer(await guestToken(app, 10)));

    expect(json(await app.inject({ url: '/dev/topic-logs' }))).toEqual([
      { id: 1, userId: 2, token: 'abc', topics: 'subscribe : veltrane_all,country_10 unsubscribe : ', at: '2026-12-20T08:00:00.000Z' },
      { id: 2, userId: 1, token: '', topics: 'subscribe :  unsubscribe : lang_en', at: '2026-12-20T08:00:00.000Z' },
    ]);
  });
});

describe('connection statistics', () => {
  it('records the last connection, and counts a connection only on increment-stats', async () => {
    // The seeded count need not be zero, so the test works with differences from it.
    const before = userColumns(2)?.connection_count ?? -1;

    expect(json(await app.inject({ url: '/api/v2/fr/me/last-connection', headers: claire }))).toEqual({ success: true });
    // The last-connection call sets the time but leaves the count alone; the two increment-stats
    // calls that follow bring it to before + 2.
    expect(userColumns(2)).toEqual({ last_connection_at: '2026-12-20T08:00:00.000Z', connection_count: before });
    await app.inject({ url: '/api/v2/fr/me/increment-stats', headers: claire });
    const answer = json(await app.inject({ url: '/api/v2/fr/me/increment-stats', headers: claire }));

    expect(answer).toEqual({ success: true, connections: before + 2 });
  });
});

describe('POST /api/v2/{lang}/debug', () => {
  it('keeps the report as the app sent it', async () => {
    const report = { user: { id: 8, email: 'tom.walker@veltrane.example' }, topics: ['veltrane_all', 'android'], debugMessage: 'Timeout', appVersion: '5.2.0' };
    await post('/api/v2/en/debug', report, bearer(tokenFor(app, 'tom.walker@veltrane.example')));

    // The whole body is kept, nested objects and lists included, while userId comes from the
    // session and not from the user inside the report.
    expect(json(await app.inject({ url: '/dev/debug-reports' }))).toEqual([{ id: 1, userId: 8, report, at: '2026-12-20T08:00:00.000Z' }]);
  });
});

describe('POST /api/v2/{lang}/cookie-banner/update', () => {
  it('keeps the latest choice of each user, with the language it was made in', async () => {
    // This first choice must leave no trace: the second one, made under /en/, replaces the
    // reminder, the cookies and the language in the single row of user 2.
    await post('/api/v2/fr/cookie-banner/update', { reminder: null, allowedCookies: { technical: true, audienceMeasurement: false, tiers: false } });
    await post('/api/v2/en/cookie-banner/update', {
      reminder: '2027-06-20T08:00:00.000Z',
      allowedCookies: { technical: true, audienceMeasurement: true, tiers: false },
    });

    expect(json(await app.inject({ url: '/dev/consents' }))).toEqual([
      {
        userId: 2,
        reminder: '2027-06-20T08:00:00.000Z',
        allowedCookies: { technical: true, audienceMeasurement: true, tiers: false },
        language: 'en',
        at: '2026-12-20T08:00:00.000Z',
      },
    ]);
  });
});
