import type { Page, Route } from '@playwright/test';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { required } from '../src/shared/required';
import { RETRY_COOL_DOWN_MS } from '../src/app/retry-cool-down';
import { ServiceOperation, type ServiceOperationName } from '../src/providers/service-operations';
import { expect, test } from './support/fixtures';
import { type RunningService, startReferenceService } from './support/reference-service';
import { administrator, anna, cecilia, signInAsMember } from './support/session';
import {
  chooseCodeMode,
  chooseEmailMode,
  codeInput,
  expectMemberTabBar,
  memberSignInButton,
  openSignInScreen,
  recordToasts,
  rootScreen,
  submitEmailSignIn,
  translated,
} from './support/sign-in-screen';

const NEWS_LOAD_FAILED =
  'Kunde inte öppna listan med nyheter. Kontrollera din inloggningsinformation och prova igen.';
const NEWS_UNREACHABLE = 'Servern kan inte nås för tillfället';
/** Longer than the 3.5 s a sign-in button stays off after a failed call. */
const COOL_DOWN_WAIT_MS = 10_000;
const SLOW_REPLY_MS = 10_000;

const busyIndicator = (page: Page) => page.locator('ion-loading');
const adminScreen = (page: Page) => page.locator('ion-modal page-admin-login');
const adminSignInButton = (page: Page) =>
  adminScreen(page).getByRole('button', { name: 'Logga in som admin' });
const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });
const newsRows = (page: Page) => page.locator('page-news ion-item');
const newsHeading = (page: Page) => page.locator('page-news h2', { hasText: NEWS_UNREACHABLE });

/** What goes wrong with the service, answered in its place by the browser. */
const FAILURES: [situation: string, answer: (route: Route) => Promise<void>][] = [
  ['is stopped', (route) => route.abort('connectionrefused')],
  [
    'answers 500',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"error":"The service failed."}',
      }),
  ],
  [
    'answers 403',
    (route) =>
      route.fulfill({ status: 403, contentType: 'application/json', body: '{"error":"Not allowed."}' }),
  ],
  [
    'answers an HTML error page',
    (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  ],
];

/** Lets the service answer again, as it does once it is back. */
type Recovery = () => Promise<void>;

async function breakOperation(
  page: Page,
  operation: ServiceOperationName,
  answer: (route: Route) => Promise<void>,
): Promise<Recovery> {
  const pattern = `**/corvena_service.svc/${operation}`;
  await page.route(pattern, answer);
  return () => page.unroute(pattern, answer);
}

