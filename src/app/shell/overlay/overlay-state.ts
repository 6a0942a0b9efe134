import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { GlobalSubject } from '../../core/channels/global-subject';

const ARMING_MS = 200;

export interface OverlayState {
  /** A reaction box is open somewhere on the screen: the layer is shown. */
  readonly hasOverlay: Signal<boolean>;
  /** The layer accepts a tap, 200 ms after it appeared. */
  readonly overlayActive: Signal<boolean>;
  /** A tap on the layer: closes every reaction box, but only once armed. */
  tap(): void;
}

/**
 * The layer a screen lays over itself while a reaction box is open. It arms itself late, so
 * that the end of the press that opened a box cannot close it again. Call from a constructor.
 */
export function overlayState(): OverlayState {
  const globalSubject = inject(GlobalSubject);
  const hasOverlay = signal(false);
  const overlayActive = signal(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  globalSubject.showOverlaySubject$.pipe(takeUntilDestroyed()).subscribe((shown) => {
    clearTimeout(timer);
    hasOverlay.set(shown);
    if (shown) {
      timer = setTimeout(() => overlayActive.set(true), ARMING_MS);
    } else {
      overlayActive.set(false);
    }
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));

  return {
    hasOverlay: hasOverlay.asReadonly(),
    overlayActive: overlayActive.asReadonly(),
    tap() {
      if (!overlayActive()) return;
      globalSubject.showOverlay(false);
      overlayActive.set(false);
    },
  };
}
