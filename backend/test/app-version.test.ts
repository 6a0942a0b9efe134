import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, testServer } from './helpers';

let app: FastifyInstance;

beforeEach(() => {
  app = testServer();
});

afterEach(async () => {
  await app.close();
});

const PLAY = 'https://play.google.com/store/apps/details?id=com.veltrane.talvira';
const APPLE = 'https://apps.apple.com/app/talvira/id6450000000';

const check = async (version: string, isIphone: boolean) =>
  json(await app.inject({ method: 'POST', url: '/api/v2/fr/app-version', payload: { version, isIphone } }));

describe('POST /api/v2/fr/app-version', () => {
  it.each([
    ['the current version', '5.2.0', false, { needUpdate: false, mandatoryUpdate: false, link: PLAY }],
    ['a newer version', '5.3.0', true, { needUpdate: false, mandatoryUpdate: false, link: APPLE }],
    ['an older version on Android', '5.1.9', false, { needUpdate: true, mandatoryUpdate: false, link: PLAY }],
    ['an older version on iOS', '4.12', true, { needUpdate: true, mandatoryUpdate: false, link: APPLE }],
  ])('answers %s with the store link of its system', async (_case, version, isIphone, answer) => {
    expect(await check(version, isIphone)).toEqual(answer);
  });

  it('makes the update mandatory when the current version is marked so', async () => {
    app.ctx.db.prepare('UPDATE app_version SET mandatory_update = 1').run();

    expect(await check('5.1.0', false)).toMatchObject({ needUpdate: true, mandatoryUpdate: true });
    expect(await check('5.2.0', false)).toMatchObject({ needUpdate: false, mandatoryUpdate: false });
  });

  it('answers what PUT /dev/app-version forces until DELETE /dev/app-version or a reset', async () => {
    const forced = { needUpdate: true, mandatoryUpdate: true, link: 'https://example.test/store' };
    expect((await app.inject({ method: 'PUT', url: '/dev/app-version', payload: forced })).statusCode).toBe(200);
    expect(await check('5.2.0', true)).toEqual(forced);

    await app.inject({ method: 'PUT', url: '/dev/app-version', payload: { needUpdate: true, mandatoryUpdate: false } });
    expect(await check('5.2.0', true)).toEqual({ needUpdate: true, mandatoryUpdate: false, link: APPLE });

    await app.inject({ method: 'DELETE', url: '/dev/app-version' });
    expect(await check('5.2.0', true)).toMatchObject({ needUpdate: false });

    await app.inject({ method: 'PUT', url: '/dev/app-version', payload: forced });
    await app.inject({ method: 'POST', url: '/dev/reset' });
    expect(await check('5.2.0', true)).toMatchObject({ needUpdate: false });
  });

  it.each(['v5.2.0', '5..2', '', '5.2.0.1.2', 'latest'])('refuses the version %j', async (version) => {
    const response = await app.inject({ method: 'POST', url: '/api/v2/fr/app-version', payload: { version, isIphone: false } });

    expect(response.statusCode).toBe(400);
  });
});