/** Holds each call of the operation for ten seconds before the service gets it. */
async function slowDown(page: Page, operation: ServiceOperationName): Promise<void> {
  await page.route(`**/corvena_service.svc/${operation}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_REPLY_MS));
    await route.continue().catch(() => undefined);
  });
}

async function openAdminSignIn(page: Page): Promise<void> {
  await openSignInScreen(page);
  await page.getByRole('button', { name: 'Admin login' }).click();
  await expect(adminScreen(page)).toBeVisible();
  await adminScreen(page).getByPlaceholder(translated('EMAIL')).fill(administrator.email);
  await adminScreen(page).getByPlaceholder(translated('PASSWORD')).fill(administrator.password);
}

async function openNews(page: Page): Promise<void> {
  await signInAsMember(page, anna);
  await page.goto('/');
  await expectMemberTabBar(page);
}

/** From the News tab to another and back, which loads the news again. */
async function reselectNews(page: Page): Promise<void> {
  await tab(page, 'Hem').tap();
  await tab(page, 'Nyheter').tap();
}

test.describe('when the service fails', () => {
  for (const [situation, answer] of FAILURES) {
    test.describe(`and ${situation}`, () => {
      test('the e-mail sign-in says so, its button comes back, and a new attempt signs in', async ({
        page,
      }) => {
        const shownToasts = await recordToasts(page);
        const recover = await breakOperation(page, ServiceOperation.memberLogin, answer);
        await openSignInScreen(page);
        await chooseEmailMode(page);
        await submitEmailSignIn(page, anna.email, anna.password);

        await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
        await expect(busyIndicator(page)).toHaveCount(0);
        await expect(memberSignInButton(page)).toBeDisabled();
        await expect(memberSignInButton(page)).toBeEnabled({ timeout: COOL_DOWN_WAIT_MS });

        await recover();
        await memberSignInButton(page).click();
        await expectMemberTabBar(page);
      });

      test('the code sign-in says so, and a new attempt signs in', async ({ page }) => {
        const shownToasts = await recordToasts(page);
        const recover = await breakOperation(page, ServiceOperation.memberLoginByCode, answer);
        await openSignInScreen(page);
        await chooseCodeMode(page);
        await codeInput(page).fill(cecilia.loginCode);
        await memberSignInButton(page).click();

        await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
        await expect(busyIndicator(page)).toHaveCount(0);
        await expect(memberSignInButton(page)).toBeEnabled();

        await recover();
        await memberSignInButton(page).click();
        await expectMemberTabBar(page);
      });

      test('the administrator sign-in says so, its button comes back, and a new attempt signs in', async ({
        page,
      }) => {
        const shownToasts = await recordToasts(page);
        const recover = await breakOperation(page, ServiceOperation.adminLogin, answer);
        await openAdminSignIn(page);
        await adminSignInButton(page).click();

        await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
        await expect(busyIndicator(page)).toHaveCount(0);
        await expect(adminSignInButton(page)).toBeDisabled();
        await expect(adminSignInButton(page)).toBeEnabled({ timeout: COOL_DOWN_WAIT_MS });

        await recover();
        await adminSignInButton(page).click();
        await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
      });

      test('the news list says so in a toast and a heading, and shows the news once reselected', async ({
        page,
      }) => {
        const shownToasts = await recordToasts(page);
        await openNews(page);
        const recover = await breakOperation(page, ServiceOperation.getNotificationList, answer);
        await tab(page, 'Nyheter').tap();

        await expect.poll(shownToasts).toEqual([NEWS_LOAD_FAILED]);
        await expect(newsHeading(page)).toBeVisible();
        await expect(busyIndicator(page)).toHaveCount(0);

        await recover();
        await reselectNews(page);
        await expect(newsRows(page).first()).toBeVisible();
        await expect(newsHeading(page)).toHaveCount(0);
        await expect(busyIndicator(page)).toHaveCount(0);
      });
    });
  }
});

/**
 * What a sign-in that does not get through says, in the browser's language: it blames neither the account
 * nor the network alone.
 */
const SIGN_IN_NOT_THROUGH = [
  ['en-GB', 'en', 'Signing in did not work just now. Check your connection and try again in a little while.'],
  ['sv-SE', 'sv', 'Inloggningen gick inte just nu. Kontrollera anslutningen och försök igen om en stund.'],
] as const;

/** The ways a sign-in does not get through: the service out of reach, failing, or holding back sign-ins. */
const NOT_THROUGH: [situation: string, answer: (route: Route) => Promise<void>][] = [
  ...FAILURES.filter(([situation]) => situation === 'is stopped' || situation === 'answers 500'),
  [
    'holds back sign-ins',
    (route) =>
      route.fulfill({ status: 429, contentType: 'application/json', body: '{"error":"Too many sign-ins."}' }),
  ],
];

for (const [locale, table, message] of SIGN_IN_NOT_THROUGH) {
  test.describe(`in ${locale}, a sign-in that does not get through`, () => {
    test.use({ locale });
    const texts = JSON.parse(readFileSync(`src/assets/i18n/${table}.json`, 'utf8')) as Record<string, string>;
    const text = (key: string) => required(texts[key], `the ${table} text of ${key}`);
    const signInButton = (page: Page) =>
      page.locator('page-login').getByRole('button', { name: text('LOGIN_BUTTON'), exact: true });

    test('asks to check the connection and try again in a while, in either mode', async ({ page }) => {
      const shownToasts = await recordToasts(page);
      await openSignInScreen(page);
      await chooseCodeMode(page);
      await page.getByPlaceholder('Kod').fill(cecilia.loginCode);
      for (const [situation, answer] of NOT_THROUGH) {
        const recover = await breakOperation(page, ServiceOperation.memberLoginByCode, answer);
        const before = (await shownToasts()).length;
        await signInButton(page).click();
        await expect.poll(async () => (await shownToasts()).slice(before), situation).toEqual([message]);
        await recover();
      }

      await breakOperation(page, ServiceOperation.memberLogin, (route) => route.abort('connectionrefused'));
      await chooseEmailMode(page);
      await page.getByPlaceholder(text('EMAIL')).fill(anna.email);
      await page.getByPlaceholder(text('PASSWORD')).fill(anna.password);
      await signInButton(page).click();
      await expect.poll(shownToasts).toEqual([...NOT_THROUGH.map(() => message), message]);
    });
  });
}

test.describe('when the service answers after ten seconds', () => {
  test('the e-mail sign-in waits under the busy indicator, ignores a second tap, and signs in', async ({
    page,
  }) => {
    await slowDown(page, ServiceOperation.memberLogin);
    const calls: string[] = [];
    page.on('request', (request) => request.url().endsWith('/Member_Login') && calls.push(request.url()));
    await openSignInScreen(page);
    await chooseEmailMode(page);
    await submitEmailSignIn(page, anna.email, anna.password);

    await expect(busyIndicator(page)).toBeVisible();
    await expect(memberSignInButton(page)).toBeDisabled();
    await page
      .locator('page-login ion-button', { hasText: translated('LOGIN_BUTTON') })
      .dispatchEvent('click');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS', {
      timeout: SLOW_REPLY_MS + 5_000,
    });
    await expectMemberTabBar(page);
    await expect(busyIndicator(page)).toHaveCount(0);
    expect(calls).toHaveLength(1);
  });

  test('the news list waits under the busy indicator and then shows the news', async ({ page }) => {
    await openNews(page);
    await slowDown(page, ServiceOperation.getNotificationList);
    await tab(page, 'Nyheter').tap();

    await expect(busyIndicator(page)).toBeVisible();
    await expect(newsRows(page).first()).toBeVisible({ timeout: SLOW_REPLY_MS + 5_000 });
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(newsHeading(page)).toHaveCount(0);
  });
});

/** Holds every call of the operation without an answer, as a service that has hung does. */
async function neverAnswer(page: Page, operation: ServiceOperationName): Promise<void> {
  await page.route(`**/corvena_service.svc/${operation}`, () => undefined);
}

test.describe('when the service never answers', () => {
  // The app's clock, run ahead so that the 30 seconds of the time-out pass at once.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('the e-mail sign-in gives up after 30 seconds, says so, and cools down', async ({ page }) => {
    const shownToasts = await recordToasts(page);
    await neverAnswer(page, ServiceOperation.memberLogin);
    await openSignInScreen(page);
    await chooseEmailMode(page);
    await submitEmailSignIn(page, anna.email, anna.password);
    await expect(busyIndicator(page)).toBeVisible();

    await page.clock.fastForward(29_000);
    await expect(busyIndicator(page)).toBeVisible();
    expect(await shownToasts()).toEqual([]);
    await page.clock.fastForward(1_000);
    await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(memberSignInButton(page)).toBeDisabled();
    await page.clock.fastForward(RETRY_COOL_DOWN_MS);
    await expect(memberSignInButton(page)).toBeEnabled();
  });

  test('the news list gives up after 30 seconds and says so in a toast and a heading', async ({ page }) => {
    const shownToasts = await recordToasts(page);
    await openNews(page);
    await neverAnswer(page, ServiceOperation.getNotificationList);
    await tab(page, 'Nyheter').tap();
    await expect(busyIndicator(page)).toBeVisible();

    await page.clock.fastForward(30_000);
    await expect.poll(shownToasts).toEqual([NEWS_LOAD_FAILED]);
    await expect(newsHeading(page)).toBeVisible();
    await expect(busyIndicator(page)).toHaveCount(0);
  });
});

/**
 * The database file and its log of recent writes, which together hold every write, and the key of its
 * code lookups, which a server keeps beside it.
 */
const DATABASE_FILE_SUFFIXES = ['', '-wal', '.code-key'];

/**
 * A service of the test's own, stopped and started again on the same port with the database it left, so
 * that the session and the data survive the break as they would on a real server.
 */
class RestartableService {
  private running: RunningService | undefined;
  private readonly kept = mkdtempSync(join(tmpdir(), 'corvena-restart-'));
  private dbPath: string | undefined;
  private port: number | undefined;

  get baseUrl(): string {
    if (!this.running) throw new Error('the service is not running');
    return this.running.baseUrl;
  }

  async start(): Promise<void> {
    const restoring = this.dbPath !== undefined;
    this.running = await startReferenceService({
      port: this.port,
      prepareDatabase: (dbPath) => {
        if (restoring) this.copyFiles((suffix) => [this.keptFile(suffix), `${dbPath}${suffix}`]);
        this.dbPath = dbPath;
      },
    });
    this.port = Number(new URL(this.running.baseUrl).port);
  }

  /** Keeps the database while nothing is being written, then stops the service, which throws its own away. */
  async stop(): Promise<void> {
    const dbPath = this.dbPath;
    if (dbPath) this.copyFiles((suffix) => [`${dbPath}${suffix}`, this.keptFile(suffix)]);
    await this.running?.stop();
    this.running = undefined;
  }

  async dispose(): Promise<void> {
    await this.running?.stop();
    rmSync(this.kept, { recursive: true, force: true });
  }

  private keptFile(suffix: string): string {
    return join(this.kept, `corvena.db${suffix}`);
  }

  private copyFiles(fromTo: (suffix: string) => [from: string, to: string]): void {
    for (const suffix of DATABASE_FILE_SUFFIXES) {
      const [from, to] = fromTo(suffix);
      rmSync(to, { force: true });
      if (existsSync(from)) copyFileSync(from, to);
    }
  }
}

const withOwnService = test.extend<{ ownService: RestartableService }>({
  // eslint-disable-next-line no-empty-pattern
  ownService: async ({}, use) => {
    const service = new RestartableService();
    await service.start();
    await use(service);
    await service.dispose();
  },
  baseURL: async ({ ownService }, use) => use(ownService.baseUrl),
});

withOwnService.describe('when the service stops in the middle of a journey', () => {
  withOwnService(
    'the news list says so, and shows the news once the service is back',
    async ({ page, ownService }) => {
      const shownToasts = await recordToasts(page);
      await openNews(page);
      await ownService.stop();
      await tab(page, 'Nyheter').tap();

      await expect.poll(shownToasts).toEqual([NEWS_LOAD_FAILED]);
      await expect(newsHeading(page)).toBeVisible();
      await expect(busyIndicator(page)).toHaveCount(0);

      await ownService.start();
      await reselectNews(page);
      await expect(newsRows(page).first()).toBeVisible();
      await expect(newsHeading(page)).toHaveCount(0);
    },
  );

  withOwnService(
    'the sign-in says so, and signs in once the service is back',
    async ({ page, ownService }) => {
      const shownToasts = await recordToasts(page);
      await openSignInScreen(page);
      await chooseEmailMode(page);
      await ownService.stop();
      await submitEmailSignIn(page, anna.email, anna.password);

      await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(memberSignInButton(page)).toBeEnabled({ timeout: COOL_DOWN_WAIT_MS });

      await ownService.start();
      await memberSignInButton(page).click();
      await expectMemberTabBar(page);
    },
  );
});
