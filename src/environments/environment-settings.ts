/** Deployment settings that differ between builds; everything else lives in `AppConfig`. */
export interface EnvironmentSettings {
  readonly production: boolean;
  /** Base URL of the news backend's API, ending in "/api". */
  readonly apiUrl: string;
  /** E-mail address of the shared guest account that guest sign-up returns. */
  readonly guestAccountEmail: string;
  /** Hosts whose video players may be embedded in a frame (https only). */
  readonly videoPlayerHosts: readonly string[];
  /** Benchmark builds only: expose a count of change-detection passes. */
  readonly countChangeDetection?: boolean;
}
