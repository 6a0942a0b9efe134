/** Seed dates count back from a fixed moment so that every run writes the same texts. */
const ANCHOR = Date.UTC(2026, 11, 18, 9, 0, 0);

const MINUTE = 60_000;

export function minutesBeforeAnchor(minutes: number): string {
  return new Date(ANCHOR - minutes * MINUTE).toISOString();
}

export function daysBeforeAnchor(days: number): string {
  return minutesBeforeAnchor(days * 24 * 60);
}
