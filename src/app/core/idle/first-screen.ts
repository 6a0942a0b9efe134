import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { whenIdle } from './when-idle';

const settles = (event: Event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped;

/** How long a screen may hold the moment back for what it shows, at the most. */
export const FIRST_SCREEN_HOLD_MS = 3000;

/**
 * The moment the first screen is up: the first navigation has settled, the screen it led to is
 * drawn (with what it holds the moment for, such as the feed's first entries) and the main thread
 * is idle. What that screen does not show waits for it, so that its code and its requests never
 * hold the first screen back.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly holds: Promise<unknown>[] = [];

  /** Never rejects. */
  readonly drawn: Promise<void> = new Promise((resolve) => {
    const afterDrawing = () => afterNextRender(() => void this.whenHeld().then(() => whenIdle(resolve)), { injector: this.injector });
    if (this.router.navigated) afterDrawing();
    else this.router.events.pipe(filter(settles), take(1)).subscribe(afterDrawing);
  });

  /**
   * Called by a screen of the first navigation while it is created: the moment waits until `shown`
   * settles (its first entries drawn, say), for a few seconds at the most. Later calls change nothing.
   */
  holdUntil(shown: Promise<unknown>): void {
    this.holds.push(shown.catch(() => undefined));
  }

  private whenHeld(): Promise<unknown> {
    if (this.holds.length === 0) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise((resolve) => (timer = setTimeout(resolve, FIRST_SCREEN_HOLD_MS)));
    return Promise.race([Promise.all(this.holds), limit]).finally(() => clearTimeout(timer));
  }
}
