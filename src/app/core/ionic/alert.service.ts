import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { lazyController } from './lazy-controller';

/**
 * Ionic's alerts for the code that runs from the start (the app root, the update check, the
 * request stages, push): the alert's code is fetched with the first alert.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly controller = lazyController(() => import('@ionic/angular/alert-controller').then((module) => module.AlertController));

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.controller()).create(options);
  }
}
