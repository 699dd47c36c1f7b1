import { Injectable } from '@angular/core';
import { boundAdapters } from '../bound-adapters';

/**
 * The service's session cookie where the app's calls keep it. Bound by its own factory, from the build's
 * adapters like every port, so each `User` has one without a test setting it up; the adapters take its
 * shape without importing it, which would make a circle of the files.
 */
@Injectable({ providedIn: 'root', useFactory: (): SessionCookie => boundAdapters.sessionCookie() })
export abstract class SessionCookie {
  /** Removes the cookie where the app can, so that a signed-out member leaves no live session behind. */
  abstract forget(): Promise<void>;
}
