/*
 * Covers the three functions behind the visit boundary: where the line goes in a list, which mark
 * a shown list leaves, and how a stored mark is read back. A mark is a date with the ids shown at
 * that date, so entries sharing the date can still be told apart by id.
 */
import { describe, expect, it } from 'vitest';
import { DatedEntry, VisitMark, markAfterShowing, newSinceIndex, storedMark } from './last-visit';

/**
 * The hour is padded to two digits to keep the text a valid ISO date: 9 gives "T09:00:00.000Z".
 */
const at = (hour: number) => `2027-01-03T${String(hour).padStart(2, '0')}:00:00.000Z`;
/**
 * `fields` is spread last, so a case can replace either date.
 */
const entry = (id: number, hour: number, fields: Partial<DatedEntry> = {}): DatedEntry => ({ id, published_at: at(hour), created_at: at(hour), ...fields });
const mark = (hour: number, ...ids: string[]): VisitMark => ({ date: Date.parse(at(hour)), ids });

describe('the "new since your last visit" boundary', () => {
  // The expected number is the index of the first entry below the line, or null for no line. With
  // entries at 14, 13, 12 and 11 and a mark at 12 holding id 3, the first two are new, so the line
  // is at 2.
  it.each<[string, readonly DatedEntry[], VisitMark | null, number | null]>([
    ['no line on a first visit', [entry(3, 12), entry(2, 11)], null, null],
    ['no line when nothing is new', [entry(3, 12), entry(2, 11)], mark(12, '3'), null],
    ['no line while every entry shown is new', [entry(5, 14), entry(4, 13)], mark(12, '3'), null],
    ['the line under the newer entries', [entry(5, 14), entry(4, 13), entry(3, 12), entry(2, 11)], mark(12, '3'), 2],
    ['an entry of the same date already shown is not new', [entry(4, 13), entry(3, 12), entry(6, 12)], mark(12, '3', '6'), 1],
    ['an entry of the same date never shown is new', [entry(4, 13), entry(7, 12), entry(3, 12)], mark(12, '3'), 2],
    ['the same id given as a text is the same article', [entry(4, 13), { ...entry(3, 12), id: '3' }], mark(12, '3'), 1],
    ['the creation date for an entry published without one', [entry(4, 12, { published_at: '' , created_at: at(13) }), entry(3, 12)], mark(12, '3'), 1],
    ['an entry without a readable date is not new', [{ id: 9, published_at: 'soon' }, entry(4, 13)], mark(12, '3'), null],
    ['only the new entries that open the list are above it', [entry(5, 14), entry(2, 11), entry(4, 13)], mark(12, '3'), 1],
  ])('%s', (_case, entries, previous, index) => {
    expect(newSinceIndex(entries, previous)).toBe(index);
  });

  it('notes the newest entries shown, and every one of that date, as the next visit’s mark', () => {
    const shown = markAfterShowing(null, [entry(2, 11), entry(3, 12), entry(6, 12), entry(1, 10)]);

    expect(shown).toEqual(mark(12, '3', '6'));
  });

  it('never moves the mark back to older entries, such as a filtered list or a later page', () => {
    const previous = mark(12, '3');

    // `toBe` asks for the very same object: `LastVisitService` skips the write to storage when the
    // mark it gets back is the one it had.
    expect(markAfterShowing(previous, [entry(2, 11), { id: 8, published_at: 'x' }])).toBe(previous);
    // An equal date adds its id to the mark, while the later date in the next case replaces both
    // date and ids.
    expect(markAfterShowing(previous, [entry(9, 12)])).toEqual(mark(12, '3', '9'));
    expect(markAfterShowing(previous, [entry(10, 13)])).toEqual(mark(13, '10'));
  });

  // In the last case the number 3 becomes the text already listed and is kept once, "x" is dropped
  // and 4 becomes "4".
  it.each([
    ['nothing', undefined, null],
    ['a date that is no number', { date: '2027-01-03', ids: [] }, null],
    ['ids that are no list', { date: 5, ids: '3' }, null],
    ['a mark with odd ids', { date: 5, ids: ['3', 3, 'x', 4] }, { date: 5, ids: ['3', '4'] }],
  ])('reads %s from the store as untrusted', (_case, stored, read) => {
    expect(storedMark(stored)).toEqual(read);
  });
});
