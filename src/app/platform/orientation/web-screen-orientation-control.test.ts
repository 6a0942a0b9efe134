/*
 * Runs WebScreenOrientationControl against hand-made orientation objects, from a working one to
 * none at all, and expects both methods to resolve each time.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebScreenOrientationControl } from './web-screen-orientation-control';

describe('WebScreenOrientationControl', () => {
  it('locks to portrait and unlocks through the browser', async () => {
    const orientation = { lock: vi.fn(() => Promise.resolve()), unlock: vi.fn() };
    const control = new WebScreenOrientationControl(orientation as unknown as ScreenOrientation);

    await control.lockPortrait();
    await control.unlock();

    expect(orientation.lock).toHaveBeenCalledWith('portrait');
    expect(orientation.unlock).toHaveBeenCalledOnce();
  });

  // The first case refuses in two ways: `lock` returns a rejected promise, while `unlock` throws
  // synchronously, so a catch on a promise alone would not cover both. The other cases exercise
  // the optional calls.
  it.each([
    ['refuses the lock', { lock: () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')), unlock: () => { throw new DOMException('nothing locked'); } }],
    ['has no lock', {}],
    ['has no orientation at all', undefined],
  ])('settles quietly when the browser %s', async (_, orientation) => {
    const control = new WebScreenOrientationControl(orientation as unknown as ScreenOrientation);

    await expect(control.lockPortrait()).resolves.toBeUndefined();
    await expect(control.unlock()).resolves.toBeUndefined();
  });
});
