/*
 * Builds the providers that bind the abstract platform classes to concrete ones, mostly by asking
 * DeviceInfo whether this is an installed app. Angular runs a factory when its token is first
 * injected, so a service nobody asks for is never built. Plugins imported at the top load together
 * with this module, in a browser too; those reached through `import()` wait for the lazy wrapper
 * to call its loader. A loader runs after its factory has returned, so what it needs from the
 * injector is read beforehand and captured.
 */
import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppLauncher } from '@capacitor/app-launcher';
import { Network } from '@capacitor/network';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { CapacitorSystemBrowser } from './browser/capacitor-system-browser';
import { SystemBrowser } from './browser/system-browser';
import { WebSystemBrowser } from './browser/web-system-browser';
import { CapacitorNetworkConnection } from './connection/capacitor-network-connection';
import { NetworkConnection } from './connection/network-connection';
import { WebNetworkConnection } from './connection/web-network-connection';
import { CapacitorDeviceInfo } from './device/capacitor-device-info';
import { DeviceInfo } from './device/device-info';
import { App } from '@capacitor/app';
import { AppLifecycle } from './lifecycle/app-lifecycle';
import { CapacitorAppLifecycle } from './lifecycle/capacitor-app-lifecycle';
import { WebAppLifecycle } from './lifecycle/web-app-lifecycle';
import { CapacitorOpenedLinks } from './lifecycle/capacitor-opened-links';
import { OpenedLinks } from './lifecycle/opened-links';
import { WebOpenedLinks } from './lifecycle/web-opened-links';
import { NavigationBar } from './navigation-bar/navigation-bar';
import { CapacitorNetworkStatus } from './network/capacitor-network-status';
import { NetworkStatus } from './network/network-status';
import { WebNetworkStatus } from './network/web-network-status';
import { SystemNavigationBar } from './navigation-bar/android-navigation-bar';
import { chooseNavigationBar } from './navigation-bar/choose-navigation-bar';
import { CapacitorScreenOrientationControl } from './orientation/capacitor-screen-orientation-control';
import { ScreenOrientationControl } from './orientation/screen-orientation-control';
import { WebScreenOrientationControl } from './orientation/web-screen-orientation-control';
import { PictureCache } from './picture-cache/picture-cache';
import { LazyPictureCache } from './picture-cache/lazy-picture-cache';
import { PushClient } from './push/push-client';
import { choosePushClient } from './push/choose-push-client';
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store';
import { SecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { ShareSheet } from './share/share-sheet';
import { LazyShareSheet } from './share/lazy-share-sheet';
import { SpeechOutput } from './speech/speech-output';
import { LazySpeechOutput } from './speech/lazy-speech-output';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { StatusBar } from './status-bar/status-bar';
import { WebStatusBar } from './status-bar/web-status-bar';
import { WebViewCache } from './web-view-cache/web-view-cache';
import { UnavailableWebViewCache } from './web-view-cache/unavailable-web-view-cache';

/**
 * Chooses, once at start-up, the implementation behind each platform interface; the ones that only
 * a later screen or an idle moment uses (speech, share, the picture cache) load on first use. The push
 * emulator's address is set only in development and test builds, where a browser has no push service.
 */
export function providePlatform(pushEmulatorUrl?: string): EnvironmentProviders {
  // DeviceInfo has a provider of its own, so the factories that inject it share one instance and
  // their choices agree.
  return makeEnvironmentProviders([
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: AppLifecycle, useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorAppLifecycle() : new WebAppLifecycle(inject(DOCUMENT))) },
    { provide: OpenedLinks, useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorOpenedLinks(App) : new WebOpenedLinks()) },
    {
      provide: ShareSheet,
      useFactory: () => {
        // Injected here and not in the loader below: `inject()` works only while the factory runs
        // synchronously, and throws once that context is gone.
        const device = inject(DeviceInfo);
        // `defaultView` is null for a document without a window; the empty object then gives the
        // chooser something to inspect. This constant also shadows the global `navigator` within
        // this factory.
        const navigator = inject(DOCUMENT).defaultView?.navigator ?? {};
        return new LazyShareSheet(async () => (await import('./share/choose-share-sheet')).chooseShareSheet(device, navigator));
      },
    },
    {
      provide: ScreenOrientationControl,
      // The optional chain yields undefined when there is no window or no orientation object. The
      // web control accepts that, and its lock and unlock then resolve without doing anything.
      useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorScreenOrientationControl() : new WebScreenOrientationControl(inject(DOCUMENT).defaultView?.screen?.orientation)),
    },
    { provide: NavigationBar, useFactory: () => chooseNavigationBar(inject(DeviceInfo), SystemNavigationBar) },
    {
      provide: SystemBrowser,
      useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorSystemBrowser(AppLauncher) : new WebSystemBrowser(inject(DOCUMENT))),
    },
    { provide: WebViewCache, useClass: UnavailableWebViewCache },
    {
      provide: SecureStore,
      useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorSecureStore(SecureStorage) : new WebSecureStore()),
    },
    {
      provide: SpeechOutput,
      useFactory: () => {
        // Reduced to a boolean while injection is still possible; the loader below only closes
        // over the result.
        const installed = inject(DeviceInfo).isInstalledApp();
        return new LazySpeechOutput(async () => {
          // Returns before the imports below, so a browser never requests the text-to-speech
          // plugin through this loader.
          if (!installed) return new (await import('./speech/web-speech-output')).WebSpeechOutput(window);
          // The wrapper class and the plugin are fetched in parallel, and a failure of either one
          // rejects the whole load.
          const [{ CapacitorSpeechOutput }, { TextToSpeech }] = await Promise.all([import('./speech/capacitor-speech-output'), import('@capacitor-community/text-to-speech')]);
          return new CapacitorSpeechOutput(TextToSpeech);
        });
      },
    },
    {
      provide: NetworkConnection,
      // Here `navigator` is the browser's global, not the constant of the ShareSheet factory.
      useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorNetworkConnection(Network, navigator) : new WebNetworkConnection(navigator)),
    },
    { provide: PushClient, useFactory: () => choosePushClient(inject(DeviceInfo), pushEmulatorUrl) },
    { provide: NetworkStatus, useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorNetworkStatus(Network) : new WebNetworkStatus(window)) },
    {
      provide: PictureCache,
      // `globalThis.caches` is undefined where the Cache API is missing, while a bare `caches`
      // would throw; the cache then keeps nothing and finds nothing. The arrow around `fetch`
      // matters as well: the cache calls it as `this.fetcher(...)`, and the native function
      // rejects a call whose `this` is not the global object.
      useFactory: () =>
        new LazyPictureCache(async () => new (await import('./picture-cache/cache-storage-picture-cache')).CacheStoragePictureCache(globalThis.caches, (input, init) => fetch(input, init), URL)),
    },
    { provide: StatusBar, useFactory: () => (inject(DeviceInfo).isInstalledApp() ? new CapacitorStatusBar(StatusBarPlugin, window) : new WebStatusBar()) },
  ]);
}
