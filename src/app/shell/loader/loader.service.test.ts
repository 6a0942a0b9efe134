/*
 * Tests how overlapping `show` and `hide` calls settle, using a stub controller that counts the
 * indicators created and tracks those on screen. Holding `present` keeps a creation pending, so a
 * `hide` can arrive in the middle of it; `release` then lets it finish.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../../core/i18n/translation.service';
import { LoaderService } from './loader.service';

/** Ionic's loading controller, reduced to what the test needs: which indicators are on screen. */
class StubLoadingController {
  readonly onScreen = new Set<number>();
  created = 0;
  names: unknown[] = [];
  private releases: (() => void)[] = [];
  /**
   * Read when `present` is called, so a case sets it before its first `show`.
   */
  holdPresent = false;

  create(options: { htmlAttributes?: Record<string, unknown> }): Promise<{ present: () => Promise<void>; dismiss: () => Promise<boolean> }> {
    // Ids start at 1 and follow the number created, so each indicator removes only itself from the
    // set.
    const id = ++this.created;
    this.names.push(options.htmlAttributes?.['aria-label']);
    return Promise.resolve({
      present: () =>
        new Promise<void>((resolve) => {
          const show = () => {
            this.onScreen.add(id);
            resolve();
          };
          if (this.holdPresent) this.releases.push(show);
          else show();
        }),
      dismiss: () => Promise.resolve(this.onScreen.delete(id)),
    });
  }

  /** Puts the indicators being presented on screen, once their creation reached `present`. */
  async release(): Promise<void> {
    // A timer fires after the pending promise steps have run, which gives the creation time to
    // reach `present`.
    await new Promise((resolve) => setTimeout(resolve));
    // `splice(0)` empties the list as it reads it, so a second release does not repeat old ones.
    this.releases.splice(0).forEach((show) => show());
  }
}

describe('LoaderService', () => {
  let loader: LoaderService;
  let loadings: StubLoadingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useClass: StubLoadingController },
        { provide: TranslationService, useValue: { get: (key: string) => (key === 'loader.label' ? 'Loading' : key) } },
      ],
    });
    loader = TestBed.inject(LoaderService);
    loadings = TestBed.inject(LoadingController) as unknown as StubLoadingController;
  });

  it('shows one named indicator for two shows, and none after one hide', async () => {
    // The second call finds a creation under way and returns at once, which is why one indicator
    // serves both.
    await Promise.all([loader.show(), loader.show()]);
    expect([loadings.created, loadings.names]).toEqual([1, ['Loading']]);
    await loader.hide();
    expect(loadings.onScreen.size).toBe(0);
  });

  it('removes an indicator hidden before it was on screen, and the hide ends only once it is gone', async () => {
    loadings.holdPresent = true;
    const shown = loader.show();
    let hiddenWhileOnScreen: boolean | undefined;
    // Records the screen at the moment `hide` resolves; checking after both promises would not
    // show whether it resolved too early.
    const hidden = loader.hide().then(() => (hiddenWhileOnScreen = loadings.onScreen.size > 0));
    await loadings.release();
    await Promise.all([shown, hidden]);
    expect([hiddenWhileOnScreen, loadings.onScreen.size]).toEqual([false, 0]);
  });

  it('keeps the indicator when a show follows the hide during creation', async () => {
    loadings.holdPresent = true;
    const shown = loader.show();
    void loader.hide();
    // This sets `wanted` back to true while creation is still pending, so neither the first `show`
    // nor the waiting `hide` dismisses the indicator.
    void loader.show();
    await loadings.release();
    await shown;
    expect([loadings.created, loadings.onScreen.size]).toEqual([1, 1]);
    await loader.hide();
    expect(loadings.onScreen.size).toBe(0);
  });

  it('does nothing on a hide without an indicator, and shows again afterwards', async () => {
    await loader.hide();
    await loader.show();
    await loader.hide();
    await loader.show();
    // The first indicator was created and removed and the second remains: two created, one on
    // screen.
    expect([loadings.created, loadings.onScreen.size]).toEqual([2, 1]);
  });
});
