import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { findUserById, type UserRow } from '../users/user-store';

export interface Session {
  token: string;
  user: UserRow;
  /** Set on sessions of the shared guest account: the country the guest signed up for. */
  guestCountryId: number | null;
}

export function issueToken(db: Db, userId: number, guestCountryId: number | null = null): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token, user_id, guest_country_id, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    guestCountryId,
    new Date().toISOString(),
  );
  return token;
}

export function findSession(db: Db, token: string): Session | null {
  const row = db
    .prepare<[string], { user_id: number; guest_country_id: number | null }>(
      'SELECT user_id, guest_country_id FROM tokens WHERE token = ?',
    )
    .get(token);
  if (!row) return null;
  const user = findUserById(db, row.user_id);
  return user ? { token, user, guestCountryId: row.guest_country_id } : null;
}
