import { BrowserContext, Page } from '@playwright/test';

/** Ionic's overlays, each presented by a controller (or inline) and animated in on its own schedule. */
const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-picker, ion-toast';
const PRESENT_EVENTS = ['ionModalDidPresent', 'ionAlertDidPresent', 'ionLoadingDidPresent', 'ionActionSheetDidPresent', 'ionPopoverDidPresent', 'ionPickerDidPresent', 'ionToastDidPresent'];
const DISMISS_EVENTS = ['ionModalWillDismiss', 'ionAlertWillDismiss', 'ionLoadingWillDismiss', 'ionActionSheetWillDismiss', 'ionPopoverWillDismiss', 'ionPickerWillDismiss', 'ionToastWillDismiss'];

interface PresentedOverlays {
  readonly done: WeakSet<Element>;
}

/**
 * From every page load of the context on, remembers which overlays Ionic has said are presented
 * (their `…DidPresent` event, sent once the enter animation has run to its end) and forgets one as
 * soon as it starts leaving. Ionic's `presented` flag alone is set before the animation starts.
 */
export async function recordOverlayPresentation(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ present, dismiss }) => {
      const record: PresentedOverlays = { done: new WeakSet() };
      (window as unknown as { __overlaysPresented: PresentedOverlays }).__overlaysPresented = record;
      for (const name of present) document.addEventListener(name, (event) => event.target instanceof Element && record.done.add(event.target), true);
      for (const name of dismiss) document.addEventListener(name, (event) => event.target instanceof Element && record.done.delete(event.target), true);
    },
    { present: PRESENT_EVENTS, dismiss: DISMISS_EVENTS },
  );
}

/**
 * Waits until the screen stands still as the user will see it: every overlay on screen (a modal,
 * popin, alert, busy indicator) is fully presented, by Ionic's word and by its looks (its dialog
 * and its dimmed backdrop at their final opacity, nothing around it see-through), no other overlay
 * is on its way out, and no finite animation runs anywhere, shadow trees included (Ionic animates
 * a modal's dialog and backdrop inside the modal's shadow root, which `document.getAnimations()`
 * does not list). With a selector, nothing around that element is see-through either.
 *
 * On a busy machine an overlay's animation may start frames after its content shows, and a read
 * made mid-way sees half-transparent text; the state must therefore hold on three frames in a
 * row, with the same overlays on screen. Endless animations (spinners, skeleton shimmer) are not
 * waited for.
 *
 * The check runs once a frame and is synchronous on purpose: `waitForFunction` takes a returned
 * promise, being an object, for a truthy answer and stops waiting at once.
 */
export async function untilScreenSettled(page: Page, selector?: string): Promise<void> {
  const wait = `${Date.now()}-${Math.random()}`;
  await page.waitForFunction(
    ({ target, overlays, wait }) => {
      const record = (window as unknown as { __overlaysPresented?: PresentedOverlays }).__overlaysPresented;
      const roots = (): (Document | ShadowRoot)[] => {
        const found: (Document | ShadowRoot)[] = [document];
        for (let index = 0; index < found.length; index++) {
          for (const element of Array.from(found[index]!.querySelectorAll('*'))) if (element.shadowRoot) found.push(element.shadowRoot);
        }
        return found;
      };
      const finite = (animation: Animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return end !== undefined && end !== Infinity;
      };
      const opacity = (element: Element) => Number(getComputedStyle(element).opacity);
      /** Nothing from the element up to the document is see-through, through slots and shadow hosts. */
      const opaque = (from: Element | null) => {
        for (let node = from; node; node = node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)) {
          if (opacity(node) < 1) return false;
        }
        return true;
      };
      /** An overlay shown and done presenting: what a reader of the dialog must wait for. */
      const presented = (overlay: Element & { presented?: boolean }) => {
        if (overlay.presented !== true) return false;
        if (record && !record.done.has(overlay)) return false;
        const root = overlay.shadowRoot ?? overlay;
        const wrapper = root.querySelector('.ion-overlay-wrapper');
        if (!opaque(wrapper ?? overlay)) return false;
        const backdrop = root.querySelector('ion-backdrop');
        if (backdrop) {
          // Ionic fades the backdrop in to the overlay's own dimming, which a stacked modal sets to none.
          const final = parseFloat(getComputedStyle(backdrop).getPropertyValue('--backdrop-opacity'));
          if (!Number.isNaN(final) && Math.abs(opacity(backdrop) - final) > 0.005) return false;
        }
        return true;
      };
      const all = roots();
      const moving = all.some((root) => root.getAnimations().some((animation) => (animation.playState === 'running' || animation.pending) && finite(animation)));
      const shown = all.flatMap((root) => Array.from(root.querySelectorAll(overlays))).filter((overlay) => getComputedStyle(overlay).display !== 'none');
      const settled = !moving && shown.every(presented) && (!target || opaque(document.querySelector(target)));

      const memory = window as unknown as { __screenSettling?: { wait: string; frames: number; shown: Element[] } };
      const last = memory.__screenSettling?.wait === wait ? memory.__screenSettling : undefined;
      const same = !!last && last.shown.length === shown.length && shown.every((overlay, index) => overlay === last.shown[index]);
      const frames = settled ? (same ? last.frames + 1 : 1) : 0;
      memory.__screenSettling = { wait, frames, shown };
      return frames >= 3;
    },
    { target: selector, overlays: OVERLAYS, wait },
    { polling: 'raf' },
  );
}
