import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { EnvironmentSettings } from '../../../environments/environment-settings';

/** The configuration record, fixed at build time. Injected as `inject(AppConfig)`. */
@Injectable({ providedIn: 'root', useFactory: () => appConfigFrom(environment) })
export abstract class AppConfig {
  abstract readonly apiUrl: string;
  /** The host of the article addresses the app opens and shares: https://<newsWebHost>/article/<id>. */
  abstract readonly newsWebHost: string;
  abstract readonly defaultLang: string;
  abstract readonly appVersion: string;
  abstract readonly guestAccountEmail: string;
  /** The only hosts whose players a frame may load. */
  abstract readonly videoPlayerHosts: readonly string[];
}

export function appConfigFrom(settings: EnvironmentSettings): AppConfig {
  return Object.freeze({
    apiUrl: settings.apiUrl.replace(/\/+$/, ''),
    newsWebHost: settings.newsWebHost.toLowerCase(),
    defaultLang: 'fr',
    appVersion: '5.2.0',
    guestAccountEmail: settings.guestAccountEmail,
    videoPlayerHosts: Object.freeze([...settings.videoPlayerHosts]),
  });
}
