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

const COLUMNS = `id, email, password_hash, firstname, lastname, identifier, status, is_guest,
  reset_password, is_email_unknown, active, debug, site_id, corporate_feed_id, language`;

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id);
}

export function findGuestAccount(db: Db): UserRow | undefined {
  return db.prepare<[], UserRow>(`SELECT ${COLUMNS} FROM users WHERE is_guest = 1 ORDER BY id LIMIT 1`).get();
}

export function statusLabel(db: Db, status: number, language: string): string {
  const row = db
    .prepare<[number, string], { name: string }>(
      `SELECT name FROM status_labels WHERE status = ?
       ORDER BY CASE language WHEN ? THEN 0 WHEN 'fr' THEN 1 ELSE 2 END LIMIT 1`,
    )
    .get(status, language);
  return row?.name ?? '';
}
