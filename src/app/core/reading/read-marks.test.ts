/*
 * Exercises the two pure functions behind the list of opened articles, with no Angular and no
 * store. One appends a mark, the other rebuilds a list from an unknown value, and in both the
 * position in the list stands for age, which is why the first and last entries are checked.
 */
import { describe, expect, it } from 'vitest';
import { READ_MARKS_BOUND, storedMarks, withRead } from './read-marks';

const ids = (count: number, from = 1) => Array.from({ length: count }, (_, index) => String(from + index));

describe('the read marks', () => {
  it('keeps the last 2 000 articles opened: the next one drops the one opened longest ago', () => {
    const full = ids(READ_MARKS_BOUND);

    // '1' to '2000' plus '5000' make 2,001 marks, so the slice starts at index 1.
    const next = withRead(full, '5000');

    expect(READ_MARKS_BOUND).toBe(2000);
    expect(next).toHaveLength(2000);
    expect(next[0]).toBe('2');
    expect(next.at(-1)).toBe('5000');
  });

  it('moves an article opened again to the end, so that the bound never drops one just read', () => {
    const full = ids(READ_MARKS_BOUND);

    const again = withRead(full, '1');
    const next = withRead(again, '5000');

    expect(again).toHaveLength(2000);
    expect(next).toContain('1');
    expect(next).not.toContain('2');
  });

  it.each([
    ['not a list', { 12: true }, []],
    ['ids of any kind', [12, '13', '', 'x', 0, -4, 1.5, null, { id: 14 }], ['12', '13']],
    ['an id twice, kept where it was last', ['12', '13', 12], ['13', '12']],
  ])('reads from the store %s as untrusted', (_case, stored, marks) => {
    expect(storedMarks(stored)).toEqual(marks);
  });

  it('holds a store longer than the bound to its last 2 000', () => {
    const marks = storedMarks(ids(2500));

    // 2,500 marks are 500 too many, so '501' becomes the first.
    expect(marks).toHaveLength(2000);
    expect(marks[0]).toBe('501');
  });
});
