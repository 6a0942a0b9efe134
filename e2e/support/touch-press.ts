/*
 * Plays one finger by sending touch events to Chromium over a DevTools session. Pressing returns
 * the two follow-up gestures, which share that session and the last position reached. Lifting
 * detaches the session, so it must come last.
 */
import { Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One finger on the touch screen: put down, moved in small steps, lifted. */
export async function fingerDown(page: Page, at: Point) {
  const session = await page.context().newCDPSession(page);
  const touch = (point: Point) => [{ x: point.x, y: point.y, id: 7, radiusX: 4, radiusY: 4, force: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(at) });
  let current = at;
  return {
    async moveTo(to: Point, steps = 8): Promise<void> {
      const from = current;
      for (let step = 1; step <= steps; step++) {
        // Interpolates from the fixed start: x from 100 to 180 in 8 steps gives 110, 120, up to
        // exactly 180.
        const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) });
        await page.waitForTimeout(16);
      }
      current = to;
    },
    async lift(): Promise<void> {
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await session.detach();
    },
  };
}
