const LOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const VIEW_CONTAINER = 'ion-router-outlet, #ion-view-container-root';

/**
 * Gives the screen back to screen readers once no overlay is left. Ionic hides the screens'
 * container while an overlay is up and shows it again when the last one closes; when two close
 * at the same moment (a popin and the busy indicator), each sees the other still there and the
 * container stays hidden for the rest of the run.
 */
export function releaseRootWhenNoOverlay(doc: Document): void {
  const presented = Array.from(doc.querySelectorAll(LOCKING_OVERLAYS)).some((overlay) => !overlay.classList.contains('overlay-hidden'));
  if (!presented) {
    doc.querySelector(VIEW_CONTAINER)?.removeAttribute('aria-hidden');
  }
}
