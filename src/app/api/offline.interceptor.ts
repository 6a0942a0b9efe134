import { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Observable, from, switchMap } from 'rxjs';
import { TranslationService } from '../core/translation.service';
import { DeviceInfo } from '../platform/device/device-info';
import { offlineFailure } from './http-failure';

/** Refuses every request while the device is offline, with one alert per burst of refusals. */
@Injectable({ providedIn: 'root' })
export class OfflineInterceptor {
  private readonly device = inject(DeviceInfo);
  private readonly alerts = inject(AlertController);
  // The translations are themselves loaded through this pipeline: look them up only when needed.
  private readonly injector = inject(Injector);

  isOfflineAlertShown = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return from(this.device.isOnline()).pipe(
      switchMap((online) => (online ? next(request) : from(this.refuse(request)))),
    );
  }

  private async refuse(request: HttpRequest<unknown>): Promise<never> {
    if (!this.isOfflineAlertShown) {
      this.isOfflineAlertShown = true;
      try {
        const alert = await this.alerts.create({
          mode: 'ios',
          message: this.injector.get(TranslationService).get('alert.noInternet.message'),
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
}

export const offlineInterceptor: HttpInterceptorFn = (request, next) => inject(OfflineInterceptor).intercept(request, next);
