import { test as base, expect } from '@playwright/test';

/** Every test talks to the service the global set-up started. */
export const test = base.extend({
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const baseUrl = process.env['CORVENA_BASE_URL'];
    if (!baseUrl) throw new Error('the reference service is not running');
    await use(baseUrl);
  },
});

export { expect };
