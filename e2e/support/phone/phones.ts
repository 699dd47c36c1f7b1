import type { Platform } from './plugin-headers';

/** The platforms a phone journey runs on, with the names its title gives them. */
export const PHONES: readonly (readonly [Platform, string])[] = [
  ['android', 'an Android phone'],
  ['ios', 'an iPhone'],
];
