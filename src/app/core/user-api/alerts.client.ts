/*
 * Fetches the user's alerts and closes one by its id, both through `loggedRequest`, which logs a
 * failure and passes it on. Only the fetch is marked with `unasked()`; closing an alert counts as
 * the user's own request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../session/app-config';
import { loggedRequest } from './logged-request';
import { ServerAlert } from './server-alert';
import { unasked } from './unasked-request';

/** The alerts the backend keeps for the user, and their closing. */
@Injectable({ providedIn: 'root' })
export class AlertsClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  getMyAlerts(lang: string): Promise<ServerAlert[]> {
    return loggedRequest('Error fetching alerts:', this.http.get<ServerAlert[]>(this.api(`/v2/${lang}/alert/mine`), unasked()));
  }

  closeAlert(lang: string, id: number): Promise<unknown> {
    // The id is in both the path and the failure text; the body is an empty object.
    return loggedRequest('Error closing alert with ID ' + id + ':', this.http.post<unknown>(this.api(`/v2/${lang}/alert/${id}/close`), {}));
  }

  private api(path: string): string {
    return this.config.apiUrl + path;
  }
}
