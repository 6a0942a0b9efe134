/*
 * Sends the device's push token and topics to the backend and reads the user's topics. Each
 * request is marked with `unasked()`, as the app makes them on its own. The topic calls log their
 * failures through `loggedRequest`, while `saveToken` leaves that to its caller.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceSystem } from '../../platform/device/device-info';
import { AppConfig } from '../session/app-config';
import { loggedRequest } from './logged-request';
import { unasked } from './unasked-request';

export interface PushTokenBody {
  readonly token: string;
  readonly device_id: string;
  readonly device_type: DeviceSystem;
}

/** The device's push token and topics, as the backend records them. */
@Injectable({ providedIn: 'root' })
export class PushRegistrationClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  /** Logs nothing itself: the caller's failure text covers the device lookup as well. */
  async saveToken(body: PushTokenBody): Promise<void> {
    // An HttpClient request is sent only when subscribed to, which `firstValueFrom` does. The
    // answer is dropped, but a failure still rejects.
    await firstValueFrom(this.http.post<unknown>(this.api('/me/firebaseToken'), body, unasked()));
  }

  myTopics(lang: string): Promise<unknown> {
    return loggedRequest('Error fetching user information:', this.http.get<unknown>(this.api(`/v2/${lang}/me/topics`), unasked()));
  }

  /**
   * `topics` is a single string, so a caller with several has to join them first.
   */
  logTopics(token: string, topics: string): Promise<unknown> {
    return loggedRequest('Error saving token topics :', this.http.post<unknown>(this.api('/logtopics'), { token, topics }, unasked()));
  }

  private api(path: string): string {
    return this.config.apiUrl + path;
  }
}
