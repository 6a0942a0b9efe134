/*
 * Feeds scroll positions to `nextHeaderOffset`, handing each returned state to the next call, and
 * checks how far the header is moved up.
 */
import { describe, expect, it } from 'vitest';
import { HeaderOffsetState, nextHeaderOffset } from './header-offset';

const BAR = 56;

function scrollThrough(positions: number[], start: HeaderOffsetState = { lastScrollTop: 0, lastHeaderTop: 0 }): number[] {
  const offsets: number[] = [];
  let state = start;
  for (const position of positions) {
    state = nextHeaderOffset(state, position, BAR);
    offsets.push(state.lastHeaderTop);
  }
  return offsets;
}

describe('header offset', () => {
  // With a bar of 56: 30 gives 30, 40 more would give 70 and is capped at 56, then 10 back gives
  // 46.
  it('hides the bar pixel for pixel, no further than its height, and brings it back', () => {
    expect(scrollThrough([30, 70, 60])).toEqual([30, 56, 46]);
  });

  it('shows the bar fully in the bounce above the top, keeping the last position', () => {
    const hidden = nextHeaderOffset({ lastScrollTop: 0, lastHeaderTop: 0 }, 200, BAR);
    const bounced = nextHeaderOffset(hidden, -15, BAR);
    expect(bounced).toEqual({ lastScrollTop: 200, lastHeaderTop: 0 });
    // From 200 back to 0 the position goes down, so the offset stays at 0.
    expect(nextHeaderOffset(bounced, 0, BAR).lastHeaderTop).toBe(0);
  });

  // A height of 0 caps the offset at 0.
  it('keeps the block in place without a measured bar', () => {
    expect(nextHeaderOffset({ lastScrollTop: 0, lastHeaderTop: 0 }, 120, 0).lastHeaderTop).toBe(0);
  });
});
