/*
 * Pins the division by 1048576 and the rounding to two decimals: 5242 bytes come just under 0.005
 * and read 0.00.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize } from './file-size';

describe('formatFileSize', () => {
  it.each([
    [0, '0.00'],
    [-5, '0.00'],
    [1048576, '1.00'],
    [2.5 * 1048576, '2.50'],
    [5242, '0.00'],
    [15728640, '15.00'],
  ])('%i bytes read %s', (bytes, shown) => {
    expect(formatFileSize(bytes)).toBe(shown);
  });
});
