/*
 * Drives WebAppLifecycle with a hand-made page, so that visibility flips synchronously and
 * leftover listeners can be counted.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './web-app-lifecycle';

/** A page whose visibility the test sets, and that counts its listeners. */
function page() {
  const listeners = new Set<() => void>();
  const fake = {
    hidden: false,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    show(hidden: boolean) {
      // The flag changes before the listeners run, because the lifecycle reads `hidden` from
      // inside its listener.
      fake.hidden = hidden;
      listeners.forEach((listener) => listener());
    },
    listeners: () => listeners.size,
  };
  return fake;
}

describe('WebAppLifecycle', () => {
  it('pauses when the page is hidden and resumes when it is shown again, and lets go of the page', () => {
    const document = page();
    const lifecycle = new WebAppLifecycle(document as unknown as Document);
    const events: string[] = [];
    const subscriptions = [lifecycle.resume$.subscribe(() => events.push('resume')), lifecycle.pause$.subscribe(() => events.push('pause'))];

    // Both listeners hear each flip, but just the one waiting for that value emits: true gives
    // pause, false gives resume.
    [true, false, true].forEach((hidden) => document.show(hidden));
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // Comes after unsubscribing: a listener left behind would add a fourth event, 'resume'.
    document.show(false);

    expect(events).toEqual(['pause', 'resume', 'pause']);
    expect(document.listeners()).toBe(0);
  });
});
