export type DeviceSystem = 'android' | 'ios' | 'web';

/** What the app needs to know about the phone it runs on. */
export abstract class DeviceInfo {
  /** A stable identifier of this device (or browser profile on the web). */
  abstract getId(): Promise<string>;
  abstract system(): DeviceSystem;
  /** True inside an installed Android or iOS app, false in a browser. */
  abstract isInstalledApp(): boolean;
  abstract isOnline(): Promise<boolean>;
  /** True inside an installed app built for debugging or with native logging on; never in a browser. */
  abstract isDebug(): boolean;
}
