import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { issueToken } from '../src/auth/tokens';
import { buildServer, type ServerOptions } from '../src/server';

export const GUEST_EMAIL = 'guest@veltrane.example';

/**
 * A server on a private in-memory store, development controls on unless told otherwise. Its
 * refusals (429) are answered at once, not held as in production, unless the test says otherwise.
 */
export function testServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({ dbPath: ':memory:', devMode: true, guestAccountEmail: GUEST_EMAIL, ...options, limits: { refusalDelayMs: 0, ...options.limits } });
}

/** A session for a seeded account, as a login would open one. */
export function tokenFor(app: FastifyInstance, email: string): string {
  const row = app.ctx.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?').get(email);
  if (!row) throw new Error(`no seeded account ${email}`);
  return issueToken(app.ctx.db, row.id, app.ctx.now());
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export function json(response: LightMyRequestResponse): unknown {
  return JSON.parse(response.body);
}

/** Asserts the shape every failure answers with and gives its code. */
export function errorCode(response: LightMyRequestResponse): string {
  const body = json(response);
  if (typeof body !== 'object' || body === null) throw new Error(`not an error body: ${response.body}`);
  const error: unknown = Reflect.get(body, 'error');
  const message: unknown = Reflect.get(body, 'message');
  if (typeof error !== 'string' || typeof message !== 'string') throw new Error(`not an error body: ${response.body}`);
  return error;
}

/** A clock that moves only when told to, for delays such as the e-mail code's 15 minutes. */
export interface ManualClock {
  now: () => Date;
  advance: (milliseconds: number) => void;
}

export function manualClock(start = '2026-12-18T09:00:00.000Z'): ManualClock {
  let time = Date.parse(start);
  return {
    now: () => new Date(time),
    advance: (milliseconds) => {
      time += milliseconds;
    },
  };
}

/** A guest session of the country, as accepting the terms of use opens one. */
export async function guestToken(app: FastifyInstance, country: number): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/v2/fr/skip', payload: { country } });
  const token: unknown = Reflect.get(json(response) as object, 'token');
  if (typeof token !== 'string') throw new Error(`no guest session: ${response.body}`);
  return token;
}

/** The field of a JSON answer, for answers whose shape the test does not spell out. */
export function field(response: LightMyRequestResponse, name: string): unknown {
  const body = json(response);
  return typeof body === 'object' && body !== null ? Reflect.get(body, name) : undefined;
}
