import { Page, Route } from '@playwright/test';
import { COOKIES_CHOSEN, startWithStore } from './support/app-store';
import { countryOfLanguage, resetBackend, signUpAsGuest } from './support/backend';
import { expect, test } from './support/test';

const LATER = () => new Date(Date.now() + 48 * 3600 * 1000).toISOString();
const entries = (page: Page) => page.locator('app-feed-entry');

interface LayoutShift {
  readonly value: number;
  /** The shift moved a part of a feed entry. */
  readonly inEntries: boolean;
}

type ShiftWindow = Window & { layoutShifts: LayoutShift[] };

/** Holds every picture the page asks for, as a slow network would, until the test lets it through. */
async function holdPictures(page: Page) {
  const waiting: Route[] = [];
  await page.route(/\.(svg|png|jpe?g|webp)(\?.*)?$/, (route) => void waiting.push(route));
  return {
    held: () => waiting.length,
    /** Lets through the pictures that the images on screen wait for; the others stay held. */
    releaseOnScreen: async () => {
      const wanted = await page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => {
            const box = image.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .map((image) => image.currentSrc || image.src),
      );
      const going = waiting.filter((route) => wanted.includes(route.request().url()));
      waiting.splice(0, waiting.length, ...waiting.filter((route) => !going.includes(route)));
      await Promise.all(going.map((route) => route.continue()));
      return going.length;
    },
  };
}

/** From the next page load on, notes each layout shift and whether it moved a part of a feed entry. */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: LayoutShift[] = [];
    (window as unknown as ShiftWindow).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node | null }[] })[]) {
        const moved = (entry.sources ?? []).map((source) => (source.node instanceof Element ? source.node : (source.node?.parentElement ?? null)));
        shifts.push({ value: entry.value, inEntries: moved.some((element) => element?.closest('app-feed-entry')) });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The shifts that moved a part of an entry since the last call. */
async function entryShifts(page: Page): Promise<number[]> {
  // Two frames on, a shift of the frame before has been reported.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(() =>
    (window as unknown as ShiftWindow).layoutShifts
      .splice(0)
      .filter((shift) => shift.inEntries)
      .map((shift) => shift.value),
  );
}

/** Every picture of the entries on screen has arrived and been drawn. */
const picturesOnScreenShown = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('app-feed-entry img')).every((picture) => {
      const box = picture.getBoundingClientRect();
      const onScreen = box.bottom > 0 && box.top < window.innerHeight;
      return !onScreen || (picture.complete && picture.naturalWidth > 0);
    }),
  );

test.describe('the feed’s pictures', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('take their place before they arrive: a picture that comes late moves nothing, at the top or further down', async ({ page }) => {
    const country = await countryOfLanguage('en');
    const guest = await signUpAsGuest(country.id, 'en');
    const pictures = await holdPictures(page);
    await recordLayoutShifts(page);
    await startWithStore(page, { user: guest, selected_country: country.id, lang: 'en', cgu_accepted: true, login_popin_reminder: LATER(), cookie_banner_data: COOKIES_CHOSEN });
    await page.goto('/');
    await expect(entries(page)).toHaveCount(10);
    await expect.poll(() => pictures.held()).toBeGreaterThan(0);

    // The first screen is drawn without its pictures, then they arrive.
    await entryShifts(page);
    expect(await pictures.releaseOnScreen()).toBeGreaterThan(0);
    await expect.poll(() => picturesOnScreenShown(page)).toBe(true);
    expect(await entryShifts(page)).toEqual([]);

    // Further down, the pictures asked for on the way arrive once their entries are on screen.
    await entries(page).nth(6).scrollIntoViewIfNeeded();
    await entryShifts(page);
    expect(await pictures.releaseOnScreen()).toBeGreaterThan(0);
    await expect.poll(() => picturesOnScreenShown(page)).toBe(true);
    expect(await entryShifts(page)).toEqual([]);
  });
});
