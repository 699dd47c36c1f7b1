import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeSessionCookie } from './native-session-cookie';
import { WebSessionCookie } from './web-session-cookie';

/**
 * The service's session cookie where the app's calls keep it. Bound by its own factory, chosen once like
 * every port, so each `User` has one without a test setting it up; the adapters take its shape without
 * importing it, which would make a circle of the three files.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): SessionCookie =>
    Capacitor.isNativePlatform() ? new NativeSessionCookie() : new WebSessionCookie(),
})
export abstract class SessionCookie {
  /** Removes the cookie where the app can, so that a signed-out member leaves no live session behind. */
  abstract forget(): Promise<void>;
}
