/*
 * Drives one article's media in a browser: its video players, its image slider and the zoom view.
 * Before each test the backend is reset and a member logs in; openArticle then finds the article
 * by title, seeds the app's store and waits for the heading. The consent seeded there decides
 * whether the YouTube block shows a placeholder or a player. The touch tests measure boxes on
 * screen first and derive their finger positions from them.
 */
import { Page } from '@playwright/test';
import { startWithStore } from './support/app-store';
import { SessionUser, asUser, logIn, resetBackend } from './support/backend';
import { drag } from './support/touch';
import { untilScreenSettled } from './support/animations';
import { twoFingersDown } from './support/two-fingers';
import { expect, test } from './support/test';
import { uiText } from './support/translations';

const member = { email: 'claire.martin@veltrane.example', password: 'Veltrane-2026' };
const EVERY_BLOCK = 'Journée mondiale de la sécurité : retour en images et en vidéos';
const TIERS_GRANTED = { reminder: '2099-01-01T00:00:00.000Z', allowedCookies: { technical: true, audienceMeasurement: false, tiers: true } };

async function openArticle(page: Page, user: SessionUser, consent?: object) {
  const found = await asUser<{ feed: { data: { id: number; title: string }[] } }>(user.token, 'POST', '/feed/search', { s: EVERY_BLOCK, page: 1 });
  // The search may return other titles too, so only an exact match counts. With no match the id is
  // undefined, the address becomes /article/undefined and the heading check below fails.
  const id = found.feed.data.find((item) => item.title === EVERY_BLOCK)?.id;
  // The store has to be filled before the page is opened. Without a consent argument the
  // cookie_banner_data key is left out altogether, which is the case of a member who has not
  // chosen yet.
  await startWithStore(page, {
    user,
    selected_country: 10,
    lang: 'fr',
    cgu_accepted: true,
    personnalize_popin_reminder: false,
    ...(consent ? { cookie_banner_data: consent } : {}),
  });
  await page.goto(`/article/${id}`);
  await expect(page.locator('app-article h1.article-title')).toHaveText(EVERY_BLOCK);
}

test.describe('article media', () => {
  let user: SessionUser;

  test.beforeEach(async () => {
    await resetBackend();
    user = await logIn(member.email, member.password);
  });

  test('without consent a YouTube block shows the placeholder, and Vimeo is asked not to track', async ({ page }) => {
    await openArticle(page, user);
    const head = page.locator('app-article .head-media');
    await expect(head.locator('app-consent-placeholder')).toBeVisible();
    await expect(head.locator('iframe')).toHaveCount(0);
    await expect(head.locator('app-consent-placeholder button')).toBeVisible();
    // The closing $ requires dnt=1 to be the last parameter of the address.
    await expect(page.locator('app-video-player iframe[title="Vimeo"]')).toHaveAttribute('src', /player\.vimeo\.com\/video\/.+[?&]dnt=1$/);
  });

  test('with a stored consent for third parties the YouTube player frame appears', async ({ page }) => {
    await openArticle(page, user, TIERS_GRANTED);
    const frame = page.locator('app-article .head-media iframe[title="YouTube"]');
    await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\//);
    const width = await page.evaluate(() => window.innerWidth);
    // 0.5625 is 9/16, rounded up to a whole pixel: a window 390 wide gives 219.375, so the height
    // must be 220.
    await expect(frame).toHaveAttribute('height', String(Math.ceil(0.5625 * width)));
    await expect(page.locator('app-consent-placeholder')).toHaveCount(0);
    await expect(page.locator('app-video-player iframe[title="Vimeo"]')).not.toHaveAttribute('src', /dnt=1/);
  });

  test('a multi-image slider swipes, its bullets follow, and a tap opens the zoom view', async ({ page }) => {
    await openArticle(page, user);
    const slider = page.locator('app-article .text slider').first();
    await slider.scrollIntoViewIfNeeded();
    const bullets = slider.locator('.bullet');
    await expect(bullets).toHaveCount(5);
    await expect(bullets.nth(0)).toHaveClass(/current/);
    // The bullet classes follow the distance from the current one: here the third is two away and
    // has bullet-80, and after the swipe the first is one away and has bullet-100.
    await expect(bullets.nth(2)).toHaveClass(/bullet-80/);

    const box = await slider.locator('swiper-container').boundingBox();
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    // The finger goes from 30 px inside the right edge to 30 px inside the left one. For a slider
    // at x 0 and 390 wide that is from 360 to 30, a swipe to the next image.
    await drag(page, { x: (box?.x ?? 0) + (box?.width ?? 0) - 30, y }, { x: (box?.x ?? 0) + 30, y });
    await expect(bullets.nth(1)).toHaveClass(/current/);
    await expect(bullets.nth(0)).toHaveClass(/bullet-100/);
    await expect(page.locator('app-modal-image')).toHaveCount(0);

    await slider.locator('swiper-slide.swiper-slide-active app-image').tap();
    const zoom = page.locator('app-modal-image');
    await expect(zoom.locator('app-zoomable-image img')).toHaveAttribute('src', /.+/);
    await expect(page.getByRole('dialog', { name: uiText('fr', 'news-detail.image.zoom'), exact: true })).toBeVisible();
    await zoom.locator('.close-button').tap();
    await expect(zoom).toHaveCount(0);
    await expect(page.locator('app-article')).toBeVisible();
  });

  test('after a pinch the system cancels, one finger still moves the image', async ({ page }) => {
    await openArticle(page, user);
    await page.locator('app-article .text slider').first().locator('swiper-slide.swiper-slide-active app-image').tap();
    const image = page.locator('app-modal-image app-zoomable-image img');
    await expect(image).toHaveAttribute('src', /.+/);
    // A box measured while the zoom view is still moving would put the centre, and so both
    // gestures, in the wrong place.
    await untilScreenSettled(page);
    const bounds = await page.locator('app-modal-image app-zoomable-image').boundingBox();
    const centre = { x: (bounds?.x ?? 0) + (bounds?.width ?? 0) / 2, y: (bounds?.y ?? 0) + (bounds?.height ?? 0) / 2 };

    // The fingers start 60 apart and end 180 apart, and 180 / 60 is the scale(3) expected after
    // the cancel.
    const fingers = await twoFingersDown(page, centre, 60);
    await fingers.spreadTo(180);
    await fingers.cancel();
    await expect(image).toHaveAttribute('style', /scale\(3\)/);
    await page.waitForTimeout(200);

    // At zoom 3 the image moves a third of the finger's way, so that it stays under the finger.
    await drag(page, centre, { x: centre.x + 90, y: centre.y });
    // Reads the horizontal shift from the inline style. It gives 0 while there is no translate, so
    // the poll keeps trying; a 90 px drag at zoom 3 may shift the image by 90 / 3 = 30 at most.
    const offset = async () => Number(/translate\((-?[\d.]+)px/.exec((await image.getAttribute('style')) ?? '')?.[1] ?? 0);
    await expect.poll(offset).toBeGreaterThan(20);
    expect(await offset()).toBeLessThanOrEqual(30);
  });
});
