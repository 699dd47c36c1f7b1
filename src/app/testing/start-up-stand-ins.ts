import { CUSTOM_ELEMENTS_SCHEMA, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../../platform/app-platform/app-platform';
import { DeviceIdentifier } from '../../platform/device/device-identifier';
import { SystemChrome } from '../../platform/system-chrome/system-chrome';
import { MyApp } from '../my-app';

/**
 * The platform as start-up meets it on an Android phone (`installedApp`) or in a browser page: ready at
 * once, in Swedish, with the device identifier "device-1".
 */
export function provideStartUpPlatform(installedApp: boolean): Provider[] {
  const platform: AppPlatform = {
    isInstalledApp: installedApp,
    isIos: () => false,
    isAndroid: () => true,
    deviceLanguage: async () => 'sv-SE',
    ready: () => Promise.resolve(),
    onResume: () => () => undefined,
  };
  return [
    { provide: AppPlatform, useValue: platform },
    { provide: DeviceIdentifier, useValue: { get: async () => 'device-1' } satisfies DeviceIdentifier },
    {
      provide: SystemChrome,
      useValue: {
        setDefaultStatusBarStyle: async () => undefined,
        hideSplashScreen: async () => undefined,
      } satisfies SystemChrome,
    },
  ];
}

/** The root component without the toolkit's elements: what start-up chooses is under test, not the stack. */
export function withoutRootStack(): void {
  TestBed.overrideComponent(MyApp, {
    set: { imports: [], template: '<div #rootNav></div>', schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
}
