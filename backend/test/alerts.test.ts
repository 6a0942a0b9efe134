import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bearer, errorCode, guestToken, json, testServer, tokenFor } from './helpers';

let app: FastifyInstance;
let claire: Record<string, string>;

beforeEach(() => {
  app = testServer();
  claire = bearer(tokenFor(app, 'claire.martin@veltrane.example'));
});

afterEach(async () => {
  await app.close();
});

const CHANGE_SITE = {
  type: 'changeSite',
  title: 'alert.change-site.title',
  message: 'alert.change-site.text<br>alert.change-statut.text',
  button_text: 'alert.change-site.button-text',
  args: { siteId: 103 },
  reload: true,
};

async function addAlert(body: object): Promise<number> {
  const response = await app.inject({ method: 'POST', url: '/dev/alerts', payload: body });
  expect(response.statusCode).toBe(201);
  return Number(Reflect.get(json(response) as object, 'id'));
}

const mine = async (headers = claire, lang = 'fr') => json(await app.inject({ url: `/api/v2/${lang}/alert/mine`, headers })) as Array<Record<string, unknown>>;

const close = (id: number | string, headers = claire) =>
  app.inject({ method: 'POST', url: `/api/v2/fr/alert/${id}/close`, headers, payload: {} });

describe('server alerts', () => {
  it('lists the user’s open alerts oldest first, in the shape the popin reads', async () => {
    const first = await addAlert({ email: 'claire.martin@veltrane.example', ...CHANGE_SITE });
    const second = await addAlert({ userId: 2, type: 'info', title: 'Maintenance', message: 'Coupure prévue samedi.', button_text: 'OK', args: null, reload: 0 });

    expect(await mine()).toEqual([
      { id: first, type: 'changeSite', title: CHANGE_SITE.title, message: CHANGE_SITE.message, button_text: CHANGE_SITE.button_text, args: '{"siteId":103}', reload: true },
      { id: second, type: 'info', title: 'Maintenance', message: 'Coupure prévue samedi.', button_text: 'OK', args: null, reload: false },
    ]);
    expect(await mine(bearer(tokenFor(app, 'tom.walker@veltrane.example')))).toEqual([]);
  });

  it('gives the texts of the path’s language where the alert has them', async () => {
    await addAlert({
      userId: 2,
      type: 'info',
      title: 'Maintenance',
      message: 'Coupure prévue samedi.',
      button_text: 'OK',
      texts: { en: { title: 'Maintenance', message: 'Outage planned on Saturday.', button_text: 'OK' } },
    });

    expect((await mine(claire, 'en'))[0]).toMatchObject({ message: 'Outage planned on Saturday.' });
    expect((await mine(claire, 'es'))[0]).toMatchObject({ message: 'Coupure prévue samedi.' });
  });

  it('stops listing an alert once it is closed', async () => {
    const first = await addAlert({ userId: 2, type: 'info', title: 'A', message: 'a', button_text: 'OK' });
    const second = await addAlert({ userId: 2, type: 'info', title: 'B', message: 'b', button_text: 'OK' });

    expect(json(await close(first))).toEqual({ success: true });

    expect((await mine()).map((alert) => alert.id)).toEqual([second]);
  });

  it.each([
    ['another user’s alert', 'tom'],
    ['an alert that does not exist', 'none'],
  ])('answers 404 when closing %s', async (_case, whose) => {
    const id = whose === 'tom' ? await addAlert({ userId: 8, type: 'info', title: 'T', message: 't', button_text: 'OK' }) : 999;

    const response = await close(id);

    expect(response.statusCode).toBe(404);
    expect(errorCode(response)).toBe('alert_not_found');
  });

  it('moves the account with a site-change alert, as the communications team would', async () => {
    await addAlert({ email: 'claire.martin@veltrane.example', ...CHANGE_SITE, siteId: 141, status: 2 });

    expect(json(await app.inject({ url: '/api/v2/pt/me', headers: claire }))).toMatchObject({ status: 2, factory: { id: 141, language: 'pt' } });
  });

  it('reaches guests through the shared guest account', async () => {
    await addAlert({ userId: 1, type: 'info', title: 'Bienvenue', message: 'm', button_text: 'OK' });

    expect(await mine(bearer(await guestToken(app, 10)))).toHaveLength(1);
  });

  it.each([
    ['an unknown user', { userId: 4242 }, 404],
    ['an unknown e-mail', { email: 'nobody@veltrane.example' }, 404],
    ['no user at all', {}, 400],
    ['an unknown site to move to', { userId: 2, siteId: 999 }, 404],
    ['texts in an unknown language', { userId: 2, texts: { de: { title: 't', message: 'm', button_text: 'b' } } }, 400],
  ])('refuses to add an alert for %s', async (_case, target, status) => {
    const response = await app.inject({
      method: 'POST',
      url: '/dev/alerts',
      payload: { type: 'info', title: 'T', message: 'm', button_text: 'OK', ...target },
    });

    expect(response.statusCode).toBe(status);
    expect(errorCode(response)).toMatch(/^[a-z_]+$/);
  });
});
