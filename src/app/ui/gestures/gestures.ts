import Hammer from '@egjs/hammerjs';

export interface GesturePoint {
  readonly center: { readonly x: number; readonly y: number };
  /** Pans: the distance since the pan started, px. */
  readonly deltaX: number;
  readonly deltaY: number;
  /** Pinches: the zoom factor since the pinch started. */
  readonly scale: number;
}

export type GestureName = 'tap' | 'press' | 'panstart' | 'panmove' | 'panend' | 'pinch' | 'pinchend' | 'pinchcancel';

export interface GestureOptions {
  readonly tap?: boolean;
  readonly press?: boolean;
  /**
   * Pans in every direction: a finger that starts on the element never scrolls the page, so a
   * slide that follows a press, straight up included, stays with the element.
   */
  readonly pan?: boolean;
  /** Pans in every direction and two-finger pinches. */
  readonly panAndPinch?: boolean;
}

/**
 * Recognises taps, presses, pans and pinches on one element, with the recogniser's default
 * thresholds and directions. Handlers are plain DOM callbacks: they run no change detection
 * unless they change a signal.
 */
export function listenToGestures(
  element: HTMLElement,
  options: GestureOptions,
  handlers: Partial<Record<GestureName, (event: GesturePoint) => void>>,
): () => void {
  const recognizers: RecognizerTuple[] = [];
  if (options.tap) recognizers.push([Hammer.Tap]);
  if (options.press) recognizers.push([Hammer.Press]);
  if (options.pan) recognizers.push([Hammer.Pan]);
  if (options.panAndPinch) {
    recognizers.push([Hammer.Pinch, { enable: true }], [Hammer.Pan, {}, ['pinch']]);
  }
  // The element's touch action is the one the recognisers call for: none as soon as it pans.
  const manager = new Hammer.Manager(element, { recognizers });
  for (const [name, handler] of Object.entries(handlers)) {
    if (handler) {
      manager.on(name, (event: HammerInput) =>
        handler({ center: { x: event.center.x, y: event.center.y }, deltaX: event.deltaX, deltaY: event.deltaY, scale: event.scale }),
      );
    }
  }
  return () => manager.destroy();
}
