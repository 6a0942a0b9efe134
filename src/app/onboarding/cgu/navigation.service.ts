/*
 * Keeps an in-memory list of completed navigations, starting when the service is first injected.
 */
import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Records the addresses navigated to, after redirects; nothing depends on it but its logs. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly history: string[] = [];

  constructor() {
    console.log('init navigation service');
    // `takeUntilDestroyed` without an argument needs an injection context, so this pipe must stay
    // in the constructor.
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        this.history.push(event.urlAfterRedirects);
        console.log(this.history);
      });
  }

  getHistoryLength(): number {
    console.log(this.history);
    return this.history.length;
  }

  getPreviousUrl(): string | null {
    // The last entry is the current address: ['/a', '/b'] gives '/a', and fewer than two entries
    // give null.
    return this.history.length >= 2 ? this.history[this.history.length - 2] : null;
  }
}
