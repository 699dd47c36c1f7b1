import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppPlatform } from './app-platform/app-platform';
import { NativeAppPlatform } from './app-platform/native-app-platform';
import { WebAppPlatform } from './app-platform/web-app-platform';
import { HardwareBackButton } from './back-button/hardware-back-button';
import { NativeHardwareBackButton } from './back-button/native-hardware-back-button';
import { WebHardwareBackButton } from './back-button/web-hardware-back-button';
import { EmbeddedWebView } from './embedded-web-view/embedded-web-view';
import { NativeEmbeddedWebView } from './embedded-web-view/native-embedded-web-view';
import { WebEmbeddedWebView } from './embedded-web-view/web-embedded-web-view';
import { DeviceIdentifier } from './device/device-identifier';
import { NativeDeviceIdentifier } from './device/native-device-identifier';
import { WebDeviceIdentifier } from './device/web-device-identifier';
import { provideKeyValueStore } from './key-value-store/provide-key-value-store';
import { androidJsonAnswer } from './native-http/android-json-answer';
import { pageFetch, type PageFetch } from './native-http/page-fetch';
import { AndroidIconBadge } from './push/android-icon-badge';
import { AndroidPushClient } from './push/android-push-client';
import { IconBadge } from './push/icon-badge';
import { IosIconBadge } from './push/ios-icon-badge';
import { IosPushClient } from './push/ios-push-client';
import { PushClient } from './push/push-client';
import { WebIconBadge } from './push/web-icon-badge';
import { WebPushClient } from './push/web-push-client';
import { NativeSystemBrowser } from './system-browser/native-system-browser';
import { SystemBrowser } from './system-browser/system-browser';
import { WebSystemBrowser } from './system-browser/web-system-browser';
import { NativeSystemChrome } from './system-chrome/native-system-chrome';
import { SystemChrome } from './system-chrome/system-chrome';
import { WebSystemChrome } from './system-chrome/web-system-chrome';

/** Binds every platform port to its phone adapter or its browser adapter, chosen once at start-up. */
export function providePlatform(): Provider[] {
  const native = Capacitor.isNativePlatform();
  return [
    { provide: AppPlatform, useFactory: () => (native ? new NativeAppPlatform() : new WebAppPlatform()) },
    {
      provide: DeviceIdentifier,
      useFactory: () => (native ? new NativeDeviceIdentifier() : new WebDeviceIdentifier()),
    },
    { provide: SystemChrome, useFactory: () => (native ? new NativeSystemChrome() : new WebSystemChrome()) },
    {
      provide: SystemBrowser,
      useFactory: () => (native ? new NativeSystemBrowser() : new WebSystemBrowser()),
    },
    {
      provide: EmbeddedWebView,
      useFactory: () => (native ? new NativeEmbeddedWebView() : new WebEmbeddedWebView()),
    },
    {
      provide: HardwareBackButton,
      useFactory: () => (native ? new NativeHardwareBackButton() : new WebHardwareBackButton()),
    },
    { provide: PushClient, useFactory: () => pushClientOf(Capacitor.getPlatform()) },
    { provide: IconBadge, useFactory: () => iconBadgeOf(Capacitor.getPlatform()) },
    provideKeyValueStore(),
  ];
}

/** The page's `fetch`, with what the platform's HTTP layer needs undone before the app reads an answer. */
export function platformFetch(): PageFetch {
  if (Capacitor.getPlatform() === 'android') {
    return (address, init) => pageFetch(address, init).then(androidJsonAnswer);
  }
  return pageFetch;
}

function pushClientOf(platform: string): PushClient {
  if (platform === 'ios') return new IosPushClient();
  if (platform === 'android') return new AndroidPushClient();
  return new WebPushClient();
}

function iconBadgeOf(platform: string): IconBadge {
  if (platform === 'ios') return new IosIconBadge();
  if (platform === 'android') return new AndroidIconBadge();
  return new WebIconBadge();
}
