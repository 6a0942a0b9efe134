/*
 * Draws the slider from a made-up image block and follows when the carousel code is fetched, and
 * what the reader gets before it arrives, when it fails, and when there is only one picture. The
 * loader is injected through CAROUSEL_ELEMENTS, so most cases replace it with one that counts its
 * calls or rejects; the first case keeps the default and starts the real carousel.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { ContentBlock } from '../article-page/article-records';
import { CAROUSEL_ELEMENTS, Slider } from './slider';

const IMAGES = 3;

/**
 * Each picture's medium and large addresses carry its index, so a test can tell both the order and
 * the size that was drawn. The cast lets the block leave out fields these tests do not need.
 */
function imageBlock(count: number): ContentBlock {
  return {
    id: 1,
    type: 'image',
    images: Array.from({ length: count }, (_, index) => ({ links: { umedium: `https://pictures.example/${index}-m.jpg`, ularge: `https://pictures.example/${index}-l.jpg` } })),
  } as unknown as ContentBlock;
}

/**
 * Without a second argument the slider keeps its own loader. The override has to be registered
 * before the component is created.
 */
async function render(count: number, defineElements?: () => Promise<void>): Promise<ComponentFixture<Slider>> {
  TestBed.configureTestingModule({
    providers: [...provideScreenTesting(), ...(defineElements ? [{ provide: CAROUSEL_ELEMENTS, useValue: defineElements }] : [])],
  });
  const fixture = TestBed.createComponent(Slider);
  fixture.componentRef.setInput('news', imageBlock(count));
  fixture.detectChanges();
  await settle(fixture);
  return fixture;
}

const host = (fixture: ComponentFixture<Slider>) => fixture.nativeElement as HTMLElement;

describe('Slider', () => {
  // Takes away the stubbed IntersectionObserver, so that the tests after it do not inherit a
  // watcher that never reports by itself.
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the carousel with its first use and starts it, with one bullet a picture', async () => {
    const fixture = await render(IMAGES);

    // Polled because the real carousel code is loaded here, and its bullets may come later than
    // the settle in render.
    await expect.poll(() => host(fixture).querySelectorAll('.bullet').length).toBe(IMAGES);
    expect(customElements.get('swiper-container')).toBeDefined();
    const carousel = host(fixture).querySelector('swiper-container') as HTMLElement & { swiper?: unknown };
    expect(carousel.swiper).toBeDefined();
    expect(carousel.classList).not.toContain('unwound');
  });

  it('leaves the carousel code unfetched until the carousel comes within a screen of the reader', async () => {
    // Keeps each observer's callback and margin, so the test can play the browser and decide when
    // the carousel comes near.
    const watchers: { report: IntersectionObserverCallback; margin: string | undefined }[] = [];
    // In place before render, since the slider sets up its watcher while it is being drawn.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(report: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          watchers.push({ report, margin: options?.rootMargin });
        }
        observe() {}
        disconnect() {}
      },
    );
    let asked = 0;
    const fixture = await render(IMAGES, () => {
      asked++;
      return Promise.resolve();
    });
    expect(asked).toBe(0);
    // Its pictures are in place meanwhile; the styles show the first alone until the carousel starts.
    expect(host(fixture).querySelectorAll('swiper-slide')).toHaveLength(IMAGES);

    const [watcher] = watchers;
    // Grows the watched area by a full screen height above and below, and by nothing at the sides.
    expect(watcher.margin).toBe('100% 0px');
    // A report alone must not start the fetch: a browser also reports an element that is out of
    // range when watching begins.
    watcher.report([{ isIntersecting: false } as IntersectionObserverEntry], {} as IntersectionObserver);
    await settle(fixture);
    expect(asked).toBe(0);
    watcher.report([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
    await settle(fixture);
    expect(asked).toBe(1);
  });

  it('without the carousel code, lays every picture out one under the other, each still opening the zoom view', async () => {
    // The rejected promise plays a failed download; the slider has to absorb it and fall back to
    // the plain list.
    const fixture = await render(IMAGES, () => Promise.reject(new Error('chunk failed to load')));

    const carousel = host(fixture).querySelector('swiper-container');
    expect(carousel?.classList).toContain('unwound');
    expect(host(fixture).querySelectorAll('.bullet')).toHaveLength(0);
    const pictures = [...host(fixture).querySelectorAll('app-image img')];
    // The -m addresses show that the medium pictures are drawn, in the block's order.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([0, 1, 2].map((index) => `https://pictures.example/${index}-m.jpg`));
    expect(pictures.every((img) => img.getAttribute('role') === 'button')).toBe(true);
  });

  // One picture has nothing to slide to, so it is drawn without the carousel element, and the
  // loader's count stays at 0.
  it('never fetches the carousel for a single picture', async () => {
    let asked = 0;
    const fixture = await render(1, () => {
      asked++;
      return Promise.resolve();
    });

    expect(asked).toBe(0);
    expect(host(fixture).querySelector('swiper-container')).toBeNull();
    expect(host(fixture).querySelectorAll('app-image img')).toHaveLength(1);
  });
});
