import { Page } from '@playwright/test';
import { expect } from './test';

/**
 * A finger tap on the dimmed backdrop beside the top popin. The backdrop takes taps only once it
 * is under the finger; until then a tap falls on the dialog's frame and does nothing.
 */
export async function tapBackdrop(page: Page, point = { x: 20, y: 20 }): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return (hit?.shadowRoot?.elementFromPoint(x, y) ?? hit)?.tagName;
      }, point),
    )
    .toBe('ION-BACKDROP');
  await page.touchscreen.tap(point.x, point.y);
}
