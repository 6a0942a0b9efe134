/*
 * Drives overlayState() through the injected GlobalSubject and checks both its signals and what it
 * sends back. Fake timers must be on before the layer is shown, because the 200 ms timer starts at
 * that moment.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalSubject } from '../../core/channels/global-subject';
import { overlayState } from './overlay-state';

describe('overlay state', () => {
  afterEach(() => vi.useRealTimers());

  it('ignores a tap within 200 ms of appearing, then closes every box on a tap', () => {
    vi.useFakeTimers();
    const overlay = TestBed.runInInjectionContext(() => overlayState());
    const global = TestBed.inject(GlobalSubject);
    const heard: boolean[] = [];
    global.showOverlaySubject$.subscribe((shown) => heard.push(shown));

    global.showOverlay(true);
    expect([overlay.hasOverlay(), overlay.overlayActive()]).toEqual([true, false]);
    // One millisecond short of 200: this tap returns early and heard keeps its single true. The
    // next millisecond arms the layer.
    vi.advanceTimersByTime(199);
    overlay.tap();
    expect(heard).toEqual([true]);

    vi.advanceTimersByTime(1);
    overlay.tap();
    expect(heard).toEqual([true, false]);
    expect([overlay.hasOverlay(), overlay.overlayActive()]).toEqual([false, false]);
  });

  it('does not arm a layer that was hidden before its 200 ms', () => {
    vi.useFakeTimers();
    const overlay = TestBed.runInInjectionContext(() => overlayState());
    const global = TestBed.inject(GlobalSubject);
    global.showOverlay(true);
    global.showOverlay(false);
    // Hiding cleared the pending timer; otherwise it would fire here and leave overlayActive true
    // with no layer shown.
    vi.advanceTimersByTime(500);
    expect([overlay.hasOverlay(), overlay.overlayActive()]).toEqual([false, false]);
  });
});
