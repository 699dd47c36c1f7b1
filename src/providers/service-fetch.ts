import { InjectionToken } from '@angular/core';
import { pageFetch, type PageFetch } from '../platform/native-http/page-fetch';

/**
 * The `fetch` the service client sends its calls with: the page's own, unless the app's set-up binds the
 * platform's (on a phone, with the answers read back as the service sent them) or a test binds a double.
 */
export const SERVICE_FETCH = new InjectionToken<PageFetch>('the fetch of the service client', {
  providedIn: 'root',
  factory: () => pageFetch,
});
