import { newsKey } from './news-key';

/**
 * The newest news a reader had been shown by the end of a visit: its date (milliseconds), and
 * every article of that very date that was shown, so that an article published at the same
 * moment but not shown still counts as new.
 */
export interface VisitMark {
  readonly date: number;
  readonly ids: readonly string[];
}

/** An entry of a list, as far as its date and id go; both are the backend's and are checked here. */
export interface DatedEntry {
  readonly id?: unknown;
  readonly published_at?: unknown;
  readonly created_at?: unknown;
}

/** Articles of one date kept in a mark: more at the very same moment are not worth the space. */
const IDS_AT_ONE_DATE = 100;

/** The entry's date as the lists show it: its publication date, or its creation date without one; null when neither reads. */
export function entryDate(entry: DatedEntry): number | null {
  for (const candidate of [entry.published_at, entry.created_at]) {
    if (typeof candidate === 'string' && candidate !== '') {
      const time = Date.parse(candidate);
      return Number.isNaN(time) ? null : time;
    }
    if (typeof candidate === 'number') return Number.isFinite(candidate) ? candidate : null;
  }
  return null;
}

/**
 * New since the mark: dated after it, or at its very date without having been shown. An entry
 * without a readable date or id is never new: nothing says it came later.
 */
export function isNewSince(entry: DatedEntry, mark: VisitMark): boolean {
  const date = entryDate(entry);
  const key = newsKey(entry.id);
  if (date === null || key === null) return false;
  return date > mark.date || (date === mark.date && !mark.ids.includes(key));
}

/**
 * Where the "new since your last visit" line goes: before the first entry that is not new, after
 * the run of new ones that opens the list. None on a first visit (no mark), when nothing is new,
 * or while every entry shown is new (there is nothing yet to set them apart from).
 */
export function newSinceIndex(entries: readonly DatedEntry[], mark: VisitMark | null): number | null {
  if (mark === null) return null;
  const firstOld = entries.findIndex((entry) => !isNewSince(entry, mark));
  return firstOld > 0 ? firstOld : null;
}

/** The mark once these entries have been shown too: never earlier than it was. The same object when nothing changes. */
export function markAfterShowing(mark: VisitMark | null, entries: readonly DatedEntry[]): VisitMark | null {
  let next = mark;
  for (const entry of entries) {
    const date = entryDate(entry);
    const key = newsKey(entry.id);
    if (date === null || key === null) continue;
    if (next === null || date > next.date) next = { date, ids: [key] };
    else if (date === next.date && !next.ids.includes(key) && next.ids.length < IDS_AT_ONE_DATE) next = { date, ids: [...next.ids, key] };
  }
  return next;
}

/** What the store held, read as untrusted: a mark, or none. */
export function storedMark(value: unknown): VisitMark | null {
  if (typeof value !== 'object' || value === null) return null;
  const date: unknown = Reflect.get(value, 'date');
  const ids: unknown = Reflect.get(value, 'ids');
  if (typeof date !== 'number' || !Number.isFinite(date) || !Array.isArray(ids)) return null;
  const keys = ids.map(newsKey).filter((key): key is string => key !== null);
  return { date, ids: [...new Set(keys)].slice(0, IDS_AT_ONE_DATE) };
}
