import { AfterViewInit, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderOffsetState, nextHeaderOffset } from './header-offset';

/** The bar's height in whole pixels, from the observer's report; older web views report no box sizes. */
function barHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? Math.round(box.blockSize) : (entry.target as HTMLElement).offsetHeight;
}

/**
 * Slides a screen's header block up while its content scrolls down, by at most the height of
 * the header bar, and back while it scrolls up. Scroll events are read straight from the
 * scroll element, so they never run change detection; the block moves once per frame.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- the attribute every screen's header block carries
@Directive({ selector: '[scrollingHeader]' })
export class ScrollingHeaderDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly scrollingHeader = input<IonContent | undefined>(undefined);

  private headerHeight = 0;
  private state: HeaderOffsetState = { lastScrollTop: 0, lastHeaderTop: 0 };
  private frame = 0;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      cancelAnimationFrame(this.frame);
    });
  }

  ngAfterViewInit(): void {
    this.publishBlockHeight();
    const content = this.scrollingHeader();
    if (!content) {
      console.error('scrollingHeader: no scroll area was given; the header stays in place.');
      return;
    }
    void this.follow(content);
  }

  private async follow(content: IonContent): Promise<void> {
    const scroller = await content.getScrollElement();
    if (this.destroyed) {
      return;
    }
    this.measureBar();
    const onScroll = () => this.onScroll(scroller.scrollTop);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
  }

  /**
   * The whole block's height, as "--tv-header-block-height" on the screen's element, for a content
   * that lies under the block and starts below it. Reported by an observer once the block is laid
   * out, so that the screen's first draw reads no layout of its own.
   */
  private publishBlockHeight(): void {
    const block = this.host.nativeElement;
    const screen = block.parentElement;
    if (!screen || typeof ResizeObserver === 'undefined') {
      return;
    }
    const observer = new ResizeObserver(([entry]) => screen.style.setProperty('--tv-header-block-height', `${barHeight(entry)}px`));
    observer.observe(block);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private measureBar(): void {
    const bar = this.host.nativeElement.querySelector<HTMLElement>('talvira-header .talvira-toolbar');
    if (!bar) {
      console.warn('scrollingHeader: no header bar found inside the block; the header stays in place.');
      return;
    }
    // The observer reports the bar's size once it is first laid out, and after each change: read
    // there, the size never forces a layout of its own, at start or later.
    const observer = new ResizeObserver(([entry]) => (this.headerHeight = barHeight(entry)));
    observer.observe(bar);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private onScroll(scrollTop: number): void {
    this.state = nextHeaderOffset(this.state, scrollTop, this.headerHeight);
    if (this.frame === 0) {
      this.frame = requestAnimationFrame(() => this.apply());
    }
  }

  private apply(): void {
    this.frame = 0;
    this.host.nativeElement.style.transform = `translate3d(0, ${-this.state.lastHeaderTop}px, 0)`;
  }
}
