/*
 * Keeps the alerts the backend raises for a user: one row in server_alerts holds the main texts,
 * and server_alert_texts holds one row per further language. addAlert writes both, openAlerts
 * merges them for the reader's language, and closeAlert sets a flag instead of deleting, so a
 * closed alert keeps its row. Booleans are stored as 0 or 1 and turned back on reading.
 */
import type { Db } from '../db/database';

export type AlertTexts = {
  title: string;
  message: string;
  button_text: string;
};

export interface NewAlert extends AlertTexts {
  userId: number;
  type: string;
  args: string | null;
  reload: boolean;
  /** The texts in further languages, by language code. */
  translations: Record<string, AlertTexts>;
}

export type ServerAlertRecord = AlertTexts & {
  id: number;
  type: string;
  args: string | null;
  reload: boolean;
};

export const serverAlertSchema = {
  type: 'object',
  required: ['id', 'type', 'title', 'message', 'button_text', 'args', 'reload'],
  properties: {
    id: { type: 'integer' },
    type: { type: 'string' },
    title: { type: 'string' },
    message: { type: 'string' },
    button_text: { type: 'string' },
    args: { type: ['string', 'null'] },
    reload: { type: 'boolean' },
  },
  additionalProperties: true,
} as const;

export function addAlert(db: Db, alert: NewAlert, at: Date): number {
  // One transaction covers the alert and its translations, so a failing insert leaves neither
  // behind. The trailing call runs the wrapped function at once and passes its id on.
  return db.transaction((): number => {
    const result = db
      .prepare(
        `INSERT INTO server_alerts (user_id, type, title, message, button_text, args, reload, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(alert.userId, alert.type, alert.title, alert.message, alert.button_text, alert.args, alert.reload ? 1 : 0, at.toISOString());
    // The driver types the row id as number or bigint; the texts and the caller need a plain
    // number.
    const id = Number(result.lastInsertRowid);
    const insertTexts = db.prepare(
      'INSERT INTO server_alert_texts (alert_id, language, title, message, button_text) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [language, texts] of Object.entries(alert.translations)) {
      insertTexts.run(id, language, texts.title, texts.message, texts.button_text);
    }
    return id;
  })();
}

/** The user's alerts not yet closed, oldest first, with their texts in the language when they have them. */
export function openAlerts(db: Db, userId: number, language: string): ServerAlertRecord[] {
  // The join's language placeholder comes before the user id, hence the order of the arguments.
  // Without a row for that language coalesce falls back to the alert's own texts. ISO dates sort
  // as text, and the id settles equal times.
  return db
    .prepare<[string, number], Omit<ServerAlertRecord, 'reload'> & { reload: number }>(
      `SELECT a.id, a.type, coalesce(t.title, a.title) AS title, coalesce(t.message, a.message) AS message,
         coalesce(t.button_text, a.button_text) AS button_text, a.args, a.reload
       FROM server_alerts a LEFT JOIN server_alert_texts t ON t.alert_id = a.id AND t.language = ?
       WHERE a.user_id = ? AND a.closed = 0 ORDER BY a.created_at, a.id`,
    )
    .all(language, userId)
    .map((row) => ({ ...row, reload: row.reload === 1 }));
}

/** Closes one of the user's alerts; false when the user has no such alert. */
export function closeAlert(db: Db, userId: number, alertId: number): boolean {
  // SQLite counts matched rows, so closing an already closed alert still gives true; another
  // user's alert id matches nothing.
  return db.prepare('UPDATE server_alerts SET closed = 1 WHERE id = ? AND user_id = ?').run(alertId, userId).changes > 0;
}
