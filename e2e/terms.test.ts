import { Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { countryOfLanguage, resetBackend } from './support/backend';
import { expect, test } from './support/test';

/** The layout shifts of the page so far, as the browser scores them, once two more frames are drawn. */
async function layoutShifts(page: Page): Promise<{ value: number }[]> {
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        observer.disconnect();
        resolve(list.getEntries().map((entry) => ({ value: (entry as PerformanceEntry & { value: number }).value })));
      }).observe({ type: 'layout-shift', buffered: true });
      // No shift at all: the buffered observer is never called; an empty frame answers for it.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve([])));
    });
  });
}

test.describe('the terms screen', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('the accept button comes under the terms with them and stays where it was drawn', async ({ page }) => {
    const country = await countryOfLanguage('en');
    await startWithStore(page, { selected_country: country.id, lang: 'en' });
    // The terms' answer is held until the screen has been drawn without it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const seen = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/api/v2/en/option/key/cgu', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.goto('/cgu');
    await seen;
    await expect(page.locator('app-cgu app-page-title h1')).toBeVisible();

    release();
    const accept = page.locator('app-cgu .accept');
    await expect(page.locator('app-cgu .terms')).not.toBeEmpty();
    await expect(accept).toBeVisible();
    const shifts = await layoutShifts(page);
    // The title's own change (the backend's for the one shown while waiting, a line shorter in English) moves the
    // screen a little; under what browsers count as a steady page, where the bar's jump alone was far over it.
    expect(shifts.reduce((sum, shift) => sum + shift.value, 0)).toBeLessThan(0.1);

    await accept.tap();
    await expect(page).toHaveURL(/:\d+\/$/);
  });
});
