import { DeviceInfo } from '../device/device-info';
import { AndroidNavigationBar, SystemNavigationBarPlugin } from './android-navigation-bar';
import { NavigationBar } from './navigation-bar';
import { WebNavigationBar } from './web-navigation-bar';

/** Only Android has a navigation bar to hide; elsewhere hiding and showing change nothing. */
export function chooseNavigationBar(device: DeviceInfo, plugin: SystemNavigationBarPlugin): NavigationBar {
  return device.system() === 'android' ? new AndroidNavigationBar(plugin) : new WebNavigationBar();
}
