/*
 * Drives the directive without a real layout or real frames. The stubs for ResizeObserver and
 * requestAnimationFrame keep the callbacks, so a test decides when a height is reported and when a
 * frame runs. A test renders the block, lets it settle so that the directive has its scroll
 * element and observers, then reports a bar height, scrolls, and reads the block's transform. The
 * maps and queues are renewed before each test; the scroll element is shared by them all.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideScreenTesting } from '../../core/testing/provide-screen-testing';
import { settle } from '../../core/testing/settle';
import { HeaderComponent } from '../header/header.component';
import { ScrollingHeaderDirective } from './scrolling-header.directive';

const scroller = document.createElement('div');
const content = { getScrollElement: () => Promise.resolve(scroller) } as unknown as IonContent;

@Component({
  selector: 'app-header-block',
  imports: [ScrollingHeaderDirective, HeaderComponent],
  template: `<div class="block" [scrollingHeader]="content"><talvira-header /><p>filters</p></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderBlock {
  readonly content = content;
}

describe('ScrollingHeaderDirective', () => {
  let reports: Map<Element, (height: number) => void>;
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenTesting() });
    frames = [];
    reports = new Map();
    // push returns the new queue length, at least 1, so the directive gets a non-zero frame id; it
    // takes 0 to mean that no frame is pending.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          // Observing reports nothing by itself: the directive's bar height stays 0 until a test
          // calls the stored function. The entry holds just the fields the directive reads.
          reports.set(target, (height) => this.callback([{ target, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver));
        }
        disconnect() {}
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The elements observed other than the whole block. */
  const bars = () => [...reports.keys()].filter((target) => !target.classList.contains('block'));
  /** What the observer reports for the header bar. */
  const report = (height: number) => bars().forEach((bar) => reports.get(bar)?.(height));

  function scrollTo(position: number): void {
    // An own property replaces the layout-bound scrollTop; it must be configurable, or the second
    // call would throw.
    Object.defineProperty(scroller, 'scrollTop', { value: position, configurable: true });
    scroller.dispatchEvent(new Event('scroll'));
    // The queue is emptied before the callbacks run, so a frame requested meanwhile waits for the
    // next call.
    frames.splice(0).forEach((frame) => frame(0));
  }

  it('slides the block by at most the height the observer reports, without reading the layout itself', async () => {
    // The spies are set before the component exists, so reads made during its start count too.
    const layoutReads = [vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'), vi.spyOn(Element.prototype, 'getBoundingClientRect')];
    const fixture = TestBed.createComponent(HeaderBlock);
    await settle(fixture);
    const block = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.block') as HTMLElement;

    report(56.4);
    // 56.4 is rounded to 56. 30 moves the block 30; 70 would make 70 and is capped at 56; 60 takes
    // back 10, leaving 46; -10 resets to 0.
    const offsets = [30, 70, 60, -10].map((position) => {
      scrollTo(position);
      return block.style.transform;
    });

    expect(offsets).toEqual(['translate3d(0, -30px, 0)', 'translate3d(0, -56px, 0)', 'translate3d(0, -46px, 0)', 'translate3d(0, 0px, 0)']);
    expect(layoutReads.map((read) => read.mock.calls.length)).toEqual([0, 0]);
  });

  it('measures the bar of the header inside the block, not the block with its filter row', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HeaderBlock);
    await settle(fixture);
    const header = (fixture.nativeElement as HTMLElement).querySelector('talvira-header');
    // The whole block is observed as well, for its published height, so bars() leaves it out.
    const [bar, ...others] = bars();
    expect(others).toEqual([]);
    expect(bar?.parentElement).toBe(header);
    expect(bar?.querySelector('.logo')).not.toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('follows a bar that changes height', async () => {
    const fixture = TestBed.createComponent(HeaderBlock);
    await settle(fixture);
    const block = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.block') as HTMLElement;

    report(56);
    scrollTo(100);
    // A new height alone moves nothing; the next scroll applies it: 56 + 20 = 76, capped at 44.
    report(44);
    scrollTo(120);

    expect(block.style.transform).toBe('translate3d(0, -44px, 0)');
  });

  it('publishes the whole block’s height on the screen, as the observer reports it', async () => {
    const fixture = TestBed.createComponent(HeaderBlock);
    await settle(fixture);
    const screen = fixture.nativeElement as HTMLElement;
    const block = screen.querySelector<HTMLElement>('.block') as HTMLElement;
    // The property is set on the block's parent, here the fixture's element, directly in the
    // observer's callback, so no frame has to run.
    const heights = [104.6, 56].map((height) => {
      reports.get(block)?.(height);
      return screen.style.getPropertyValue('--tv-header-block-height');
    });

    expect(heights).toEqual(['105px', '56px']);
  });
});
