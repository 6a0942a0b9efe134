/*
 * Reports the user's connections to the backend and sends the debug report. The two statistics
 * calls are GET requests marked with `unasked()`, and their failures are logged and passed on by
 * `loggedRequest`.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../session/app-config';
import { loggedRequest } from './logged-request';
import { unasked } from './unasked-request';

/** Connection statistics and the debug report. */
@Injectable({ providedIn: 'root' })
export class StatisticsClient {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  updateLastConnection(lang: string): Promise<unknown> {
    return loggedRequest('Error updating last connection:', this.http.get<unknown>(this.api(`/v2/${lang}/me/last-connection`), unasked()));
  }

  incrementStats(lang: string): Promise<unknown> {
    return loggedRequest('Error incrementing user stats:', this.http.get<unknown>(this.api(`/v2/${lang}/me/increment-stats`), unasked()));
  }

  /** Logs nothing itself: the debug report has its own success and failure lines. */
  async sendDebugReport(lang: string, report: Record<string, unknown>): Promise<void> {
    // Sent without the `unasked()` mark, so it counts as something the user asked for. A failure
    // reaches the caller unlogged.
    await firstValueFrom(this.http.post<unknown>(this.api(`/v2/${lang}/debug`), report));
  }

  private api(path: string): string {
    return this.config.apiUrl + path;
  }
}
