/*
 * Exercises the gesture listener with synthetic pointer events, mostly around the moment the
 * recogniser's code arrives. A test starts listening, sends a finger's events and then waits on
 * real time, since the code comes through a real dynamic import. Whatever was attached is stopped
 * and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureListener, GesturePoint, createGestureListener } from './gestures';

/** A finger on the element at (x, y): what the browser sends for a touch. */
function finger(type: 'pointerdown' | 'pointermove' | 'pointerup', target: EventTarget, x = 20, y = 30): void {
  // The events must bubble: moves and releases are listened for on the window. The fixed pointerId
  // makes successive calls one and the same finger.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true, button: 0, clientX: x, clientY: y }));
}

describe('listenToGestures', () => {
  const stops: (() => void)[] = [];
  let listenToGestures: GestureListener;

  // Each test starts as the app does: the recogniser not loaded yet.
  beforeEach(() => {
    // A new listener has its own loaded and loading state. The shared one exported by the module
    // would stay loaded after the first touch, and later tests would no longer go through the
    // first-touch path.
    listenToGestures = createGestureListener(() => import('@egjs/hammerjs').then((module) => module.default));
  });

  function listen(...args: Parameters<GestureListener>): HTMLElement {
    document.body.append(args[0]);
    stops.push(listenToGestures(...args));
    return args[0];
  }

  afterEach(() => {
    // splice(0) empties the list as it hands over the functions, so a stop is not called again
    // after a later test.
    stops.splice(0).forEach((stop) => stop());
    document.body.replaceChildren();
  });

  it('leaves to the recogniser, before it has loaded, the touches its gestures take', () => {
    const panning = listen(document.createElement('div'), { pan: true }, {});
    const tapping = listen(document.createElement('div'), { tap: true, press: true }, {});
    const holding = listen(document.createElement('div'), { pan: true, holdWhile: () => false }, {});
    // No touch has been sent, so these values come from touchActionFor: pan gives none, tap gives
    // manipulation, and pan with a holdWhile gives pan-y whatever holdWhile would answer.
    expect([panning.style.touchAction, tapping.style.touchAction, holding.style.touchAction]).toEqual(['none', 'manipulation', 'pan-y']);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with a hold that answers %s, a finger that moves is kept from scrolling the page: %s', (held, prevented) => {
    const element = listen(document.createElement('div'), { pan: true, holdWhile: () => held }, {});
    // Must be cancelable: the hold handler passes over an event that is not, and the second row
    // would then fail.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(prevented);
  });

  it('recognises the very touch that made it load, a quick tap as a tap', async () => {
    const tap = vi.fn<(event: GesturePoint) => void>();
    const element = listen(document.createElement('button'), { tap: true, press: true }, { tap });
    finger('pointerdown', element);
    // Sent in the same turn as the pointerdown, before the load can resolve, so both events are
    // kept and the tap is recognised from their replay.
    finger('pointerup', element);
    await vi.waitFor(() => expect(tap).toHaveBeenCalledOnce());
    expect(tap.mock.calls[0][0].center).toEqual({ x: 20, y: 30 });
  });

  it('recognises a first touch held down as a press, and later touches too', async () => {
    const press = vi.fn();
    const tap = vi.fn();
    const element = listen(document.createElement('button'), { tap: true, press: true }, { press, tap });
    finger('pointerdown', element);
    await vi.waitFor(() => expect(press).toHaveBeenCalledOnce(), { timeout: 2000 });
    finger('pointerup', element);

    // The recogniser is attached by now and follows these events directly, so the tap is expected
    // without waiting.
    finger('pointerdown', element);
    finger('pointerup', element);
    expect(tap).toHaveBeenCalledOnce();
  });

  it('follows a pan that started while it was loading', async () => {
    const seen: (string | number)[] = [];
    const element = listen(document.createElement('div'), { pan: true }, { panstart: () => seen.push('start'), panmove: (event) => seen.push(event.deltaX) });
    finger('pointerdown', element, 10, 10);
    finger('pointermove', element, 40, 10);
    await vi.waitFor(() => expect(seen).toEqual(['start']));
    finger('pointermove', element, 80, 10);
    finger('pointerup', element, 80, 10);
    // 70 is 80 - 10: the distance counts from the pointerdown at 10, not from the move to 40 that
    // started the pan.
    expect(seen).toEqual(['start', 70]);
  });

  it('does nothing for an element whose listening ended before the recogniser came', async () => {
    const tap = vi.fn();
    const element = document.createElement('button');
    document.body.append(element);
    const stop = listenToGestures(element, { tap: true }, { tap });
    finger('pointerdown', element);
    stop();
    finger('pointerup', element);
    // The load begun by the first pointerdown still goes on after stop(). The pause gives it time
    // to end, so that a recogniser attached in spite of stop() would catch the second touch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    finger('pointerdown', element);
    finger('pointerup', element);
    expect(tap).not.toHaveBeenCalled();
  });
});
