import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/key-value-seed';
import { startReferenceService, type RunningService } from './support/reference-service';

const ENGINE = /^\/(worker-[A-Z0-9]+\.js|media\/sqlite3-[A-Z0-9]+\.wasm)$/;
const TRANSLATION_TABLE = /^\/assets\/i18n\//;

/** The addresses the service was asked for since `from` (a length of its log), in the order they came. */
function requestedPaths(service: RunningService, from = 0): string[] {
  return service
    .logs()
    .slice(from)
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { msg?: string; req?: { url: string } })
    .flatMap((entry) => (entry.msg === 'incoming request' && entry.req ? [entry.req.url.split('?')[0]] : []));
}

const enginePaths = (paths: string[]) => paths.filter((path) => ENGINE.test(path));

/** The engine's files that the page itself fetched with a `<link rel="preload">`. */
const preloadedByPage = (page: Page) =>
  page.evaluate((engine) => {
    const pattern = new RegExp(engine);
    return performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'link')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => pattern.test(path));
  }, ENGINE.source);

async function expectStartedScreen(page: Page, screen: string): Promise<void> {
  await expect(page.locator(screen)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('the store engine', () => {
  // Its own service, so that no other journey's requests mix with the ones counted here.
  let service: RunningService;
  test.beforeAll(async () => {
    service = await startReferenceService();
  });
  test.afterAll(async () => service.stop());

  test('stays off the network until a first launch is on screen, then comes once', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: service.baseUrl });
    const page = await context.newPage();
    const from = service.logs().length;

    await page.goto('/');
    await expectStartedScreen(page, 'page-login');
    // Fetched when the browser is next idle, ready for the sign-in's first write.
    await expect.poll(() => enginePaths(requestedPaths(service, from)).length).toBe(2);
    expect(await preloadedByPage(page)).toEqual([]);
    await context.close();

    const paths = requestedPaths(service, from);
    expect(new Set(enginePaths(paths)).size).toBe(2);
    const table = paths.findIndex((path) => TRANSLATION_TABLE.test(path));
    for (const path of enginePaths(paths)) expect(paths.indexOf(path)).toBeGreaterThan(table);
  });

  test('is preloaded with the app’s code on a launch with a stored session, and comes once', async ({
    browser,
  }) => {
    const context = await browser.newContext({ baseURL: service.baseUrl });
    const page = await context.newPage();
    await seedStore(page, { _user: { UserName: 'Stored Person', type: 'member' } });
    // Seeding ran the engine in this context; a launch from an empty cache must fetch it itself.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    const from = service.logs().length;

    await page.goto('/');
    await expectStartedScreen(page, 'page-tabs');
    const preloaded = await preloadedByPage(page);
    await context.close();

    const engine = enginePaths(requestedPaths(service, from));
    expect(preloaded.sort()).toEqual([...engine].sort());
    // The preloads fill the cache the worker reads from: one request each, never a second download.
    expect(engine).toHaveLength(2);
    expect(new Set(engine).size).toBe(2);
  });
});
