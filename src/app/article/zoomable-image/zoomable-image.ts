import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, viewChild } from '@angular/core';
import { listenToGestures } from '../../ui/gestures/gestures';
import { INITIAL_ZOOM, ZoomState, pan, panEnd, pinch, pinchEnd, zoomTransform } from './zoom-state';

/** Pans and pinches stay outside change detection: the transform is written straight to the image. */
const PINCH_SETTLE_MS = 100;

/** An image the user zooms with two fingers and moves with one. */
@Component({
  selector: 'app-zoomable-image',
  template: `<div #wrapper class="wrapper"><img #image [src]="src()" alt="" /></div>`,
  styles: `
    :host, .wrapper {
      display: block;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .wrapper {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
      transform-origin: center center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoomableImage implements AfterViewInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private readonly image = viewChild.required<ElementRef<HTMLImageElement>>('image');

  readonly src = input('');

  private state: ZoomState = INITIAL_ZOOM;
  private settle: ReturnType<typeof setTimeout> | undefined;

  ngAfterViewInit(): void {
    const stop = listenToGestures(this.wrapper().nativeElement, { panAndPinch: true }, {
      pinch: (event) => this.update(pinch(this.state, event.scale)),
      pinchend: () => this.endPinch(),
      // The system may take the touches away mid-pinch (a call, a system gesture): the pinch ends
      // there, or pans stay ignored for good.
      pinchcancel: () => this.endPinch(),
      panmove: (event) => this.update(pan(this.state, event.deltaX, event.deltaY)),
      panend: () => this.update(panEnd(this.state)),
    });
    this.destroyRef.onDestroy(() => {
      stop();
      clearTimeout(this.settle);
    });
  }

  private endPinch(): void {
    this.update(pinchEnd(this.state));
    clearTimeout(this.settle);
    this.settle = setTimeout(() => (this.state = { ...this.state, isPinching: false }), PINCH_SETTLE_MS);
  }

  private update(next: ZoomState): void {
    this.state = next;
    this.image().nativeElement.style.transform = zoomTransform(next);
  }
}
