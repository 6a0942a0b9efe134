import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { OpenedLinks } from '../../platform/lifecycle/opened-links';
import { AppConfig } from '../session/app-config';
import { articlePath, parseArticleLink } from './article-link';

/**
 * Opens the article of a link the phone hands to the app. The navigation passes the entry guard
 * like any other: a new install is sent through the onboarding first, which then ends at the article.
 * Any other address is left alone: the app opens only the links it knows.
 */
@Injectable({ providedIn: 'root' })
export class ArticleLinks {
  private readonly links = inject(OpenedLinks);
  private readonly router = inject(Router);
  private readonly config = inject(AppConfig);
  private readonly destroyRef = inject(DestroyRef);

  follow(): void {
    this.links.opened$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((address) => {
      const id = parseArticleLink(address, this.config.newsWebHost);
      // A failed navigation leaves the current screen, as one from inside the app would.
      if (id !== null) this.router.navigateByUrl(articlePath(id)).catch(() => undefined);
    });
  }
}
