/*
 * Starts the server more than once on one SQLite file to show what outlives a restart: edited rows
 * stay, a file with an older layout is seeded afresh, and the guest account takes the address now
 * configured. Each test has its own temporary folder, and the first server is closed before the
 * second opens the same path, so the second knows only what the file holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/server';
import { json } from './helpers';

describe('the database file', () => {
  let folder: string;
  let dbPath: string;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'talvira-'));
    // Only the outer folder exists here, so the first start has to create the nested one before it
    // can open the file.
    dbPath = join(folder, 'nested', 'talvira.sqlite');
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it('is created and seeded at the first start, then kept as it is', async () => {
    const first = buildServer({ dbPath, devMode: false });
    expect(json(await first.inject({ url: '/api/v2/fr/register/countries' }))).toHaveLength(9);
    // The seed spells this name Slovénie, so a surviving Slovenija proves that the second start
    // did not seed again.
    first.ctx.db.prepare("UPDATE countries SET name = 'Slovenija' WHERE id = 18").run();
    await first.close();

    const second = buildServer({ dbPath, devMode: false });
    expect(json(await second.inject({ url: '/api/v2/fr/register/countries' }))).toContainEqual(
      expect.objectContaining({ id: 18, name: 'Slovenija' }),
    );
    await second.close();
  });

  it('is seeded again when it was written with an older layout', async () => {
    const first = buildServer({ dbPath, devMode: false });
    // The guest's like further down is stored in this table, so its 200 shows that the table is
    // back.
    first.ctx.db.exec('DROP TABLE guest_reactions');
    first.ctx.db.prepare("UPDATE countries SET name = 'Slovenija' WHERE id = 18").run();
    // SQLite keeps user_version in the file itself, which is how the next start can recognise the
    // older layout.
    first.ctx.db.pragma('user_version = 1');
    await first.close();

    const second = buildServer({ dbPath, devMode: false });
    const guest = json(await second.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country: 10 } })) as { token: string };
    const like = await second.inject({ method: 'POST', url: '/api/feed/news/1/like/bulb', headers: { authorization: `Bearer ${guest.token}` } });

    expect(like.statusCode).toBe(200);
    expect(json(await second.inject({ url: '/api/v2/fr/register/countries' }))).toContainEqual(expect.objectContaining({ id: 18, name: 'Slovénie' }));
    await second.close();
  });

  it('follows the configured guest address when it changes between starts', async () => {
    await buildServer({ dbPath, devMode: false, guestAccountEmail: 'old-guest@veltrane.example' }).close();

    const app = buildServer({ dbPath, devMode: false, guestAccountEmail: 'visitor@veltrane.example' });
    const record = json(await app.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country: 10 } }));

    expect(record).toMatchObject({ email: 'visitor@veltrane.example', is_guest: 1 });
    await app.close();
  });
});
