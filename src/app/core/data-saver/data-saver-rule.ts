import { ConnectionFacts } from '../../platform/connection/network-connection';

const SLOW = new Set<ConnectionFacts['effectiveType']>(['slow-2g', '2g', '3g']);

/**
 * Whether the feed waits for a tap before it loads a picture. Only a user who turned the saver
 * on is ever asked to tap. It then acts on mobile data, on a slow link, when the system itself
 * was asked to save data, and where the device tells nothing of its connection (a user who asked
 * to save is not spent on a guess); on a known fast Wi-Fi or wired link, and offline where there
 * is nothing to download, pictures show as usual.
 */
export function picturesOnTap(savingOn: boolean, connection: ConnectionFacts): boolean {
  if (!savingOn || connection.type === 'none') return false;
  if (connection.saveData || connection.type === 'cellular' || SLOW.has(connection.effectiveType)) return true;
  return connection.type === 'unknown' && connection.effectiveType === 'unknown';
}
