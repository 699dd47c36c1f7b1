import { environment } from '../environments/environment';
import { WebAppPlatform } from './app-platform/web-app-platform';
import { WebHardwareBackButton } from './back-button/web-hardware-back-button';
import { WebDeviceIdentifier } from './device/web-device-identifier';
import { WebEmbeddedWebView } from './embedded-web-view/web-embedded-web-view';
import { openBrowserKeyValueStore } from './key-value-store/browser-key-value-store';
import { takeStartPageStore } from './key-value-store/start-page-store';
import { pageFetch } from './native-http/page-fetch';
import type { PlatformAdapters } from './platform-adapters';
import { WebIconBadge } from './push/web-icon-badge';
import { WebPushClient } from './push/web-push-client';
import { WebSessionCookie } from './session-cookie/web-session-cookie';
import { WebSystemBrowser } from './system-browser/web-system-browser';
import { WebSystemChrome } from './system-chrome/web-system-chrome';

/** A page in a browser: no plugin, nothing of Capacitor. */
export const browserAdapters: PlatformAdapters = {
  appPlatform: () => new WebAppPlatform(),
  deviceIdentifier: () => new WebDeviceIdentifier(),
  systemChrome: () => new WebSystemChrome(),
  systemBrowser: () => new WebSystemBrowser(),
  embeddedWebView: () => new WebEmbeddedWebView(),
  hardwareBackButton: () => new WebHardwareBackButton(),
  pushClient: () => new WebPushClient(),
  iconBadge: () => new WebIconBadge(),
  // The start page's own script has usually opened the store already; without it (a build that has no
  // such script) the store is opened here.
  keyValueStore: () => takeStartPageStore() ?? openBrowserKeyValueStore(environment.storeName),
  sessionCookie: () => new WebSessionCookie(),
  fetch: pageFetch,
};
