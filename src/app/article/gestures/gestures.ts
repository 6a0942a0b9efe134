import Hammer from '@egjs/hammerjs';

export interface GesturePoint {
  readonly center: { readonly x: number; readonly y: number };
  /** Pans: the distance since the pan started, px. */
  readonly deltaX: number;
  readonly deltaY: number;
  /** Pinches: the zoom factor since the pinch started. */
  readonly scale: number;
}

export type GestureName = 'tap' | 'press' | 'panstart' | 'panmove' | 'panend' | 'pinch' | 'pinchend';

export interface GestureOptions {
  readonly tap?: boolean;
  readonly press?: boolean;
  /** Horizontal pans only, so that a finger on the element still scrolls the page vertically. */
  readonly pan?: boolean;
  /** Pans in every direction and two-finger pinches: the element takes every touch. */
  readonly panAndPinch?: boolean;
}

/**
 * Recognises taps, presses, pans and pinches on one element, with the recogniser's default
 * thresholds. Handlers are plain DOM callbacks: they run no change detection unless they
 * change a signal.
 */
export function listenToGestures(
  element: HTMLElement,
  options: GestureOptions,
  handlers: Partial<Record<GestureName, (event: GesturePoint) => void>>,
): () => void {
  const recognizers: RecognizerTuple[] = [];
  if (options.tap) recognizers.push([Hammer.Tap]);
  if (options.press) recognizers.push([Hammer.Press]);
  if (options.pan) recognizers.push([Hammer.Pan, { direction: Hammer.DIRECTION_HORIZONTAL }]);
  if (options.panAndPinch) {
    recognizers.push([Hammer.Pinch, { enable: true }], [Hammer.Pan, { direction: Hammer.DIRECTION_ALL }, ['pinch']]);
  }
  const manager = new Hammer.Manager(element, { recognizers, touchAction: options.panAndPinch ? 'none' : 'pan-y' });
  for (const [name, handler] of Object.entries(handlers)) {
    if (handler) {
      manager.on(name, (event: HammerInput) =>
        handler({ center: { x: event.center.x, y: event.center.y }, deltaX: event.deltaX, deltaY: event.deltaY, scale: event.scale }),
      );
    }
  }
  return () => manager.destroy();
}
