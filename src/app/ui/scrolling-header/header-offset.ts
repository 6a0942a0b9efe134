export interface HeaderOffsetState {
  /** The scroll position of the previous event. */
  readonly lastScrollTop: number;
  /** How far the block is moved up, between 0 and the bar's height. */
  readonly lastHeaderTop: number;
}

/**
 * The header block follows the scroll pixel for pixel, by at most the bar's height; at the
 * top (or in the bounce above it) the bar is always fully shown.
 */
export function nextHeaderOffset(state: HeaderOffsetState, scrollTop: number, headerHeight: number): HeaderOffsetState {
  if (scrollTop <= 0) {
    return { lastScrollTop: state.lastScrollTop, lastHeaderTop: 0 };
  }
  const moved = state.lastHeaderTop + (scrollTop - state.lastScrollTop);
  return { lastScrollTop: scrollTop, lastHeaderTop: Math.min(Math.max(moved, 0), headerHeight) };
}
