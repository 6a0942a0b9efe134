import { Page } from '@playwright/test';

/**
 * Waits until every finite animation on the page has ended: a modal sliding in or a popin
 * fading in. On a busy machine a check made mid-animation reads half-transparent text or a
 * moving box; endless ones (spinners, skeleton shimmer) are not waited for.
 */
export async function untilAnimationsEnd(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState !== 'running' || end === undefined || end === Infinity;
    }),
  );
}
