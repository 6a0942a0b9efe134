import { DeviceInfo } from '../device/device-info';
import { LazyPushClient } from './lazy-push-client';
import { PushClient } from './push-client';
import { UnavailablePushClient } from './unavailable-push-client';

/**
 * An installed phone app gets Firebase messaging; a development build may name the stand-in
 * backend's push emulator; any other browser has no push at all. Both real clients load lazily,
 * so a web build never fetches the Firebase plugin and a production build never the emulator.
 */
export function choosePushClient(device: DeviceInfo, pushEmulatorUrl: string | undefined): PushClient {
  if (device.isInstalledApp()) {
    return new LazyPushClient(async () => {
      const [{ FirebaseMessaging }, { CapacitorPushClient }] = await Promise.all([
        import('@capacitor-firebase/messaging'),
        import('./capacitor-push-client'),
      ]);
      return new CapacitorPushClient(FirebaseMessaging);
    });
  }
  if (pushEmulatorUrl) {
    return new LazyPushClient(async () => {
      const { EmulatedPushClient } = await import('./emulated-push-client');
      return new EmulatedPushClient(pushEmulatorUrl);
    });
  }
  return new UnavailablePushClient();
}
