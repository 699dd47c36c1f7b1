import { InjectionToken } from '@angular/core';

/**
 * How long a service call may go unanswered before it counts as failed. Without a limit a call the
 * service never answers holds the busy indicator until the operating system drops the connection,
 * which on a phone can take minutes.
 */
export const SERVICE_CALL_TIMEOUT_MS = new InjectionToken<number>('service call time-out in ms', {
  providedIn: 'root',
  factory: () => 30_000,
});
