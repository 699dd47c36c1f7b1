import { CookieJar } from 'tough-cookie';

/** Where a host name and port lead on the simulated phone's network: a loopback port of this machine. */
export type HostRules = ReadonlyMap<string, { readonly host: string; readonly port: number }>;

/** The `--host-resolver-rules` that send the web view's own requests to the same places. */
export const chromiumHostRules = (rules: HostRules) =>
  [...rules].map(([from, to]) => `MAP ${from} ${to.host}:${to.port}`).join(',');

/**
 * The phone's network as its native HTTP stack sees it: its name resolution, and the platform's cookie
 * store, which keeps cookies per address whoever asks and outlives the app's process (Android's drops the
 * cookies without a lifetime when Capacitor loads).
 */
export class PhoneNetwork {
  readonly cookies = new CookieJar();

  constructor(readonly hostRules: HostRules) {}

  /** The loopback address that a connection to this address's host and port goes to. */
  connectionTo(url: URL): { host: string; port: number } {
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    return this.hostRules.get(`${url.hostname}:${port}`) ?? { host: url.hostname, port };
  }

  async removeSessionCookies(): Promise<void> {
    for (const cookie of await this.cookies.store.getAllCookies()) {
      if (!cookie.isPersistent())
        await this.cookies.store.removeCookie(cookie.domain, cookie.path, cookie.key);
    }
  }
}
