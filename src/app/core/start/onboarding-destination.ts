import { Injectable } from '@angular/core';
import { articleIdOfPath, articlePath } from '../links/article-link';

/**
 * The article an address asked for while the onboarding was not done yet (a link opened on a new
 * install): the entry guard keeps it while it sends the user through the country and the terms,
 * and the end of the onboarding opens it instead of the feed. Kept for this run only: a link
 * followed days later, after the app was closed, is no longer what the user is waiting for.
 */
@Injectable({ providedIn: 'root' })
export class OnboardingDestination {
  private wanted: string | null = null;

  /** Keeps the address when it shows an article; any other address leaves the kept one as it is. */
  remember(url: string): void {
    const id = articleIdOfPath(url);
    if (id !== null) this.wanted = articlePath(id);
  }

  /** The kept address, given once; the onboarding then ends where the user asked to go. */
  take(): string | null {
    const wanted = this.wanted;
    this.wanted = null;
    return wanted;
  }
}
