import { Injectable, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { TranslationService } from '../../core/i18n/translation.service';
import { lazyController } from '../../core/ionic/lazy-controller';

type Indicator = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The one application-wide busy indicator. Callers often do not wait for `show`, so a
 * `hide` may arrive while the indicator is still being created: the last call wins, and a
 * `hide` resolves only once the indicator is gone, so that what follows it (an alert) never
 * opens while the indicator is still leaving. The indicator's code is fetched with the first one.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly translations = inject(TranslationService);
  private readonly loadings = lazyController(() => import('@ionic/angular/loading-controller').then((module) => module.LoadingController));

  private indicator: Indicator | null = null;
  private creation: Promise<void> | null = null;
  private dismissal: Promise<unknown> = Promise.resolve();
  private wanted = false;

  async show(): Promise<void> {
    this.wanted = true;
    if (this.indicator || this.creation) {
      return;
    }
    this.creation = this.create();
    try {
      await this.creation;
    } finally {
      this.creation = null;
    }
    if (!this.wanted) {
      await this.dismiss();
    }
  }

  async hide(): Promise<void> {
    this.wanted = false;
    if (this.creation) {
      // The show under way takes the indicator down once it is on screen, unless shown again.
      await this.creation.catch(() => undefined);
      if (this.wanted) return;
    }
    await this.dismiss();
  }

  private async create(): Promise<void> {
    const indicator = await (await this.loadings()).create({
      spinner: 'circles',
      cssClass: 'custom-loader-black',
      // The indicator is a dialog for screen readers: it says what it is.
      htmlAttributes: { 'aria-label': this.translations.get('loader.label') },
    });
    await indicator.present();
    this.indicator = indicator;
  }

  private dismiss(): Promise<unknown> {
    const indicator = this.indicator;
    this.indicator = null;
    if (indicator) {
      this.dismissal = indicator.dismiss().catch(() => undefined);
    }
    return this.dismissal;
  }
}
