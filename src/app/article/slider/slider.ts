import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, InjectionToken, computed, inject, input, signal, viewChild } from '@angular/core';
import { AppImage } from '../app-image/app-image';
import { ContentBlock } from '../article-page/article-records';
import { BULLET_STEP, BULLET_WINDOW, bulletStripOffset, getBulletClass } from './bullets';

let carouselElements: Promise<void> | null = null;

/** Swiper's elements, fetched and defined once, with the first carousel; a failed fetch is tried again by the next one. */
function defineCarouselElements(): Promise<void> {
  if (!carouselElements) {
    carouselElements = import('swiper/element').then(({ register }) => register());
    carouselElements.catch(() => (carouselElements = null));
  }
  return carouselElements;
}

/**
 * Defines the carousel's elements. Swiper is most of the article screen's code and most articles
 * have no carousel, or have it below the title: it stays out of the screen's own file.
 */
export const CAROUSEL_ELEMENTS = new InjectionToken<() => Promise<void>>('carousel elements', {
  providedIn: 'root',
  factory: () => defineCarouselElements,
});

interface SlideImage {
  readonly src: string;
  readonly srcHighRes: string;
}

interface CarouselElement extends HTMLElement {
  initialize(): void;
  swiper?: { readonly realIndex?: number; readonly slides?: ArrayLike<unknown>; destroy(): void };
}

/** The images of an image block: one alone, or a carousel with its own bullet row. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the article screen uses
  selector: 'slider',
  imports: [AppImage],
  templateUrl: './slider.html',
  styleUrl: './slider.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Slider implements AfterViewInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly carouselElement = viewChild<ElementRef<CarouselElement>>('carousel');
  private readonly defineElements = inject(CAROUSEL_ELEMENTS);

  readonly news = input.required<ContentBlock>();
  readonly cropImage = input(false);

  protected readonly current = signal(0);
  protected readonly carouselReady = signal(false);
  /** The carousel's code could not be fetched: the pictures are laid out one under the other instead. */
  protected readonly carouselFailed = signal(false);

  protected readonly images = computed<SlideImage[]>(() => {
    const block = this.news();
    if (block.type !== 'image' || !Array.isArray(block.images)) return [];
    const crop = this.cropImage();
    return block.images.map((image) => {
      const links = image?.links ?? {};
      return crop
        ? { src: links.medium ?? '', srcHighRes: links.medium ?? '' }
        : { src: links.umedium ?? '', srcHighRes: links.ularge ?? '' };
    });
  });
  protected readonly bullets = computed(() => {
    const count = this.images().length;
    return Array.from({ length: count }, (_, index) => (this.carouselReady() ? getBulletClass(index, this.current(), count) : ''));
  });
  protected readonly stripWidth = computed(() => this.images().length * BULLET_STEP);
  protected readonly windowWidth = computed(() => Math.min(BULLET_WINDOW, this.stripWidth()));
  protected readonly stripShift = computed(() => `translateX(${-bulletStripOffset(this.current(), this.images().length)}px)`);

  ngAfterViewInit(): void {
    const element = this.carouselElement()?.nativeElement;
    if (!element || this.images().length < 2) {
      return;
    }
    // A carousel further down the article waits until it comes within a screen of the reader:
    // its code and its start stay out of the article's first paint.
    const near = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        near.disconnect();
        void this.startCarousel(element);
      },
      { rootMargin: '100% 0px' },
    );
    near.observe(element);
    this.destroyRef.onDestroy(() => near.disconnect());
  }

  private async startCarousel(element: CarouselElement): Promise<void> {
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    try {
      await this.defineElements();
    } catch {
      if (!destroyed) this.carouselFailed.set(true);
      return;
    }
    if (destroyed) return;
    // No looping; the kit's own page indicator is left out, the bullets below are the slider's.
    Object.assign(element, { loop: false, pagination: false, navigation: false });
    element.initialize();
    const onChange = () => this.current.set(this.indexOf(element));
    element.addEventListener('swiperslidechange', onChange);
    this.carouselReady.set(true);
    this.destroyRef.onDestroy(() => element.removeEventListener('swiperslidechange', onChange));
  }

  private indexOf(element: CarouselElement): number {
    const index = element.swiper?.realIndex ?? 0;
    const count = element.swiper?.slides?.length ?? this.images().length;
    return index >= count ? 0 : index;
  }
}
