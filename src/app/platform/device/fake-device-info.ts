/*
 * Plays a device from memory: the setters change fields that the DeviceInfo methods read at each
 * call, so a test can change the device midway. It starts as an online browser with debugging off.
 */
import { DeviceInfo, DeviceSystem } from './device-info';

export class FakeDeviceInfo extends DeviceInfo {
  id = 'fake-device-0001';
  private currentSystem: DeviceSystem = 'web';
  private online = true;
  private debug = false;
  private idFailure: unknown = null;

  getId(): Promise<string> {
    return this.idFailure ? Promise.reject(this.idFailure) : Promise.resolve(this.id);
  }

  system(): DeviceSystem {
    return this.currentSystem;
  }

  /**
   * Follows from the system, so runAs('ios') alone also makes this true.
   */
  isInstalledApp(): boolean {
    return this.currentSystem !== 'web';
  }

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  isDebug(): boolean {
    return this.debug;
  }

  runInDebug(on = true): void {
    this.debug = on;
  }

  runAs(system: DeviceSystem): void {
    this.currentSystem = system;
  }

  goOffline(): void {
    this.online = false;
  }

  goOnline(): void {
    this.online = true;
  }

  /**
   * Passing null lets getId() resolve again.
   */
  failIdWith(failure: unknown): void {
    this.idFailure = failure;
  }
}
