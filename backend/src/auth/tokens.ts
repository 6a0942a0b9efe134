import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { findUserById, type UserRow } from '../users/user-store';

export interface Session {
  token: string;
  user: UserRow;
  /** Set on sessions of the shared guest account: the country the guest signed up for. */
  guestCountryId: number | null;
}

const DAY = 24 * 3600 * 1000;

export function issueToken(db: Db, userId: number, at: Date, guestCountryId: number | null = null): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token, user_id, guest_country_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)').run(
    token,
    userId,
    guestCountryId,
    at.toISOString(),
    at.toISOString(),
  );
  return token;
}

/** What a token stands for: a session, a session that ended for lack of use, or nothing. */
export type TokenLookup = { session: Session } | { expired: true } | null;

/**
 * The session of a token, whose use it records. A session unused for longer than the idle time
 * has ended; its row stays, so that the app's sign-out after "token_not_provided" can still name
 * it (`endSession`).
 */
export function lookUpToken(db: Db, token: string, at: Date, idleDays: number): TokenLookup {
  const row = db
    .prepare<[string], { user_id: number; guest_country_id: number | null; last_used_at: string }>(
      'SELECT user_id, guest_country_id, last_used_at FROM tokens WHERE token = ?',
    )
    .get(token);
  if (!row) return null;
  if (at.getTime() - Date.parse(row.last_used_at) > idleDays * DAY) return { expired: true };
  const user = findUserById(db, row.user_id);
  if (!user) return null;
  db.prepare('UPDATE tokens SET last_used_at = ? WHERE token = ?').run(at.toISOString(), token);
  return { session: { token, user, guestCountryId: row.guest_country_id } };
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
}

/**
 * Ends every session of the account but the one given (none: all of them), as a new password, a
 * new address or a deletion must: whoever held the old credentials is signed out.
 */
export function endOtherSessions(db: Db, userId: number, keptToken: string | null): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token IS NOT ?').run(userId, keptToken);
}
