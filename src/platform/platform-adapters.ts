import type { AppPlatform } from './app-platform/app-platform';
import type { HardwareBackButton } from './back-button/hardware-back-button';
import type { DeviceIdentifier } from './device/device-identifier';
import type { EmbeddedWebView } from './embedded-web-view/embedded-web-view';
import type { KeyValueStore } from './key-value-store/key-value-store';
import type { PageFetch } from './native-http/page-fetch';
import type { IconBadge } from './push/icon-badge';
import type { PushClient } from './push/push-client';
import type { SystemBrowser } from './system-browser/system-browser';
import type { SystemChrome } from './system-chrome/system-chrome';

/** Each port's adapter on one platform, made when the port is first injected. */
export interface PlatformAdapters {
  readonly appPlatform: () => AppPlatform;
  readonly deviceIdentifier: () => DeviceIdentifier;
  readonly systemChrome: () => SystemChrome;
  readonly systemBrowser: () => SystemBrowser;
  readonly embeddedWebView: () => EmbeddedWebView;
  readonly hardwareBackButton: () => HardwareBackButton;
  readonly pushClient: () => PushClient;
  readonly iconBadge: () => IconBadge;
  /** Made as the app's set-up is evaluated, so that the store opens before the app asks it anything. */
  readonly keyValueStore: () => KeyValueStore;
  // The port binds itself from here (`SessionCookie`'s own root factory), so its shape is written out: an
  // import of it would close a circle through this file.
  readonly sessionCookie: () => { forget(): Promise<void> };
  /** The page's `fetch` for the service client, with what the platform's HTTP layer needs undone. */
  readonly fetch: PageFetch;
}
