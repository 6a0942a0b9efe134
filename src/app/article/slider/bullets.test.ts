/*
 * Checks the bullets' size classes and the strip's offset as plain functions, with no component.
 */
import { describe, expect, it } from 'vitest';
import { bulletStripOffset, getBulletClass } from './bullets';

const classes = (current: number, count: number) => Array.from({ length: count }, (_, index) => getBulletClass(index, current, count));

describe('slider bullets', () => {
  // In the last row image 9 of 3 is out of range, so the first bullet counts as current.
  it.each([
    [1, 3, ['bullet-100', 'current', 'bullet-100']],
    [0, 7, ['current', 'bullet-100', 'bullet-80', 'bullet-60', 'bullet-40', 'bullet-20', 'bullet-20']],
    [6, 7, ['bullet-20', 'bullet-20', 'bullet-40', 'bullet-60', 'bullet-80', 'bullet-100', 'current']],
    [9, 3, ['current', 'bullet-100', 'bullet-80']],
  ])('with image %i of %i shown: %j', (current, count, expected) => {
    expect(classes(current, count)).toEqual(expected);
  });

  // For bullet 3 of 7 the strip is 140 px and the centred offset 70 - 51 = 19. Bullet 6 of 7 would
  // centre at 79 but stops at 140 - 102 = 38, the strip's end.
  it.each([
    [0, 3, 0],
    [2, 3, 0],
    [0, 7, 0],
    [3, 7, 19],
    [6, 7, 38],
    [6, 12, 79],
    [11, 12, 138],
  ])('moves the strip so that bullet %i of %i stays in the window: %i px', (current, count, offset) => {
    const moved = bulletStripOffset(current, count);
    expect(moved).toBe(offset);
    // The bullet's left edge as seen in the window: it and the bullet's 20 px must fit within 102.
    const left = current * 20 - moved;
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + 20).toBeLessThanOrEqual(102);
  });
});
