import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { whenIdle } from './when-idle';

const settles = (event: Event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped;

/**
 * The moment the first screen is up: the first navigation has settled, the screen it led to is
 * drawn and the main thread is idle. What that screen does not show waits for it, so that its
 * code and its requests never hold the first screen back.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /** Never rejects. */
  readonly drawn: Promise<void> = new Promise((resolve) => {
    const afterDrawing = () => afterNextRender(() => whenIdle(resolve), { injector: this.injector });
    if (this.router.navigated) afterDrawing();
    else this.router.events.pipe(filter(settles), take(1)).subscribe(afterDrawing);
  });
}
