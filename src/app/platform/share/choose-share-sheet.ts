import { Share } from '@capacitor/share';
import { DeviceInfo } from '../device/device-info';
import { CapacitorShareSheet, NativeShare } from './capacitor-share-sheet';
import { ShareSheet } from './share-sheet';
import { WebShareNavigator, WebShareSheet } from './web-share-sheet';

/** The phone's share sheet in an installed app; in a browser, the browser's share sheet or its clipboard. */
export function chooseShareSheet(device: DeviceInfo, navigator: WebShareNavigator, plugin: NativeShare = Share): ShareSheet {
  return device.isInstalledApp() ? new CapacitorShareSheet(plugin) : new WebShareSheet(navigator);
}
