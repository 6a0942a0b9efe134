/*
 * Checks the zoom functions by passing each returned state into the next call, as a running
 * gesture does.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_ZOOM, pan, panEnd, pinch, pinchEnd, zoomTransform } from './zoom-state';

describe('zoom', () => {
  it('stops at 3 when pinching out by 5, and at 1 when pinching in by 0.1 from there', () => {
    const out = pinchEnd(pinch(INITIAL_ZOOM, 5));
    expect(out.scale).toBe(3);
    expect(pinch(out, 0.1).scale).toBe(1);
  });

  it('moves by the finger’s distance divided by the zoom, and keeps the offset after the pan', () => {
    // pinchEnd leaves isPinching true, so it is cleared by hand; otherwise pan would return the
    // state unchanged.
    const zoomed = { ...pinchEnd(pinch(INITIAL_ZOOM, 2)), isPinching: false };
    const moved = panEnd(pan(zoomed, 100, -40));
    expect([moved.posX, moved.posY]).toEqual([50, -20]);
    // Starts from the saved offset: 50 + 20 / 2 = 60.
    expect(pan(moved, 20, 0).posX).toBe(60);
    expect(zoomTransform(moved)).toBe('scale(2) translate(50px, -20px)');
  });

  it('ignores a pan while a pinch is settling', () => {
    const pinching = pinch(INITIAL_ZOOM, 2);
    expect(panEnd(pan(pinching, 100, 100))).toEqual(pinching);
  });
});
