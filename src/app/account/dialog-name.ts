import { afterRenderEffect } from '@angular/core';

/**
 * Gives the dialog a component is presented in the name of one of the component's own elements:
 * the modal presenter creates the dialog element without one. Call from a constructor.
 */
export function nameEnclosingDialog(host: HTMLElement, labelId: () => string): void {
  afterRenderEffect(() => {
    host.closest('ion-modal')?.setAttribute('aria-labelledby', labelId());
  });
}
