/*
 * Binds the platform's abstract classes, which serve as injection tokens, to in-memory fakes. Code
 * under test that injects `ShareSheet` thus receives a `FakeShareSheet`, created when first asked
 * for and then kept by the injector. Test and code therefore share one instance: an answer set
 * with `endWith` is the one the code meets, and the link it shares appears in `shared`.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { FakeNetworkConnection } from '../connection/fake-network-connection';
import { NetworkConnection } from '../connection/network-connection';
import { FakeSystemBrowser } from '../browser/fake-system-browser';
import { SystemBrowser } from '../browser/system-browser';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/fake-device-info';
import { AppLifecycle } from '../lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../lifecycle/fake-app-lifecycle';
import { FakeOpenedLinks } from '../lifecycle/fake-opened-links';
import { OpenedLinks } from '../lifecycle/opened-links';
import { FakeNavigationBar } from '../navigation-bar/fake-navigation-bar';
import { NavigationBar } from '../navigation-bar/navigation-bar';
import { FakeNetworkStatus } from '../network/fake-network-status';
import { NetworkStatus } from '../network/network-status';
import { FakeScreenOrientationControl } from '../orientation/fake-screen-orientation-control';
import { ScreenOrientationControl } from '../orientation/screen-orientation-control';
import { FakePictureCache } from '../picture-cache/fake-picture-cache';
import { PictureCache } from '../picture-cache/picture-cache';
import { FakePushClient } from '../push/fake-push-client';
import { PushClient } from '../push/push-client';
import { FakeSecureStore } from '../secure-store/fake-secure-store';
import { SecureStore } from '../secure-store/secure-store';
import { FakeShareSheet } from '../share/fake-share-sheet';
import { ShareSheet } from '../share/share-sheet';
import { FakeSpeechOutput } from '../speech/fake-speech-output';
import { SpeechOutput } from '../speech/speech-output';
import { FakeStatusBar } from '../status-bar/fake-status-bar';
import { StatusBar } from '../status-bar/status-bar';
import { FakeWebViewCache } from '../web-view-cache/fake-web-view-cache';
import { WebViewCache } from '../web-view-cache/web-view-cache';

/** In-memory fakes for every platform interface; tests reach them with `TestBed.inject(DeviceInfo) as FakeDeviceInfo`. */
export function provideFakePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DeviceInfo, useClass: FakeDeviceInfo },
    { provide: AppLifecycle, useClass: FakeAppLifecycle },
    { provide: OpenedLinks, useClass: FakeOpenedLinks },
    { provide: ShareSheet, useClass: FakeShareSheet },
    { provide: ScreenOrientationControl, useClass: FakeScreenOrientationControl },
    { provide: NavigationBar, useClass: FakeNavigationBar },
    { provide: SystemBrowser, useClass: FakeSystemBrowser },
    { provide: WebViewCache, useClass: FakeWebViewCache },
    { provide: SecureStore, useClass: FakeSecureStore },
    { provide: PushClient, useClass: FakePushClient },
    { provide: SpeechOutput, useClass: FakeSpeechOutput },
    { provide: NetworkConnection, useClass: FakeNetworkConnection },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: PictureCache, useClass: FakePictureCache },
    { provide: StatusBar, useClass: FakeStatusBar },
  ]);
}
