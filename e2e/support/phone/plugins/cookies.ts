import { coreSourcesOf, type Platform } from '../plugin-headers';
import type { PhoneNetwork } from '../phone-network';
import { type PluginCall, SimulatedPlugin } from '../simulated-plugin';

/** The date Android's `CapacitorCookies` writes to expire a cookie. */
const LONG_AGO = 'Wed, 31 Dec 2000 23:59:59 GMT';

/**
 * Capacitor's cookie plugin (`CapacitorCookies`), on the phone's cookie store, which the native HTTP layer
 * shares. `clearCookies` follows each shell: Android writes each cookie it finds for the address again,
 * empty and long expired, at that address (so with the address's own path: a cookie of another path
 * stays); iOS deletes the cookies the store would send to the address. Without an address both take the
 * app's own.
 */
export class CookiesPlugin extends SimulatedPlugin {
  readonly sources = coreSourcesOf('CapacitorCookies');
  protected readonly methods = {
    clearCookies: async (call: PluginCall) => {
      const url = typeof call.options['url'] === 'string' ? call.options['url'] : this.appOrigin();
      const { cookies } = this.network;
      for (const cookie of await cookies.getCookies(url)) {
        if (this.platform === 'android') await cookies.setCookie(`${cookie.key}=; Expires=${LONG_AGO}`, url);
        else await cookies.store.removeCookie(cookie.domain, cookie.path, cookie.key);
      }
      call.resolve();
    },
  };

  constructor(
    private readonly network: PhoneNetwork,
    private readonly platform: Platform,
    /** The origin the app is served at, known once the web view is set up. */
    private readonly appOrigin: () => string,
  ) {
    super();
  }
}
