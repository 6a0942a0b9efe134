import { ApplicationRef } from '@angular/core';

declare global {
  interface Window {
    talviraTicks?: number;
  }
}

/** Counts change-detection passes in `window.talviraTicks`, for the benchmark build only. */
export function countChangeDetection(appRef: ApplicationRef): void {
  window.talviraTicks = 0;
  const tick = appRef.tick.bind(appRef);
  appRef.tick = () => {
    window.talviraTicks = (window.talviraTicks ?? 0) + 1;
    tick();
  };
}
