import { Locator, Page } from '@playwright/test';

/**
 * From the next page load on, remembers every popin (a dialog that is not full-screen) from
 * the moment it starts coming on screen, and the most popins on screen at once, so that a
 * test can tell what the user saw even when it was gone again at once.
 */
export async function watchPopins(page: Page): Promise<() => Promise<{ shown: string[]; mostAtOnce: number }>> {
  await page.addInitScript(() => {
    const seen = { shown: [] as string[], mostAtOnce: 0 };
    (window as unknown as { __popinsSeen: typeof seen }).__popinsSeen = seen;
    const onScreen = new Set<Element>();
    const popin = (event: Event) => {
      const modal = event.target;
      return modal instanceof Element && modal.tagName === 'ION-MODAL' && !modal.classList.contains('fullscreen-modal') ? modal : null;
    };
    document.addEventListener('ionModalWillPresent', (event) => {
      const modal = popin(event);
      if (!modal) return;
      const component = Array.from(modal.querySelectorAll('*')).find((element) => element.tagName.startsWith('APP-'));
      seen.shown.push(component?.tagName.toLowerCase() ?? 'unknown');
      onScreen.add(modal);
      seen.mostAtOnce = Math.max(seen.mostAtOnce, onScreen.size);
    });
    document.addEventListener('ionModalDidDismiss', (event) => {
      const modal = popin(event);
      if (modal) onScreen.delete(modal);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __popinsSeen: { shown: string[]; mostAtOnce: number } }).__popinsSeen);
}

/**
 * The modal or popin whose dialog a screen reader announces by this name. The name sits on the
 * presenter's dialog element; the content it holds is read through the modal itself.
 */
export function dialogNamed(page: Page, name: string): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name, exact: true }) });
}
