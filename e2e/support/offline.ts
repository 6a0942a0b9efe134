import type { BrowserContext } from '@playwright/test';

/**
 * The phone without a network: the browser reports itself offline and reaches no server, while
 * the app's own files still load, as they do from an installed app's bundle. Playwright itself
 * fetches them from the app's server on the browser's behalf.
 */
export async function startWithoutNetwork(context: BrowserContext, appOrigin: string): Promise<void> {
  await context.setOffline(true);
  await context.route(`${appOrigin}/**`, async (route) => route.fulfill({ response: await route.fetch() }));
}
