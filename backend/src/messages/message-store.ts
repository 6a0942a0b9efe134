/*
 * Reads and writes the messages exchanged with a user. Both reads share one SELECT and so return
 * the same row shape, sender name included. Flags are stored as the texts '1' and '0', which
 * addMessage and markRead must write alike.
 */
import type { Db } from '../db/database';
import type { PageRequest } from '../http/paging';

export interface MessageRow {
  id: number;
  user_id: number;
  user_id_from: number;
  subject_id: number;
  body: string;
  rtl: string;
  read: string;
  created_at: string;
  sender_firstname: string;
  sender_lastname: string;
}

export interface NewMessage {
  userId: number;
  fromId: number;
  subjectId: number;
  body: string;
  rtl: boolean;
  read: boolean;
}

/**
 * The left join keeps a message whose sender has no user row; its names then come back as empty
 * strings.
 */
const SELECT = `SELECT m.id, m.user_id, m.user_id_from, m.subject_id, m.body, m.rtl, m.read, m.created_at,
  coalesce(s.firstname, '') AS sender_firstname, coalesce(s.lastname, '') AS sender_lastname
  FROM messages m LEFT JOIN users s ON s.id = m.user_id_from`;

/** One page of the user's exchange with the communications team, newest first. */
export function messagesOf(db: Db, userId: number, paging: PageRequest): { total: number; rows: MessageRow[] } {
  const total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM messages WHERE user_id = ?').get(userId)?.n ?? 0;
  // The id settles ties between equal times, so that a message does not move between pages. Page 3
  // with a limit of 10 skips 20 rows.
  const rows = db
    .prepare<[number, number, number], MessageRow>(`${SELECT} WHERE m.user_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`)
    .all(userId, paging.limit, paging.offset);
  return { total, rows };
}

export function findMessage(db: Db, id: number): MessageRow | undefined {
  return db.prepare<[number], MessageRow>(`${SELECT} WHERE m.id = ?`).get(id);
}

/**
 * Times are stored as ISO text in UTC, whose fixed width makes the text order of created_at the
 * order in time.
 */
export function addMessage(db: Db, message: NewMessage, at: Date): number {
  const result = db
    .prepare('INSERT INTO messages (user_id, user_id_from, subject_id, body, rtl, read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(message.userId, message.fromId, message.subjectId, message.body, message.rtl ? '1' : '0', message.read ? '1' : '0', at.toISOString());
  return Number(result.lastInsertRowid);
}

/** Marks one message of the user's exchange as read; false when the exchange has no such message. */
export function markRead(db: Db, userId: number, messageId: number): boolean {
  // SQLite counts matched rows even if the value stays the same, so marking a message twice still
  // returns true.
  return db.prepare("UPDATE messages SET read = '1' WHERE id = ? AND user_id = ?").run(messageId, userId).changes > 0;
}
