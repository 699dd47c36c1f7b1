import type { Browser, Page, Request } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { EventTopic } from '../src/shared/event-topics';
import { LoginMethod } from '../src/shared/storage-keys';
import { ServiceOperation } from '../src/providers/service-operations';
import { watchPublications } from './support/bus-publications';
import { expect, test as shared } from './support/fixtures';
import { recordNotification, uniqueNumber } from './support/notifications';
import { startReferenceService, type RunningService } from './support/reference-service';
import { anna, signInAsAdmin, signInAsMember } from './support/session';
import { expectMemberTabBar, rootScreen, signInThroughScreen } from './support/sign-in-screen';

/**
 * Every push goes to each device of the project, with the number of pushes that device got since it
 * registered. Journeys of other files send to the same project, so these run on a service of their own.
 */
const test = shared.extend<object, { pushService: RunningService }>({
  pushService: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startReferenceService();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ pushService }, use) => use(pushService.baseUrl),
});

const newsTab = (page: Page) => page.locator('ion-tab-button', { hasText: 'Nyheter' });
const newsBadge = (page: Page) => page.locator('#tab-button-news ion-badge');
const isOperation = (request: Request, operation: string) =>
  new URL(request.url()).pathname.endsWith(`/${operation}`);

/** Notes what the page hands to the browser's app badge, from the next page load on. */
async function recordAppBadge(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    (window as unknown as { appBadge: unknown[] }).appBadge = shown;
    navigator.setAppBadge = async (count?: number) => void shown.push(count);
    navigator.clearAppBadge = async () => void shown.push('cleared');
  });
  return () => page.evaluate(() => [...(window as unknown as { appBadge: unknown[] }).appBadge]);
}

/** Signs the member in through the screen and gives the device record that the sign-in's push start sent. */
async function signInWithPush(page: Page): Promise<Record<string, unknown>> {
  const deviceRecord = page.waitForResponse((response) =>
    isOperation(response.request(), ServiceOperation.insertUpdateDevice),
  );
  await signInThroughScreen(page, anna.email, anna.password);
  const response = await deviceRecord;
  expect(response.status()).toBe(200);
  return (response.request().postDataJSON() as { objDevice: Record<string, unknown> }).objDevice;
}

/** An administrator in a browser context of its own, sending through the service as its screens do. */
async function administratorOf(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signInAsAdmin(page);
  return {
    async send(Title: string, MessageBody = 'Meddelande från reseledaren'): Promise<void> {
      const response = await page.request.post(`/corvena_service.svc/${ServiceOperation.sendNotification}`, {
        data: { objNotification: { Title, MessageBody, ProjectId: ALPHA.id } },
      });
      expect(await response.json()).toEqual({ d: 'notification sent successsfully' });
    },
    record: (Title: string, Descriptions: string) =>
      recordNotification(page, ALPHA.id, { Title, Descriptions }),
    close: () => context.close(),
  };
}

