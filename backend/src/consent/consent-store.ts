/*
 * Stores one cookie-consent row per user and reads them all back. The three choices travel as
 * booleans and are kept as 0 or 1, which the table's checks require.
 */
import type { Db } from '../db/database';

export interface ConsentRecord {
  reminder: string | null;
  allowedCookies: { technical: boolean; audienceMeasurement: boolean; tiers: boolean };
}

export interface StoredConsent extends ConsentRecord {
  userId: number;
  language: string;
  at: string;
}

/** The user's latest choice replaces the earlier one. */
export function saveConsent(db: Db, userId: number, consent: ConsentRecord, language: string, at: Date): void {
  // The user id is the primary key, so a second save runs into the first row and the upsert
  // overwrites its columns, including the language and the time. No history of earlier choices is
  // kept.
  const { technical, audienceMeasurement, tiers } = consent.allowedCookies;
  db.prepare(
    `INSERT INTO consent_records (user_id, reminder, technical, audience_measurement, tiers, language, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET reminder = excluded.reminder, technical = excluded.technical,
       audience_measurement = excluded.audience_measurement, tiers = excluded.tiers,
       language = excluded.language, updated_at = excluded.updated_at`,
  ).run(userId, consent.reminder, technical ? 1 : 0, audienceMeasurement ? 1 : 0, tiers ? 1 : 0, language, at.toISOString());
}

export function listConsents(db: Db): StoredConsent[] {
  // Rebuilds the nested allowedCookies object from the flat columns; the result is ordered by user
  // id and is empty when nobody has chosen yet.
  return db
    .prepare<
      [],
      { user_id: number; reminder: string | null; technical: number; audience_measurement: number; tiers: number; language: string; updated_at: string }
    >('SELECT user_id, reminder, technical, audience_measurement, tiers, language, updated_at FROM consent_records ORDER BY user_id')
    .all()
    .map((row) => ({
      userId: row.user_id,
      reminder: row.reminder,
      allowedCookies: { technical: row.technical === 1, audienceMeasurement: row.audience_measurement === 1, tiers: row.tiers === 1 },
      language: row.language,
      at: row.updated_at,
    }));
}
