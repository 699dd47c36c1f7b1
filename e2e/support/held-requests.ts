import type { Page } from '@playwright/test';

/**
 * Holds every request to the address pattern until the returned release is called, so a test can act
 * while a call is out; the requests then go on to the service.
 */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
