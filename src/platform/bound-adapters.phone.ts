import { Capacitor } from '@capacitor/core';
import { browserAdapters } from './browser-adapters';
import { nativeAdapters } from './native-adapters';
import type { PlatformAdapters } from './platform-adapters';

/**
 * The phone builds' adapters, in place of `bound-adapters.ts`: the phone's own inside Capacitor's shell,
 * the browser's where the same build is opened as a page.
 */
export const boundAdapters: PlatformAdapters = Capacitor.isNativePlatform()
  ? nativeAdapters(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android')
  : browserAdapters;
