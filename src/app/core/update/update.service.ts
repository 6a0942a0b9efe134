/*
 * Posts the running version and whether the device is an iPhone to the backend, and hands the
 * answer back as it came. Any failure is logged in detail, then rethrown as one general error, so
 * a caller has a single kind of rejection to handle.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceInfo } from '../../platform/device/device-info';
import { unasked } from '../user-api/unasked-request';
import { AppConfig } from '../session/app-config';

/** What the backend says about the running version. */
export interface AppVersionAnswer {
  /**
   * Unknown because the type argument on the post checks nothing at run time: UpdateCheck tests
   * the flags for truthiness and parses the link before opening it.
   */
  readonly needUpdate?: unknown;
  readonly mandatoryUpdate?: unknown;
  readonly link?: unknown;
}

@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly device = inject(DeviceInfo);

  /** Always asked in French: the answer does not depend on the language. */
  async checkAppVersion(): Promise<AppVersionAnswer> {
    const body = { version: this.config.appVersion, isIphone: this.device.system() === 'ios' };
    try {
      const answer = await firstValueFrom(this.http.post<AppVersionAnswer>(`${this.config.apiUrl}/v2/fr/app-version`, body, unasked()));
      console.log('[UpdateService] Version check successful:', answer);
      return answer;
    } catch (failure) {
      if (failure instanceof HttpErrorResponse) {
        console.error('[UpdateService] Erreur HTTP:', { status: failure.status, message: failure.message, error: failure.error });
      } else {
        console.error('[UpdateService] Erreur inconnue:', failure);
      }
      // The cause keeps the original failure within reach of whoever logs this error.
      throw new Error('Erreur lors de la vérification de la version de l’application.', { cause: failure });
    }
  }
}
