import { browserAdapters } from './browser-adapters';
import type { PlatformAdapters } from './platform-adapters';

/**
 * The adapters this build binds. The web build is only ever served to browsers, so it binds the browser's
 * and carries no phone adapter and nothing of Capacitor; the phone builds replace this file with
 * `bound-adapters.phone.ts` (angular.json's `phone` configuration).
 */
export const boundAdapters: PlatformAdapters = browserAdapters;
