/**
 * Reads back a stored point in time. IndexedDB keeps a Date as it was written; the
 * localStorage engine serialises it to ISO-8601 text, so both forms are accepted.
 * Anything unreadable gives null.
 */
export function toPointInTime(stored: unknown): Date | null {
  if (stored instanceof Date) {
    return Number.isNaN(stored.getTime()) ? null : stored;
  }
  if (typeof stored === 'string' && stored !== '') {
    const parsed = new Date(stored);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  return null;
}

export function hoursFromNow(hours: number, now: Date = new Date()): Date {
  return new Date(now.getTime() + hours * 60 * 60 * 1000);
}

/** Due when nothing readable is stored or the stored point has passed. */
export function isDue(stored: unknown, now: Date = new Date()): boolean {
  const point = toPointInTime(stored);
  return point === null || point.getTime() < now.getTime();
}
