/*
 * Keeps the push token of each device and a log of the topics reported for tokens. Tokens are
 * overwritten in place, whereas log rows are only added, so the log keeps earlier entries. The
 * list functions return whole tables in id order, with columns renamed to the entry types' fields.
 */
import type { Db } from '../db/database';

export type DeviceType = 'android' | 'ios' | 'web';

/** One push token per device: a device that signs in again, or as someone else, replaces its row. */
export function savePushToken(db: Db, userId: number, token: string, deviceId: string, deviceType: DeviceType, at: Date): void {
  // The conflict is on device_id alone, so user 5 signing in on a device last used by user 3 takes
  // over the row. Leaving user_id out of the update would keep the device tied to user 3.
  db.prepare(
    `INSERT INTO push_tokens (user_id, token, device_id, device_type, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, token = excluded.token,
       device_type = excluded.device_type, updated_at = excluded.updated_at`,
  ).run(userId, token, deviceId, deviceType, at.toISOString());
}

export interface PushTokenEntry {
  userId: number;
  token: string;
  deviceId: string;
  /**
   * Plain text as read from the table, not narrowed to DeviceType.
   */
  deviceType: string;
  at: string;
}

export function listPushTokens(db: Db): PushTokenEntry[] {
  return db
    .prepare<[], PushTokenEntry>(
      'SELECT user_id AS userId, token, device_id AS deviceId, device_type AS deviceType, updated_at AS at FROM push_tokens ORDER BY id',
    )
    .all();
}

export interface TopicLogEntry {
  id: number;
  userId: number | null;
  token: string;
  topics: string;
  at: string;
}

/**
 * The topics arrive as one string and are stored unparsed.
 */
export function logTopics(db: Db, userId: number, token: string, topics: string, at: Date): void {
  db.prepare('INSERT INTO topic_logs (user_id, push_token, topics, logged_at) VALUES (?, ?, ?, ?)').run(
    userId,
    token,
    topics,
    at.toISOString(),
  );
}

export function listTopicLogs(db: Db): TopicLogEntry[] {
  return db
    .prepare<[], TopicLogEntry>(
      'SELECT id, user_id AS userId, push_token AS token, topics, logged_at AS at FROM topic_logs ORDER BY id',
    )
    .all();
}
