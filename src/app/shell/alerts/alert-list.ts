import { isRecord } from '../../core/session/user-record';
import { ServerAlert } from '../../core/user-api/server-alert';

/**
 * The alerts of a backend answer that can be shown and closed: a list of records, each with
 * an identifier. Anything else in the answer is left out rather than trusted.
 */
export function readAlerts(answer: unknown): ServerAlert[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return [];
    const id = alertId(entry['id']);
    return id === null ? [] : [{ ...entry, id } as ServerAlert];
  });
}

function alertId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** A text field of an alert, or the empty text when the backend sent something else. */
export function alertText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The backend's reload flag, which some answers carry as 1 or "1". */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}
