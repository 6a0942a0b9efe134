/*
 * Reads and writes the `users` table through single prepared statements, plus the status names
 * kept in `status_labels`. Lookups return a whole account row or undefined; the setters do not
 * report whether the id matched a row. A waiting temporary password sits in two columns of its
 * own, outside `UserRow`, and has to be fetched separately.
 */
import type { Db } from '../db/database';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  firstname: string;
  lastname: string;
  identifier: string;
  status: number;
  is_guest: number;
  reset_password: number;
  is_email_unknown: number;
  active: string;
  debug: number;
  site_id: number | null;
  corporate_feed_id: number | null;
  language: string;
}

/**
 * Must stay in step with `UserRow`: the row type is only asserted on the query, so a column
 * missing here would be undefined at run time without a compile error.
 */
const COLUMNS = `id, email, password_hash, firstname, lastname, identifier, status, is_guest,
  reset_password, is_email_unknown, active, debug, site_id, corporate_feed_id, language`;

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id);
}

export function findGuestAccount(db: Db): UserRow | undefined {
  return db.prepare<[], UserRow>(`SELECT ${COLUMNS} FROM users WHERE is_guest = 1 ORDER BY id LIMIT 1`).get();
}

export function statusLabel(db: Db, status: number, language: string): string {
  // The requested language ranks 0, French 1 and any other 2. With only French and English rows, a
  // request for "es" gets the French name; a status without rows gives an empty string.
  const row = db
    .prepare<[number, string], { name: string }>(
      `SELECT name FROM status_labels WHERE status = ?
       ORDER BY CASE language WHEN ? THEN 0 WHEN 'fr' THEN 1 ELSE 2 END LIMIT 1`,
    )
    .get(status, language);
  return row?.name ?? '';
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  // The column compares without regard to case.
  return db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM users WHERE email = ?`).get(email);
}

export function isEmailTaken(db: Db, email: string): boolean {
  return findUserByEmail(db, email) !== undefined;
}

/** The statuses a member may register with, named in the language (French when it has none). */
export function registrationStatuses(db: Db, language: string): Array<{ id: number; name: string }> {
  return [1, 2].map((status) => ({ id: status, name: statusLabel(db, status, language) }));
}

/** The account's password; a temporary password still waiting goes with the old one. */
export function setPassword(db: Db, userId: number, passwordHash: string, resetPassword: 0 | 1): void {
  // Both temporary columns are cleared in the same statement, so `checkCredentials` can pass the
  // temporary hash itself: it moves into `password_hash` and stops waiting at once.
  db.prepare(
    `UPDATE users SET password_hash = ?, reset_password = ?, temporary_password_hash = NULL, temporary_password_expires_at = NULL
     WHERE id = ?`,
  ).run(passwordHash, resetPassword, userId);
}

export interface TemporaryPassword {
  hash: string;
  expiresAt: string;
}

/** A temporary password that waits beside the account's own until it is used or expires. */
export function setTemporaryPassword(db: Db, userId: number, temporary: TemporaryPassword): void {
  // Overwrites a temporary password already waiting, so only the latest one can open the account.
  db.prepare('UPDATE users SET temporary_password_hash = ?, temporary_password_expires_at = ? WHERE id = ?').run(
    temporary.hash,
    temporary.expiresAt,
    userId,
  );
}

export function findTemporaryPassword(db: Db, userId: number): TemporaryPassword | undefined {
  const row = db
    .prepare<[number], { hash: string | null; expiresAt: string | null }>(
      'SELECT temporary_password_hash AS hash, temporary_password_expires_at AS expiresAt FROM users WHERE id = ?',
    )
    .get(userId);
  // Both columns must be filled. Expiry is not tested here: an outdated entry is still returned,
  // and `checkCredentials` compares its date.
  return row?.hash && row.expiresAt ? { hash: row.hash, expiresAt: row.expiresAt } : undefined;
}

export function setActive(db: Db, userId: number, active: '1' | '-1'): void {
  db.prepare('UPDATE users SET active = ? WHERE id = ?').run(active, userId);
}

export function setEmail(db: Db, userId: number, email: string): void {
  db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, userId);
}

/** Removes the account and, through the store's cascades, its sessions, choices and history. */
export function deleteUser(db: Db, userId: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(userId);
}
