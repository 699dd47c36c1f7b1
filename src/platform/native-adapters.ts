import { environment } from '../environments/environment';
import { NativeAppPlatform } from './app-platform/native-app-platform';
import { NativeHardwareBackButton } from './back-button/native-hardware-back-button';
import { NativeDeviceIdentifier } from './device/native-device-identifier';
import { NativeEmbeddedWebView } from './embedded-web-view/native-embedded-web-view';
import { IndexedDbKeyValueStore } from './key-value-store/indexed-db-key-value-store';
import type { KeyValueStore } from './key-value-store/key-value-store';
import { LazyKeyValueStore } from './key-value-store/lazy-key-value-store';
import { openWithFallback } from './key-value-store/open-with-fallback';
import { androidJsonAnswer } from './native-http/android-json-answer';
import { pageFetch } from './native-http/page-fetch';
import type { PlatformAdapters } from './platform-adapters';
import { AndroidIconBadge } from './push/android-icon-badge';
import { AndroidPushClient } from './push/android-push-client';
import { IosIconBadge } from './push/ios-icon-badge';
import { IosPushClient } from './push/ios-push-client';
import { NativeSessionCookie } from './session-cookie/native-session-cookie';
import { NativeSystemBrowser } from './system-browser/native-system-browser';
import { NativeSystemChrome } from './system-chrome/native-system-chrome';

/** The operating systems of the phone app; push and the icon's number work differently on each. */
export type PhoneSystem = 'ios' | 'android';

/** The installed phone app, inside Capacitor's shell: the plugins. */
export function nativeAdapters(system: PhoneSystem): PlatformAdapters {
  const ios = system === 'ios';
  return {
    appPlatform: () => new NativeAppPlatform(),
    deviceIdentifier: () => new NativeDeviceIdentifier(),
    systemChrome: () => new NativeSystemChrome(),
    systemBrowser: () => new NativeSystemBrowser(),
    embeddedWebView: () => new NativeEmbeddedWebView(),
    hardwareBackButton: () => new NativeHardwareBackButton(),
    pushClient: () => (ios ? new IosPushClient() : new AndroidPushClient()),
    iconBadge: () => (ios ? new IosIconBadge() : new AndroidIconBadge()),
    // SQLite through the plugin, IndexedDB where SQLite cannot be opened.
    keyValueStore: () =>
      new LazyKeyValueStore(() =>
        openWithFallback(
          () => openSqlite(environment.storeName),
          async () => new IndexedDbKeyValueStore(environment.storeName),
        ),
      ),
    sessionCookie: () => new NativeSessionCookie(),
    fetch: ios ? pageFetch : (address, init) => pageFetch(address, init).then(androidJsonAnswer),
  };
}

// On demand: the plugin's code is not needed before the store's first call.
async function openSqlite(name: string): Promise<KeyValueStore> {
  return (await import('./key-value-store/native-key-value-store')).openNativeKeyValueStore(name);
}
