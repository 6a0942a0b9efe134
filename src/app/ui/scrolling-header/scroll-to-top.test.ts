/*
 * Runs `scrollToTop` against a fake content whose scroll ends only on demand, to see when the
 * class is set and removed.
 */
import { describe, expect, it } from 'vitest';
import { scrollToTop } from './scroll-to-top';

describe('scrollToTop', () => {
  it('marks the scroll element no-scroll only while the smooth scroll is started', async () => {
    const scroller = document.createElement('div');
    const marksAtStart: boolean[] = [];
    let finish: () => void = () => undefined;
    const content = {
      getScrollElement: () => Promise.resolve(scroller),
      scrollToTop: (duration?: number) => {
        // Recorded inside the call, the one moment the mark must be present.
        marksAtStart.push(scroller.classList.contains('no-scroll'), duration === 300);
        return new Promise<void>((resolve) => (finish = resolve));
      },
    };

    // Returns although the scroll's promise is still pending.
    await scrollToTop(content);

    expect(marksAtStart).toEqual([true, true]);
    // The mark is gone before the scroll has ended.
    expect(scroller.classList.contains('no-scroll')).toBe(false);
    // Settles the promise left open.
    finish();
  });
});
