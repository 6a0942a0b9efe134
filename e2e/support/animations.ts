import { Page } from '@playwright/test';

/**
 * Waits until every finite animation on the page has ended (a modal sliding in, a popin fading
 * in) and, when a selector is given, until nothing around that element is still see-through.
 * On a busy machine a check made mid-animation reads half-transparent text or a moving box;
 * endless animations (spinners, skeleton shimmer) are not waited for. The state must hold over
 * two frames, since an overlay's animation may start a frame after its content shows.
 */
export async function untilAnimationsEnd(page: Page, selector?: string): Promise<void> {
  await page.waitForFunction(
    async (target) => {
      const settled = () => {
        const moving = document.getAnimations().some((animation) => {
          const end = animation.effect?.getComputedTiming().endTime;
          return animation.playState === 'running' && end !== undefined && end !== Infinity;
        });
        if (moving) return false;
        let node: Element | null = target ? document.querySelector(target) : null;
        while (node) {
          if (Number(getComputedStyle(node).opacity) < 1) return false;
          // Through the overlay's own shadow tree, where its fade-in runs.
          node = node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
        }
        return true;
      };
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      if (!settled()) return false;
      await nextFrame();
      await nextFrame();
      return settled();
    },
    selector,
  );
}
