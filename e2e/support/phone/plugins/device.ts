import { randomBytes } from 'node:crypto';
import { androidPluginHeader, androidSourcesOf } from '../plugin-headers';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** `@capacitor/device` on Android: the identifier is the install's `ANDROID_ID`, 16 hexadecimal digits. */
export class DevicePlugin extends SimulatedPlugin {
  readonly header = androidPluginHeader(androidSourcesOf('@capacitor/device'));
  readonly identifier = randomBytes(8).toString('hex');
  protected readonly methods = {
    getId: (call: PluginCall) => call.resolve({ identifier: this.identifier }),
    getInfo: (call: PluginCall) =>
      call.resolve({
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'Google',
        model: 'Pixel 8',
        isVirtual: true,
        webViewVersion: '130.0.0.0',
      }),
    getLanguageCode: (call: PluginCall) => call.resolve({ value: this.languageTag.split('-')[0] }),
    getLanguageTag: (call: PluginCall) => call.resolve({ value: this.languageTag }),
  };

  constructor(private readonly languageTag: string) {
    super();
  }
}
