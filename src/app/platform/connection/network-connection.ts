import { Observable } from 'rxjs';

/** How the device reaches the network, as far as it tells. */
export interface ConnectionFacts {
  /** "unknown" where the device does not say. */
  readonly type: 'wifi' | 'cellular' | 'ethernet' | 'none' | 'other' | 'unknown';
  /** The user asked the system or the browser to save data. */
  readonly saveData: boolean;
  /** The browser's estimate of the connection's speed; "unknown" where it has none. */
  readonly effectiveType: 'slow-2g' | '2g' | '3g' | '4g' | 'unknown';
}

export const UNKNOWN_CONNECTION: ConnectionFacts = { type: 'unknown', saveData: false, effectiveType: 'unknown' };

/** What the device says of its connection, now and at each change. */
export abstract class NetworkConnection {
  /** The facts at subscription, then at each change of connection. */
  abstract readonly facts$: Observable<ConnectionFacts>;
}

/** The Network Information API's object, where the browser has one (Chromium browsers and web views). */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: unknown;
  readonly saveData?: unknown;
  readonly effectiveType?: unknown;
}

const TYPES: readonly ConnectionFacts['type'][] = ['wifi', 'cellular', 'ethernet', 'none', 'other'];
const OTHER_TYPES = new Set<unknown>(['bluetooth', 'wimax', 'mixed']);
const SPEEDS: readonly ConnectionFacts['effectiveType'][] = ['slow-2g', '2g', '3g', '4g'];

/** Reads the browser's connection object; values it does not know of count as unknown. */
export function readNetworkInformation(info: NetworkInformationLike | undefined): ConnectionFacts {
  if (!info) return UNKNOWN_CONNECTION;
  const type = TYPES.find((known) => known === info.type) ?? (OTHER_TYPES.has(info.type) ? 'other' : 'unknown');
  const effectiveType = SPEEDS.find((known) => known === info.effectiveType) ?? 'unknown';
  return { type, saveData: info.saveData === true, effectiveType };
}

export function networkInformationOf(navigator: Navigator): NetworkInformationLike | undefined {
  const info = (navigator as Navigator & { connection?: unknown }).connection;
  return info instanceof EventTarget ? (info as NetworkInformationLike) : undefined;
}
