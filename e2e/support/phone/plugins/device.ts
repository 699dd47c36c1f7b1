/*
 * Answers the page's questions about its device from values settled at construction: the platform
 * picks one of two constant descriptions and the identifier's form, and one language tag serves
 * both language calls. No call changes any state, so repeated calls get equal answers.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { type Platform, sourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/**
 * `@capacitor/device`: the identifier is the install's `ANDROID_ID` (16 hexadecimal digits) on Android and
 * `identifierForVendor` (a UUID) on iOS.
 */
export class DevicePlugin extends SimulatedPlugin {
  readonly sources = sourcesOf('@capacitor/device');
  readonly identifier: string;
  /**
   * These read the fields only when called, so the constructor can assign the identifier after
   * this object is built.
   */
  protected readonly methods = {
    getId: (call: PluginCall) => call.resolve({ identifier: this.identifier }),
    getInfo: (call: PluginCall) =>
      call.resolve(
        this.platform === 'android'
          ? {
              platform: 'android',
              operatingSystem: 'android',
              osVersion: '14',
              androidSDKVersion: 34,
              manufacturer: 'Google',
              model: 'Pixel 8',
              isVirtual: true,
              webViewVersion: '130.0.0.0',
            }
          : {
              platform: 'ios',
              operatingSystem: 'ios',
              osVersion: '18.2',
              iOSVersion: 180200,
              manufacturer: 'Apple',
              model: 'iPhone16,1',
              isVirtual: true,
              webViewVersion: '18.2',
            },
      ),
    // The part before the first hyphen: "sv-SE" gives "sv", and a tag without a hyphen comes back
    // whole.
    getLanguageCode: (call: PluginCall) => call.resolve({ value: this.languageTag.split('-')[0] ?? '' }),
    getLanguageTag: (call: PluginCall) => call.resolve({ value: this.languageTag }),
  };

  constructor(
    private readonly platform: Platform,
    private readonly languageTag: string,
  ) {
    super();
    // Drawn once per instance, so a new instance counts as another install. Eight random bytes
    // make the 16 digits; randomUUID writes lower case, hence the upper-casing for iOS.
    this.identifier = platform === 'android' ? randomBytes(8).toString('hex') : randomUUID().toUpperCase();
  }
}
