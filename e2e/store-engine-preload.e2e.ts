import { expect, test } from './support/fixtures';
import { startReferenceService, type RunningService } from './support/reference-service';

const ENGINE = /^\/(worker-[A-Z0-9]+\.js|media\/sqlite3-[A-Z0-9]+\.wasm)$/;
const TRANSLATION_TABLE = /^\/assets\/i18n\//;

/** The addresses the service was asked for, in the order the requests came in. */
function requestedPaths(service: RunningService): string[] {
  return service
    .logs()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { msg?: string; req?: { url: string } })
    .flatMap((entry) => (entry.msg === 'incoming request' && entry.req ? [entry.req.url.split('?')[0]] : []));
}

test.describe('the store engine', () => {
  // Its own service, so that no other journey's requests mix with the ones counted here.
  let service: RunningService;
  test.beforeAll(async () => {
    service = await startReferenceService();
  });
  test.afterAll(async () => service.stop());

  test('is fetched once on a first launch, before the app has even booted', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: service.baseUrl });
    const page = await context.newPage();

    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await context.close();

    const paths = requestedPaths(service);
    const engine = paths.filter((path) => ENGINE.test(path));
    // The preloads fill the cache the worker reads from: one request each, never a second download.
    expect(engine).toHaveLength(2);
    expect(new Set(engine).size).toBe(2);
    // The app asks for its translation table only once it runs; the engine was on its way before that.
    const table = paths.findIndex((path) => TRANSLATION_TABLE.test(path));
    expect(table).toBeGreaterThan(-1);
    for (const path of engine) expect(paths.indexOf(path)).toBeLessThan(table);
  });
});
