import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

type Indicator = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The one application-wide busy indicator. Callers often do not wait for `show`, so a
 * `hide` may arrive while the indicator is still being created: the last call wins.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadings = inject(LoadingController);

  private indicator: Indicator | null = null;
  private creating = false;
  private wanted = false;

  async show(): Promise<void> {
    this.wanted = true;
    if (this.indicator || this.creating) {
      return;
    }
    this.creating = true;
    try {
      const indicator = await this.loadings.create({ spinner: 'circles', cssClass: 'custom-loader-black' });
      await indicator.present();
      this.indicator = indicator;
    } finally {
      this.creating = false;
    }
    if (!this.wanted) {
      await this.hide();
    }
  }

  async hide(): Promise<void> {
    this.wanted = false;
    if (this.creating) {
      return;
    }
    const indicator = this.indicator;
    this.indicator = null;
    await indicator?.dismiss();
  }
}
