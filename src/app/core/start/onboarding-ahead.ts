import { InjectionToken } from '@angular/core';

/**
 * Work an onboarding screen would start on opening, started instead at start when the entry guard
 * finds that this screen is where a new install goes (keyed by the screen's address): its answer
 * then comes in while the first texts and the screen's code load. The composition root fills it,
 * so that the guard needs nothing from the layers above it.
 */
export const ONBOARDING_AHEAD = new InjectionToken<Readonly<Record<string, () => void>>>('ONBOARDING_AHEAD', {
  providedIn: 'root',
  factory: () => ({}),
});
