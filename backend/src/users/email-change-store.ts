/*
 * Keeps e-mail change requests as rows of `email_change_codes`, where a null `used_at` means the
 * change is still pending. A lookup hands the newest pending row to the caller, who compares the
 * code and tests its expiry; marking the row used takes it out of later lookups and deletions
 * while keeping it in the table.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';

export const CODE_VALIDITY_MINUTES = 15;

export interface PendingChange {
  id: number;
  new_email: string;
  code: string;
  expires_at: string;
}

/**
 * The code is text, so leading zeros count: a draw of 42 becomes "0042".
 */
export function newCode(): string {
  return String(randomInt(10_000)).padStart(4, '0');
}

/** Starts a change to this address; a change pending before is dropped. */
export function startEmailChange(db: Db, userId: number, newEmail: string, code: string, at: Date): void {
  const expires = new Date(at.getTime() + CODE_VALIDITY_MINUTES * 60_000);
  // One transaction, so a failed insert leaves the earlier pending change in place.
  db.transaction(() => {
    db.prepare('DELETE FROM email_change_codes WHERE user_id = ? AND used_at IS NULL').run(userId);
    db.prepare(
      'INSERT INTO email_change_codes (user_id, new_email, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, newEmail, code, at.toISOString(), expires.toISOString());
  })();
}

/** The change still waiting for its code, whether or not the code has expired. */
export function latestPendingChange(db: Db, userId: number): PendingChange | undefined {
  return db
    .prepare<[number], PendingChange>(
      `SELECT id, new_email, code, expires_at FROM email_change_codes
       WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(userId);
}

export function isExpired(change: PendingChange, at: Date): boolean {
  // The end instant already counts as expired: a code made at 10:00 works until just before 10:15.
  return at.getTime() >= Date.parse(change.expires_at);
}

export function hasActiveCode(db: Db, userId: number, at: Date): boolean {
  const change = latestPendingChange(db, userId);
  return change !== undefined && !isExpired(change, at);
}

/** Drops the pending change: its code no longer confirms anything. */
export function dropPendingChanges(db: Db, userId: number): void {
  db.prepare('DELETE FROM email_change_codes WHERE user_id = ? AND used_at IS NULL').run(userId);
}

export function markUsed(db: Db, change: PendingChange, at: Date): void {
  db.prepare('UPDATE email_change_codes SET used_at = ? WHERE id = ?').run(at.toISOString(), change.id);
}
