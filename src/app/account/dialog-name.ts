import { afterEveryRender } from '@angular/core';

/**
 * Names the dialog a popin is presented in after the popin's own title. The modal presenter's
 * dialog element lives in its shadow tree, out of reach of an `aria-labelledby` from the popin,
 * and takes no name of its own: it gets the title's words instead, again after each render,
 * since the title changes with the step and with the language. Call from a constructor.
 */
export function nameEnclosingDialog(host: HTMLElement, titleSelector: string): void {
  afterEveryRender(() => {
    const dialog = host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    const name = host.querySelector(titleSelector)?.textContent?.trim();
    if (dialog && name && dialog.getAttribute('aria-label') !== name) {
      dialog.setAttribute('aria-label', name);
    }
  });
}
