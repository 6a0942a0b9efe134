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
