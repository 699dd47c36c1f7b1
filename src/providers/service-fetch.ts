import { InjectionToken } from '@angular/core';
import { boundAdapters } from '../platform/bound-adapters';
import type { PageFetch } from '../platform/native-http/page-fetch';

/**
 * The `fetch` the service client sends its calls with: the build's platform's (on a phone, with the answers
 * read back as the service sent them), unless a test binds a double.
 */
export const SERVICE_FETCH = new InjectionToken<PageFetch>('the fetch of the service client', {
  providedIn: 'root',
  factory: () => boundAdapters.fetch,
});
