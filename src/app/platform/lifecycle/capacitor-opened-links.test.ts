/*
 * Checks that the start address and the addresses opened later reach one stream, using a hand-made
 * plugin whose listeners the test calls itself. Each test subscribes, flushes so that the launch
 * promise settles, and only then opens a link.
 */
import type { URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorOpenedLinks, UrlOpenSource } from './capacitor-opened-links';

/** The App plugin as far as links go: a start address and the listeners of "appUrlOpen". */
function appPlugin(launchUrl: () => Promise<{ url: string } | undefined>) {
  const listeners: ((event: URLOpenListenerEvent) => void)[] = [];
  const remove = vi.fn(() => Promise.resolve());
  const plugin = {
    addListener: (_event: string, listener: (event: URLOpenListenerEvent) => void) => {
      listeners.push(listener);
      return Promise.resolve<PluginListenerHandle>({ remove });
    },
    getLaunchUrl: launchUrl,
  } as unknown as UrlOpenSource;
  // Calls the listeners synchronously, so an address is in `seen` once open() returns. remove()
  // only records its call; the listener stays in the array.
  return { plugin, remove, open: (url: string) => listeners.forEach((listener) => listener({ url })) };
}

/**
 * The timer fires after the pending promise callbacks, so the launch address has been handled by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorOpenedLinks', () => {
  it('gives the address the app was started with, then each one opened while it runs', async () => {
    const app = appPlugin(() => Promise.resolve({ url: 'talvira://article/1' }));
    const seen: string[] = [];
    const subscription = new CapacitorOpenedLinks(app.plugin).opened$.subscribe((url) => seen.push(url));
    await flush();
    app.open('https://news.veltrane.example/article/2');
    expect(seen).toEqual(['talvira://article/1', 'https://news.veltrane.example/article/2']);

    subscription.unsubscribe();
    // The listener is removed through the handle's promise, hence not yet when unsubscribe()
    // returns.
    await flush();
    expect(app.remove).toHaveBeenCalled();
  });

  // Neither launch may emit or fail the stream: undefined is filtered out and the rejection is
  // swallowed.
  it.each([
    ['no start address', () => Promise.resolve(undefined)],
    ['an unreadable start address', () => Promise.reject(new Error('not implemented'))],
  ])('still follows the opened links with %s', async (_case, launch) => {
    const app = appPlugin(launch);
    const seen: string[] = [];
    new CapacitorOpenedLinks(app.plugin).opened$.subscribe((url) => seen.push(url));
    await flush();
    app.open('talvira://article/3');
    expect(seen).toEqual(['talvira://article/3']);
  });
});
