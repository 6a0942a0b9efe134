/*
 * Tests the two pure checks that decide whether a reminder is offered on the feed. Each table
 * starts with a row where every condition holds, then breaks one condition per row, so that each
 * is shown to be required.
 */
import { describe, expect, it } from 'vitest';
import { offersLoginPopin, offersPersonalisePopin } from './feed-reminders';

describe('offersLoginPopin', () => {
  // The address is compared exactly: '/?from=push' does not count as the feed.
  it.each([
    [true, false, '/', true],
    [false, false, '/', false],
    [true, true, '/', false],
    [true, false, '/search', false],
    [true, false, '/?from=push', false],
  ])('due %s, authenticated %s, on "%s": %s', (due, authenticated, url, offered) => {
    expect(offersLoginPopin({ due, authenticated, url })).toBe(offered);
  });
});

describe('offersPersonalisePopin', () => {
  it.each([
    [true, 1, '/', true],
    [false, 1, '/', false],
    [true, 0, '/', false],
    [true, 2, '/', false],
    [true, 1, '/user-settings', false],
  ])('due %s, status %s, on "%s": %s', (due, status, url, offered) => {
    expect(offersPersonalisePopin({ due, status, url })).toBe(offered);
  });
});
