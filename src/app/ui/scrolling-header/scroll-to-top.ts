import { IonContent } from '@ionic/angular/ion-content';

const SCROLL_TO_TOP_MS = 300;

/**
 * Starts a smooth scroll of a screen's content back to the top. The scroll element carries
 * `no-scroll` only from just before the scroll is started until just after, not until it ends.
 */
export async function scrollToTop(content: Pick<IonContent, 'getScrollElement' | 'scrollToTop'>): Promise<void> {
  const scroller = await content.getScrollElement();
  scroller.classList.add('no-scroll');
  void content.scrollToTop(SCROLL_TO_TOP_MS);
  scroller.classList.remove('no-scroll');
}

/**
 * Starts a smooth scroll that brings `mark` to just under the screen's header, which the content
 * runs under: the scroll element's top padding is the header's height.
 */
export async function scrollToMark(content: Pick<IonContent, 'getScrollElement' | 'scrollToPoint'>, mark: HTMLElement): Promise<void> {
  const scroller = await content.getScrollElement();
  const under = parseFloat(getComputedStyle(scroller).paddingTop) || 0;
  const top = mark.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - under;
  scroller.classList.add('no-scroll');
  void content.scrollToPoint(0, Math.max(0, Math.round(top)), SCROLL_TO_TOP_MS);
  scroller.classList.remove('no-scroll');
}
