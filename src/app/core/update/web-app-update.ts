import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SwUpdate } from '@angular/service-worker';
import { filter, merge, take } from 'rxjs';
import { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { WebAppWorker } from './web-app-worker';

type Offer = 'none' | 'offered' | 'declined' | 'reloading';

/**
 * A new version of the web app, once the service worker holds all of its files: offered once,
 * in words, and taken only when the reader asks for it. A reader who lets it be gets it at the
 * next start, when the worker hands the newest version to a new page.
 */
@Injectable({ providedIn: 'root' })
export class WebAppUpdate {
  private readonly worker = inject(WebAppWorker);
  private updates: SwUpdate | null = null;
  private readonly document = inject(DOCUMENT);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly destroyRef = inject(DestroyRef);
  private readonly offer = signal<Offer>('none');
  private following = false;

  /** True while the message is up: a newer version is ready and the reader has not answered. */
  readonly offered = computed(() => this.offer() === 'offered');

  /** From the worker's registration on, after the first screen. */
  follow(): void {
    if (this.following) return;
    this.following = true;
    void this.worker.updates().then((updates) => {
      if (updates?.isEnabled) this.followWorker(updates);
    });
  }

  async reloadNow(): Promise<void> {
    if (this.offer() !== 'offered') return;
    this.offer.set('reloading');
    try {
      await this.updates?.activateUpdate();
    } catch {
      // The reload below still starts the newest version the worker holds.
    }
    this.document.location.reload();
  }

  later(): void {
    if (this.offer() === 'offered') this.offer.set('declined');
  }

  private followWorker(updates: SwUpdate): void {
    this.updates = updates;
    // A broken cache (the worker could not keep a file of the running version) is mended the
    // same way, by a start on the newest version, so it is offered in the same words.
    merge(updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')), updates.unrecoverable)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.offer.set('offered'));
    // A page left open for days looks again whenever the reader comes back to it.
    this.lifecycle.resume$
      .pipe(
        filter(() => this.offer() === 'none'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void updates.checkForUpdate().catch(() => false));
  }
}
