import { InjectionToken } from '@angular/core';

/** The page's `fetch`, as far as the service client uses it. */
export type ServiceFetch = (address: string, init: RequestInit) => Promise<Response>;

/** The page's own `fetch`, looked up at each call: on a phone the bridge has put its own in its place. */
export const pageFetch: ServiceFetch = (address, init) => fetch(address, init);

/**
 * The `fetch` the service client sends its calls with: the page's own, unless the app's set-up binds the
 * platform's (read back on a phone as the service sent the answer) or a test binds a double.
 */
export const SERVICE_FETCH = new InjectionToken<ServiceFetch>('the fetch of the service client', {
  providedIn: 'root',
  factory: () => pageFetch,
});
