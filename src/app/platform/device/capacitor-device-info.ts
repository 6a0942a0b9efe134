import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { DeviceInfo, DeviceSystem } from './device-info';

/** Device and network plugins; both fall back to the browser's own APIs on the web. */
@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }

  system(): DeviceSystem {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  isInstalledApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  isDebug(): boolean {
    return Capacitor.isNativePlatform() && (Capacitor.DEBUG === true || Capacitor.isLoggingEnabled === true);
  }

  async isOnline(): Promise<boolean> {
    // In a browser the plugin only reads navigator.onLine, from a chunk of its own that every
    // first request would wait for while the app starts.
    if (!Capacitor.isNativePlatform()) return navigator.onLine;
    const status = await Network.getStatus();
    return status.connected;
  }
}
