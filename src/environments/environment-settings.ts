/** Deployment settings that differ between builds; everything else lives in `AppConfig`. */
export interface EnvironmentSettings {
  readonly production: boolean;
  /** Base URL of the news backend's API, ending in "/api". */
  readonly apiUrl: string;
  /**
   * Host (and port, if any) of the news backend's web site. Its https://<host>/article/<id> addresses
   * open the article in the app (Android app links, iOS universal links, whose native declarations
   * name the release host) and are the addresses that sharing an article sends.
   */
  readonly newsWebHost: string;
  /** E-mail address of the shared guest account that guest sign-up returns. */
  readonly guestAccountEmail: string;
  /** Hosts whose video players may be embedded in a frame (https only). */
  readonly videoPlayerHosts: readonly string[];
  /**
   * Development and test builds only: the stand-in backend's push event stream, which then stands in
   * for the phone's push service in a browser. Never set for a release build.
   */
  readonly pushEmulatorUrl?: string;
  /**
   * Builds whose configuration in angular.json emits Angular's service worker (ngsw-worker.js): the
   * web app then registers it, in a browser only, so that it starts and updates without a network.
   */
  readonly serviceWorker?: boolean;
  /** Benchmark builds only: expose a count of change-detection passes. */
  readonly countChangeDetection?: boolean;
}
