import { DOCUMENT } from '@angular/common';
import { HttpContextToken, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { TranslationService } from '../core/i18n/translation.service';
import { AlertService } from '../core/ionic/alert.service';
import { DeviceInfo } from '../platform/device/device-info';
import { offlineFailure } from './http-failure';
import { UNASKED } from '../core/user-api/unasked-request';

/**
 * Tells whether the device holds what the request asks for. Offline, such a request is refused
 * without the alert: its screen shows the copy kept on the device and says itself that it is
 * offline. When the device holds nothing, the alert is raised as for any other request.
 */
export const HELD_ON_DEVICE = new HttpContextToken<(() => Promise<boolean>) | null>(() => null);

/**
 * Refuses every backend request while the device is offline, with one alert per burst of
 * refusals (none for the app's own requests, see `UNASKED`). The app's own files (its translations) are part of the app, bundled on a phone:
 * they load with or without a network, so that every text reads in words.
 */
@Injectable({ providedIn: 'root' })
export class OfflineInterceptor {
  private readonly device = inject(DeviceInfo);
  private readonly appBase = inject(DOCUMENT).baseURI;
  private readonly alerts = inject(AlertService);
  // The translations are themselves loaded through this pipeline: look them up only when needed.
  private readonly injector = inject(Injector);

  isOfflineAlertShown = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (this.isOwnAsset(request.url)) {
      return next(request);
    }
    return from(this.device.isOnline()).pipe(
      switchMap((online) => (online ? next(request) : from(this.refuse(request)))),
    );
  }

  private async refuse(request: HttpRequest<unknown>): Promise<never> {
    if (request.context.get(UNASKED)) {
      throw offlineFailure(request.urlWithParams);
    }
    const held = request.context.get(HELD_ON_DEVICE);
    // Only a request that asks is delayed by the look-up: any other decides the burst's alert at once.
    if (held !== null && (await held().catch(() => false))) {
      throw offlineFailure(request.urlWithParams);
    }
    if (!this.isOfflineAlertShown) {
      this.isOfflineAlertShown = true;
      try {
        const translations = this.injector.get(TranslationService);
        // At a first start the alert would otherwise be built before the texts are in.
        await translations.firstLoad;
        const alert = await this.alerts.create({
          mode: 'ios',
          message: translations.get('alert.noInternet.message'),
          buttons: ['OK'],
        });
        await alert.present();
      } finally {
        // Cleared once the alert is on screen, not when it is dismissed: the next request alerts again.
        this.isOfflineAlertShown = false;
      }
    }
    throw offlineFailure(request.urlWithParams);
  }

  /** Compared by scheme and host rather than origin: an app scheme such as "capacitor:" has no origin. */
  private isOwnAsset(url: string): boolean {
    try {
      const address = new URL(url, this.appBase);
      const assets = new URL('assets/', this.appBase);
      return address.protocol === assets.protocol && address.host === assets.host && address.pathname.startsWith(assets.pathname);
    } catch {
      return false;
    }
  }
}

export const offlineInterceptor: HttpInterceptorFn = (request, next) => inject(OfflineInterceptor).intercept(request, next);
