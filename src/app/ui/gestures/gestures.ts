type HammerStatic = typeof import('@egjs/hammerjs').default;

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
  /**
   * With `pan`: the page still scrolls under a vertical slide that starts on the element, except
   * while this answers true (a box opened by a press is following the finger).
   */
  readonly holdWhile?: () => boolean;
}

type Handlers = Partial<Record<GestureName, (event: GesturePoint) => void>>;

/** Starts recognising on one element; gives the function that stops it. */
export type GestureListener = (element: HTMLElement, options: GestureOptions, handlers: Handlers) => () => void;

/** The pointer events the recogniser follows: down on its element, the rest anywhere in the window. */
const ELEMENT_EVENTS = ['pointerdown'] as const;
const WINDOW_EVENTS = ['pointermove', 'pointerup', 'pointercancel'] as const;

/** The recogniser's own entry for the events it listens to; fed the touches it was not there for. */
interface RecogniserInput {
  readonly input: { domHandler(event: Event): void };
}

/**
 * A gesture listener with its own copy of the recogniser, fetched by `load` once, with the first
 * touch of any element that listens; a failed fetch is tried again at the next one.
 */
export function createGestureListener(load: () => Promise<HammerStatic>): GestureListener {
  let loaded: HammerStatic | undefined;
  let loading: Promise<HammerStatic> | undefined;

  function loadRecogniser(): Promise<HammerStatic> {
    loading ??= load().then(
      (hammer) => (loaded = hammer),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  }

  function listen(element: HTMLElement, options: GestureOptions, handlers: Handlers): () => void {
    const stop = listenFor(element, options, handlers);
    const holdWhile = options.holdWhile;
    if (!holdWhile) return stop;
    // The page scrolls only until the element holds the finger; a move it holds scrolls nothing.
    const hold = (event: TouchEvent) => {
      if (event.cancelable && holdWhile()) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => {
      element.removeEventListener('touchmove', hold);
      stop();
    };
  }

  function listenFor(element: HTMLElement, options: GestureOptions, handlers: Handlers): () => void {
    if (loaded || typeof PointerEvent === 'undefined') {
      // Already loaded, or a browser whose touches the recogniser reads otherwise: set up at once.
      let stop: (() => void) | undefined;
      let stopped = false;
      const setUp = (hammer: HammerStatic) => {
        if (stopped) return;
        const manager = recognise(hammer, element, options, handlers);
        stop = () => manager.destroy();
      };
      if (loaded) setUp(loaded);
      else void loadRecogniser().then(setUp, () => undefined);
      return () => {
        stopped = true;
        stop?.();
      };
    }
    return recogniseFromFirstTouch(element, options, handlers, loadRecogniser);
  }

  return listen;
}

/**
 * Recognises taps, presses, pans and pinches on one element, with the recogniser's default
 * thresholds and directions. Handlers are plain DOM callbacks: they run no change detection
 * unless they change a signal.
 *
 * The recogniser's code loads with the first touch on the element; the touch's events until it
 * is there are kept and handed to it, so that this first touch is recognised too.
 */
export const listenToGestures: GestureListener = createGestureListener(() => import('@egjs/hammerjs').then((module) => module.default));

function recogniseFromFirstTouch(element: HTMLElement, options: GestureOptions, handlers: Handlers, loadRecogniser: () => Promise<HammerStatic>): () => void {
  // Before the recogniser is there: the browser must already leave to it the touches it will want.
  element.style.touchAction = touchActionFor(options);
  const view = element.ownerDocument.defaultView ?? window;
  const kept: Event[] = [];
  const keep = (event: Event) => kept.push(event);
  let stop: (() => void) | undefined;
  let stopped = false;

  const unkeep = () => {
    ELEMENT_EVENTS.forEach((name) => element.removeEventListener(name, keep));
    WINDOW_EVENTS.forEach((name) => view.removeEventListener(name, keep));
  };
  const start = (event: Event) => {
    element.removeEventListener('pointerdown', start);
    kept.push(event);
    ELEMENT_EVENTS.forEach((name) => element.addEventListener(name, keep, { passive: true }));
    WINDOW_EVENTS.forEach((name) => view.addEventListener(name, keep, { passive: true }));
    loadRecogniser().then(
      (hammer) => {
        unkeep();
        if (stopped) return;
        const manager = recognise(hammer, element, options, handlers);
        stop = () => manager.destroy();
        // The recogniser now listens itself; it first gets what happened while it was loading.
        const input = (manager as unknown as RecogniserInput).input;
        kept.splice(0).forEach((missed) => input.domHandler(missed));
      },
      () => {
        // Not loaded (no network for a web build): this touch is lost, the next one tries again.
        unkeep();
        kept.length = 0;
        if (!stopped) element.addEventListener('pointerdown', start, { passive: true });
      },
    );
  };
  element.addEventListener('pointerdown', start, { passive: true });

  return () => {
    stopped = true;
    element.removeEventListener('pointerdown', start);
    unkeep();
    stop?.();
  };
}

function recognise(hammer: HammerStatic, element: HTMLElement, options: GestureOptions, handlers: Handlers): HammerManager {
  const recognizers: RecognizerTuple[] = [];
  if (options.tap) recognizers.push([hammer.Tap]);
  if (options.press) recognizers.push([hammer.Press]);
  if (options.pan) recognizers.push([hammer.Pan]);
  if (options.panAndPinch) {
    recognizers.push([hammer.Pinch, { enable: true }], [hammer.Pan, {}, ['pinch']]);
  }
  // The element's touch action is the one the recognisers call for: none as soon as it pans.
  const manager = new hammer.Manager(element, options.holdWhile ? { recognizers, touchAction: 'pan-y' } : { recognizers });
  for (const [name, handler] of Object.entries(handlers)) {
    if (handler) {
      manager.on(name, (event: HammerInput) =>
        handler({ center: { x: event.center.x, y: event.center.y }, deltaX: event.deltaX, deltaY: event.deltaY, scale: event.scale }),
      );
    }
  }
  return manager;
}

/** What the recogniser itself sets for these gestures: pans and pinches take every touch, taps keep scrolling. */
function touchActionFor(options: GestureOptions): string {
  if (options.pan && options.holdWhile) return 'pan-y';
  if (options.pan || options.panAndPinch) return 'none';
  return options.tap ? 'manipulation' : 'auto';
}
