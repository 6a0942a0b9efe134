import { test as base, expect } from '@playwright/test';
import { recordOverlayPresentation } from './animations';

const LOCAL = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

/**
 * The tests never leave the machine: a request to any other host (an outside picture in an
 * article, a video player) is refused before it goes out, unless a test answers it itself.
 * Every page also keeps track of the overlays Ionic has finished presenting, for the checks
 * that read a dialog only once it stands still.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !LOCAL.test(url.href) && (url.protocol === 'http:' || url.protocol === 'https:'),
      (route) => route.abort('blockedbyclient'),
    );
    await recordOverlayPresentation(context);
    await use(context);
  },
});

export { expect };
