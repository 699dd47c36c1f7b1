import type { HttpInterceptorFn } from '@angular/common/http';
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
  const adapters = boundAdapters;
  return [
    { provide: AppPlatform, useFactory: adapters.appPlatform },
    { provide: DeviceIdentifier, useFactory: adapters.deviceIdentifier },
    { provide: SystemChrome, useFactory: adapters.systemChrome },
    { provide: SystemBrowser, useFactory: adapters.systemBrowser },
    { provide: EmbeddedWebView, useFactory: adapters.embeddedWebView },
    { provide: HardwareBackButton, useFactory: adapters.hardwareBackButton },
    { provide: PushClient, useFactory: adapters.pushClient },
    { provide: IconBadge, useFactory: adapters.iconBadge },
    { provide: KeyValueStore, useValue: adapters.keyValueStore() },
  ];
}

/** What the platform's HTTP layer needs undone before the app reads an answer. */
export function platformHttpInterceptors(): HttpInterceptorFn[] {
  return [...boundAdapters.httpInterceptors];
}
