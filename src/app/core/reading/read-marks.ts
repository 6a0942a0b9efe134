import { newsKey } from './news-key';

/** How many opened articles are remembered per reader: the oldest go first. */
export const READ_MARKS_BOUND = 2000;

/**
 * The list with `key` as its most recent mark: an article opened again moves to the end, so that
 * the bound drops the ones opened longest ago, never one just read.
 */
export function withRead(marks: readonly string[], key: string, bound = READ_MARKS_BOUND): string[] {
  const next = marks.filter((mark) => mark !== key);
  next.push(key);
  return next.length > bound ? next.slice(next.length - bound) : next;
}

/** What the store held, read as untrusted: the ids it can make sense of, in order, once each, within the bound. */
export function storedMarks(value: unknown, bound = READ_MARKS_BOUND): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const entry of value) {
    const key = newsKey(entry);
    if (key === null) continue;
    seen.delete(key);
    seen.add(key);
  }
  const marks = [...seen];
  return marks.length > bound ? marks.slice(marks.length - bound) : marks;
}
