import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { lazyController } from './lazy-controller';
import { plainName } from './plain-name';

/**
 * Ionic's alerts, each with an accessible name: the alert names itself by its header, and an
 * alert that has only a message is named here by the message's words, which a screen reader
 * then announces when it opens. The alert's code is fetched with the first alert.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly controller = lazyController(() => import('@ionic/angular/alert-controller').then((module) => module.AlertController));

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.controller()).create(named(options));
  }
}

function named(options: AlertOptions): AlertOptions {
  if (options.header || options.subHeader || options.htmlAttributes?.['aria-label']) return options;
  const message = options.message;
  const words = plainName(typeof message === 'string' ? message : (message?.value ?? ''));
  return words ? { ...options, htmlAttributes: { ...options.htmlAttributes, 'aria-label': words } } : options;
}
