import { Page } from '@playwright/test';
import { Point } from './touch-press';

/** Two fingers on the touch screen, on either side of a point: spread apart, then lifted or cancelled by the system. */
export async function twoFingersDown(page: Page, centre: Point, apart: number) {
  const session = await page.context().newCDPSession(page);
  const fingers = (distance: number) => [
    { x: centre.x - distance / 2, y: centre.y, id: 1, radiusX: 4, radiusY: 4, force: 1 },
    { x: centre.x + distance / 2, y: centre.y, id: 2, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(apart) });
  let current = apart;
  return {
    async spreadTo(distance: number, steps = 8): Promise<void> {
      const from = current;
      for (let step = 1; step <= steps; step++) {
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((distance - from) * step) / steps) });
        await page.waitForTimeout(16);
      }
      current = distance;
    },
    /** The system takes the touches away, as an incoming call or a system gesture does. */
    async cancel(): Promise<void> {
      await session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await session.detach();
    },
  };
}
