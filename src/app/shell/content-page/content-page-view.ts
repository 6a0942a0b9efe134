import { Signal, inject, signal } from '@angular/core';
import { ExternalLinkService } from '../external-link/external-link.service';
import { LoaderService } from '../loader/loader.service';
import { ContentPage } from './content-page';
import { tappedLink } from './content-link';

export interface ContentPageView {
  /** Empty until loaded, and after a failed load. */
  readonly title: Signal<string>;
  /** The backend's HTML, bound through `innerHTML` so that it passes Angular's sanitiser. */
  readonly body: Signal<string>;
  /** The load failed: the page says it could not be loaded rather than stay blank. */
  readonly failed: Signal<boolean>;
  /** Loads the page behind the busy indicator; a failure is logged with the given line and said on the page. */
  load(fetch: () => Promise<ContentPage>, failureLine: string): Promise<void>;
  /** Every tap inside the content area: nothing navigates inside the app, a link goes to the phone's browser. */
  tap(event: Event, area: Element): void;
}

/** What the help and data-protection pages share: their loading and their links. Call from a constructor. */
export function contentPageView(): ContentPageView {
  const loader = inject(LoaderService);
  const externalLinks = inject(ExternalLinkService);
  const title = signal('');
  const body = signal('');
  const failed = signal(false);

  return {
    title: title.asReadonly(),
    body: body.asReadonly(),
    failed: failed.asReadonly(),
    async load(fetch, failureLine) {
      void loader.show();
      failed.set(false);
      try {
        const page = await fetch();
        title.set(typeof page?.title === 'string' ? page.title : '');
        body.set(typeof page?.value === 'string' ? page.value : '');
      } catch (failure) {
        console.error(failureLine, failure);
        failed.set(true);
      } finally {
        await loader.hide();
      }
    },
    tap(event, area) {
      if (!(event.target instanceof Node) || !area.contains(event.target)) {
        return;
      }
      event.preventDefault();
      const href = tappedLink(event.target)?.getAttribute('href');
      if (href) {
        void externalLinks.open(href);
      }
    },
  };
}
