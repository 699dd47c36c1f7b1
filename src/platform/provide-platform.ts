import type { Provider } from '@angular/core';
import { AppPlatform } from './app-platform/app-platform';
import { HardwareBackButton } from './back-button/hardware-back-button';
import { boundAdapters } from './bound-adapters';
import { DeviceIdentifier } from './device/device-identifier';
import { EmbeddedWebView } from './embedded-web-view/embedded-web-view';
import { KeyValueStore } from './key-value-store/key-value-store';
import { IconBadge } from './push/icon-badge';
import { PushClient } from './push/push-client';
import { SystemBrowser } from './system-browser/system-browser';
import { SystemChrome } from './system-chrome/system-chrome';

/** Binds every platform port to the adapter of the platform the build binds (`bound-adapters.ts`). */
export function providePlatform(): Provider[] {
  return [
    { provide: AppPlatform, useFactory: boundAdapters.appPlatform },
    { provide: DeviceIdentifier, useFactory: boundAdapters.deviceIdentifier },
    { provide: SystemChrome, useFactory: boundAdapters.systemChrome },
    { provide: SystemBrowser, useFactory: boundAdapters.systemBrowser },
    { provide: EmbeddedWebView, useFactory: boundAdapters.embeddedWebView },
    { provide: HardwareBackButton, useFactory: boundAdapters.hardwareBackButton },
    { provide: PushClient, useFactory: boundAdapters.pushClient },
    { provide: IconBadge, useFactory: boundAdapters.iconBadge },
    { provide: KeyValueStore, useValue: boundAdapters.keyValueStore() },
  ];
}
