import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppLauncher } from '@capacitor/app-launcher';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { CapacitorSystemBrowser } from './browser/capacitor-system-browser';
import { SystemBrowser } from './browser/system-browser';
import { WebSystemBrowser } from './browser/web-system-browser';
import { CapacitorDeviceInfo } from './device/capacitor-device-info';
import { DeviceInfo } from './device/device-info';
import { AppLifecycle } from './lifecycle/app-lifecycle';
import { CapacitorAppLifecycle } from './lifecycle/capacitor-app-lifecycle';
import { NavigationBar } from './navigation-bar/navigation-bar';
import { WebNavigationBar } from './navigation-bar/web-navigation-bar';
import { CapacitorScreenOrientationControl } from './orientation/capacitor-screen-orientation-control';
import { ScreenOrientationControl } from './orientation/screen-orientation-control';
import { PushClient } from './push/push-client';
import { choosePushClient } from './push/choose-push-client';
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store';
import { SecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { StatusBar } from './status-bar/status-bar';
import { WebStatusBar } from './status-bar/web-status-bar';
import { WebViewCache } from './web-view-cache/web-view-cache';
import { WebWebViewCache } from './web-view-cache/web-web-view-cache';

/**
 * Chooses, once at start-up, the implementation behind each platform interface. The push
 * emulator's address is set only in development and test builds, where a browser has no push service.
 */
export function providePlatform(pushEmulatorUrl?: string): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
    { provide: ScreenOrientationControl, useClass: CapacitorScreenOrientationControl },
    { provide: NavigationBar, useClass: WebNavigationBar },
    {
      provide: SystemBrowser,
      useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorSystemBrowser(AppLauncher) : new WebSystemBrowser(inject(DOCUMENT))),
    },
    { provide: WebViewCache, useClass: WebWebViewCache },
    {
      provide: SecureStore,
      useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorSecureStore(SecureStorage) : new WebSecureStore()),
    },
    { provide: PushClient, useFactory: () => choosePushClient(inject(DeviceInfo), pushEmulatorUrl) },
    { provide: StatusBar, useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorStatusBar(StatusBarPlugin, window) : new WebStatusBar()) },
  ]);
}
