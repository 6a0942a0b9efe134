import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { FeedService } from '../api/news/feed.service';
import { GlobalSubject } from '../core/channels/global-subject';
import { UserService } from '../core/session/user.service';

/** The session did not lead to the feed, so nothing was asked for. */
const NOT_ASKED = Symbol('not asked');

/**
 * The whole feed's first page, asked for at start as soon as the stored session is known,
 * while the texts load and the first screen is built, instead of once the feed screen exists.
 * The feed screen of the first navigation takes the answer as its own first page; nothing else
 * ever sees it. It is dropped unseen when the first navigation ends elsewhere, and at a sign-out
 * (also one that comes after the screen took it), so that it can never show one session's news
 * in another, or a page from long ago.
 */
@Injectable({ providedIn: 'root' })
export class FirstPagePrefetch {
  private readonly feedService = inject(FeedService);
  private readonly userService = inject(UserService);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly globalSubject = inject(GlobalSubject);

  private started = false;
  private pending: Promise<unknown> | null = null;
  private signOuts = 0;

  /** Once, at start, before the first navigation: only a start at the feed's address asks. */
  start(): void {
    if (this.started || this.location.path() !== '') {
      return;
    }
    this.started = true;
    const pending = this.askWhenAdmitted();
    // A failure belongs to the screen that takes the answer; unclaimed, it is nobody's.
    pending.catch(() => undefined);
    this.pending = pending;
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped),
        take(1),
      )
      .subscribe(() => this.forget());
    this.globalSubject.logoutSubject$.subscribe(() => {
      this.signOuts++;
      this.forget();
    });
  }

  /**
   * The request of the first page asked for at start, once: null when none was asked for or it was
   * dropped. When that session did not lead to the feed, or has since been signed out, the request
   * asks for the page then.
   */
  take(): (() => Promise<unknown>) | null {
    const pending = this.pending;
    this.pending = null;
    if (pending === null) {
      return null;
    }
    const signOuts = this.signOuts;
    return async () => {
      const answer = await pending;
      return answer === NOT_ASKED || this.signOuts !== signOuts ? this.feedService.getNewsList() : answer;
    };
  }

  private forget(): void {
    this.pending = null;
  }

  /**
   * Asks only where the entry guard lets the session through to the feed (authenticated, or a
   * country and accepted terms) and the stored user carries a token: anything else is refused
   * by the guard or by the backend.
   */
  private async askWhenAdmitted(): Promise<unknown> {
    try {
      // Read together: each read waits for a main thread that is busy starting the app.
      const [user, authenticated, country, terms] = await Promise.all([
        this.userService.getUser(),
        this.userService.isAuthenticated(),
        this.userService.hasSelectedCountry(),
        this.userService.hasAcceptedCGU(),
      ]);
      const token = user?.token;
      if (typeof token !== 'string' || token === '' || !(authenticated || (country && terms))) return NOT_ASKED;
    } catch {
      return NOT_ASKED;
    }
    return this.feedService.getNewsList();
  }
}
