/*
 * Checks that the loader given to onFirstUse runs on demand, is shared by its callers, and runs
 * again after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './on-first-use';

describe('onFirstUse', () => {
  it('loads nothing until asked, then once for every use', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'voice' }));
    const implementation = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles, so the second has to join the pending promise.
    const [first, second] = await Promise.all([implementation(), implementation()]);

    expect(load).toHaveBeenCalledOnce();
    expect(first).toBe(second);
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('loaded');
    const implementation = onFirstUse(load);

    await expect(implementation()).rejects.toThrow('offline');
    await expect(implementation()).resolves.toBe('loaded');
  });
});
