/*
 * Builds a small Ionic-like page whose outlet starts hidden from screen readers, then checks
 * whether releaseRootWhenNoOverlay lifts that for a given set of overlays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { releaseRootWhenNoOverlay } from './root-visibility';

describe('releaseRootWhenNoOverlay', () => {
  afterEach(() => document.body.replaceChildren());

  function screenWith(overlays: string): Element {
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>${overlays}`;
    return document.querySelector('ion-router-outlet') as Element;
  }

  // The last column tells whether aria-hidden must remain. One locking overlay without the
  // overlay-hidden class is enough: in the fourth row the closed modal is passed over, but the
  // loading element still counts.
  it.each([
    ['no overlay at all', '', false],
    ['only closed overlays', '<ion-modal class="overlay-hidden"></ion-modal><ion-loading class="overlay-hidden"></ion-loading>', false],
    ['a toast, which does not lock the screen', '<ion-toast></ion-toast>', false],
    ['a busy indicator still up', '<ion-modal class="overlay-hidden"></ion-modal><ion-loading></ion-loading>', true],
    ['an alert still up', '<ion-alert></ion-alert>', true],
  ])('with %s, the screen stays hidden: %s', (_case, overlays, hidden) => {
    const outlet = screenWith(overlays);
    releaseRootWhenNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(hidden);
  });
});