test.describe('push notifications', () => {
  test('an administrator’s notification marks "Nyheter" without a tap; selecting it clears the mark and lists the notification', async ({
    page,
    browser,
    baseURL,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const appBadge = await recordAppBadge(page);
    const device = await signInWithPush(page);
    expect(device).toEqual({
      ID: 0,
      Inserted_Date: '',
      IsActive: true,
      LoginType: LoginMethod.emailAndPassword,
      DeviceId: expect.any(String),
      MemberId: anna.id,
      ProjectId: ALPHA.id,
      TokenId: expect.any(String),
    });
    await expect(newsBadge(page)).toHaveCount(0);

    const administrator = await administratorOf(browser, baseURL as string);
    const number = uniqueNumber();
    await administrator.send(`Samling vid bussen ${number}`, 'Vi ses kl. 9');
    await administrator.record(`Samling vid bussen ${number}`, 'Vi ses kl. 9');
    await administrator.close();

    await expect(newsBadge(page)).toBeVisible();
    expect(await appBadge()).toEqual([1]);

    await newsTab(page).tap();

    await expect(
      page.locator('page-news ion-item').filter({ hasText: `Samling vid bussen ${number}` }),
    ).toContainText('Vi ses kl. 9');
    await expect(newsBadge(page)).toHaveCount(0);
    await expect.poll(appBadge).toEqual([1, 'cleared']);
    expect(lines.filter((line) => line.includes(device['TokenId'] as string))).toEqual([]);
  });

  test('the "Nyheter" mark follows the pushes’ counts and the badge queries: 3 and "12" show it, the clear’s "" and 0 hide it', async ({
    page,
    browser,
    baseURL,
  }) => {
    const published = watchPublications(page);
    const since = (start: number) => published.slice(start);
    await signInWithPush(page);
    // The home page's own first query, half a second after it opened, is out of the way first.
    await expect.poll(() => published).toContain(EventTopic.getBadgeNumber);
    const administrator = await administratorOf(browser, baseURL as string);

    for (let sent = 1; sent <= 3; sent++) await administrator.send(`Nummer ${sent}`);
    await expect(newsBadge(page)).toHaveText('3');
    // Back in the foreground, the home page asks for the icon badge number, which comes as the number 3.
    const beforeResume = published.length;
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => since(beforeResume)).toEqual([EventTopic.getBadgeNumber, EventTopic.badgeNumber]);
    await expect(newsBadge(page)).toHaveText('3');

    for (let sent = 4; sent <= 12; sent++) await administrator.send(`Nummer ${sent}`);
    await expect(newsBadge(page)).toHaveText('12');
    await administrator.close();

    // The clear publishes the empty text; the news list's query, asked right after it, finds the icon badge at 0.
    const beforeNews = published.length;
    await newsTab(page).tap();
    await expect
      .poll(() => since(beforeNews).filter((topic) => topic === EventTopic.badgeNumber))
      .toHaveLength(2);
    expect(since(beforeNews).slice(0, 3)).toEqual([
      EventTopic.clearBadgeNumber,
      EventTopic.notificationOnPage,
      EventTopic.getBadgeNumber,
    ]);
    await expect(newsBadge(page)).toHaveCount(0);
  });

  test('a member restored in a browser page starts no push handling', async ({ page }) => {
    await signInAsMember(page);
    const pushCalls: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/push-relay/') || path.endsWith(`/${ServiceOperation.insertUpdateDevice}`)) {
        pushCalls.push(path);
      }
    });
    const published = watchPublications(page);

    await page.goto('/');
    await expectMemberTabBar(page);
    // The home page asks for the badge half a second after the restore: long after a push start would have
    // begun. Nobody answers it.
    await expect.poll(() => published).toContain(EventTopic.getBadgeNumber);
    await newsTab(page).tap();
    await expect(page.locator('page-news ion-item').first()).toBeVisible();

    expect(pushCalls).toEqual([]);
    expect(published).not.toContain(EventTopic.badgeNumber);
  });

  test('after a sign-out, a push to the old device changes nothing on screen', async ({
    page,
    browser,
    baseURL,
  }) => {
    const appBadge = await recordAppBadge(page);
    await signInWithPush(page);
    await page.locator('page-home').getByRole('button', { name: 'Profil' }).tap();
    await page.locator('page-profile').getByRole('button', { name: 'Logga ut' }).click();
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    const published = watchPublications(page);
    const ignored = page.waitForEvent('console', (message) =>
      message.text().startsWith('push notification ignored'),
    );

    const administrator = await administratorOf(browser, baseURL as string);
    await administrator.send('Efter utloggningen');
    await administrator.close();
    await ignored;

    expect(published).not.toContain(EventTopic.badgeNumber);
    expect(await appBadge()).toEqual([]);
    await expect(page.locator('app-root > ion-app > ion-nav > .ion-page')).toHaveCount(1);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
  });
});
