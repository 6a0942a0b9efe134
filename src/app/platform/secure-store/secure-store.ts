/**
 * Secrets kept by the phone's own protected store (the Keychain on iOS, the Keystore on Android),
 * out of the app's local database, each under a name.
 */
export abstract class SecureStore {
  /** False in a browser, which has no store safer than the local one. */
  abstract isAvailable(): boolean;
  /** The secret kept under this name, or null when there is none. */
  abstract get(name: string): Promise<string | null>;
  abstract set(name: string, secret: string): Promise<void>;
  abstract remove(name: string): Promise<void>;
}
