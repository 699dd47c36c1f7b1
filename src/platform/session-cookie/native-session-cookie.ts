import { CapacitorCookies, type ClearCookieOptions } from '@capacitor/core';
import { environment } from '../../environments/environment';

/** The part of Capacitor's cookie plugin that removes an address's cookies. */
export interface CookiesPlugin {
  clearCookies(options: ClearCookieOptions): Promise<void>;
}

/**
 * On a phone the cookie lives in the platform's cookie store, which the native HTTP layer shares with
 * Capacitor's cookie plugin, and it outlives the app for the session's whole lifetime. The cookie's path
 * is "/": the service's origin, with that path, is the address its cookies are found and removed at
 * (Android writes an expired cookie at the address given, whose path is that address's).
 */
export class NativeSessionCookie {
  constructor(
    private readonly cookies: CookiesPlugin = CapacitorCookies,
    private readonly serviceBaseUrl: string = environment.serviceBaseUrl,
  ) {}

  forget(): Promise<void> {
    return this.cookies.clearCookies({ url: new URL('/', this.serviceBaseUrl).href });
  }
}
