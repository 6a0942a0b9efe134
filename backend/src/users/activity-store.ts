/*
 * Records what a user's app reports back: when it last connected, how often, and debug reports
 * kept as JSON text. Times come from the caller as a Date, so the server's clock stays in charge,
 * and are stored as ISO strings.
 */
import type { Db } from '../db/database';

export function recordLastConnection(db: Db, userId: number, at: Date): void {
  db.prepare('UPDATE users SET last_connection_at = ? WHERE id = ?').run(at.toISOString(), userId);
}

export function incrementConnections(db: Db, userId: number): number {
  db.prepare('UPDATE users SET connection_count = connection_count + 1 WHERE id = ?').run(userId);
  // Reads the new count back with a second statement. An id without a row updates nothing and then
  // reads nothing, which gives 0 instead of an error.
  return db.prepare<[number], { n: number }>('SELECT connection_count AS n FROM users WHERE id = ?').get(userId)?.n ?? 0;
}

export interface DebugReport {
  id: number;
  userId: number | null;
  report: unknown;
  at: string;
}

export function saveDebugReport(db: Db, userId: number, report: unknown, at: Date): void {
  db.prepare('INSERT INTO debug_reports (user_id, report, received_at) VALUES (?, ?, ?)').run(
    userId,
    JSON.stringify(report),
    at.toISOString(),
  );
}

export function listDebugReports(db: Db): DebugReport[] {
  return db
    .prepare<[], { id: number; user_id: number | null; report: string; received_at: string }>(
      'SELECT id, user_id, report, received_at FROM debug_reports ORDER BY id',
    )
    .all()
    .map((row): DebugReport => ({ id: row.id, userId: row.user_id, report: JSON.parse(row.report) as unknown, at: row.received_at }));
}
