import { PushNotification } from './push-client';

/**
 * Reads the data a push service delivered into the app's notification record.
 * The payload comes from outside: anything that is not text (or a number for `newsId`) is dropped.
 */
export function readPushNotification(data: unknown, fallbackBody = ''): PushNotification {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const type = typeof record['type'] === 'string' ? record['type'] : '';
  const body = typeof record['body'] === 'string' ? record['body'] : fallbackBody;
  const newsId = record['newsId'];
  const hasNewsId = (typeof newsId === 'string' && newsId.trim() !== '') || (typeof newsId === 'number' && Number.isFinite(newsId));
  return hasNewsId ? { type, body, newsId } : { type, body };
}
