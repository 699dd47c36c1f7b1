/*
 * Launches the app with different records in its key-value store and checks which screen lands at
 * the root and that the busy indicator closes. The store is filled before the launch under test,
 * because the app picks its screen from what it finds there. Further tests listen for console
 * complaints during such launches, open a route directly, and read the toolkit's back-button text
 * under a German locale for two kinds of phone.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { rootScreen } from './support/sign-in-screen';
import { seedStore } from './support/key-value-seed';
import { signInAsAdmin, signInAsMember } from './support/session';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

const busyIndicator = (page: Page) => page.locator('ion-loading');

test.describe('start-up', () => {
  test('a first launch shows the sign-in screen and closes the busy indicator', async ({ page }) => {
    await page.goto('/');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    await expect(busyIndicator(page)).toHaveCount(0);
  });

  for (const [type, screen] of [
    ['member', 'PAGE-TABS'],
    ['admin', 'PAGE-SELECT-PROJECT'],
  ] as const) {
    test(`a stored ${type} record restores to its screen`, async ({ page }) => {
      await seedStore(page, { _user: { UserName: 'Stored Person', ProjectName: 'Alpha', type } });
      await page.goto('/');
      await expect(rootScreen(page)).toHaveJSProperty('tagName', screen);
      await expect(busyIndicator(page)).toHaveCount(0);
    });
  }

  test('a record of another type stays on the sign-in screen', async ({ page }) => {
    await seedStore(page, { _user: { UserName: 'Stored Person', type: 'guest' } });
    await page.goto('/');
    // Waits for the indicator to appear before waiting for it to go. A count of zero also holds
    // before it is first drawn, so without this line the checks below could pass before the record
    // had been handled.
    await expect(busyIndicator(page)).toHaveCount(1);
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
  });

  test.describe('writes no warning and no error to the console', () => {
    // Chromium tells of a preloaded file that the page has not used a few seconds after its load event.
    const PAST_THE_PRELOAD_CHECK_MS = 4_000;
    // Each entry holds the test's name, the preparation of the session and the expected root
    // screen; a first launch needs no preparation, so its function does nothing.
    const launches = [
      ['on a first launch', async () => undefined, 'PAGE-LOGIN'],
      ['on a launch with a stored member session', signInAsMember, 'PAGE-TABS'],
      ['on a launch with a stored administrator session', signInAsAdmin, 'PAGE-SELECT-PROJECT'],
    ] as const;

    for (const [launch, signIn, screen] of launches) {
      test(launch, async ({ page }) => {
        await signIn(page);
        const complaints: string[] = [];
        // Attached after the preparation, so that messages from it are not counted, and before the
        // launch, so that the earliest ones are.
        page.on('console', (message) => {
          if (['warning', 'error'].includes(message.type()))
            complaints.push(`${message.type()}: ${message.text()}`);
        });

        await page.goto('/');
        await expect(rootScreen(page)).toHaveJSProperty('tagName', screen);
        await expect(busyIndicator(page)).toHaveCount(0);
        // A message that must not come cannot be awaited, so the test stays on the page for a
        // fixed time before it looks at the list.
        await page.waitForTimeout(PAST_THE_PRELOAD_CHECK_MS);

        expect(complaints).toEqual([]);
      });
    }
  });

  test('"/singin" opens the placeholder screen', async ({ page }) => {
    await page.goto('/singin');
    await expect(page.locator('page-singin ion-title')).toHaveText('singin');
  });
});

test.describe('back-button text in German', () => {
  test.use({ locale: 'de-DE' });
  // Read while the tests are being collected, by a path relative to the working directory, so the
  // run has to start at the project's root.
  const german = JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8')) as Record<string, string>;

  /**
   * The back-button text every back button is drawn with unless its screen gives its own (the app's
   * screens all show a bare arrow), read from the toolkit's live configuration.
   */
  const readBackButtonText = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { Ionic: { config: { get: (key: string) => unknown } } }).Ionic.config.get(
        'backButtonText',
      ),
    );

  async function openAppInGerman(page: Page): Promise<unknown> {
    // The wait is set up before the navigation and awaited after it; set up later, it could miss a
    // response that had already come and then time out.
    const tableLoaded = page.waitForResponse((response) => response.url().endsWith('/assets/i18n/de.json'));
    await page.goto('/');
    await tableLoaded;
    await expect(busyIndicator(page)).toHaveCount(0);
    return readBackButtonText(page);
  }

  test.describe('on an iPhone', () => {
    // The toolkit picks its platform style from the user agent, which is what makes the two groups
    // differ under the same locale.
    test.use({ userAgent: IPHONE });
    test('shows the German table’s text', async ({ page }) => {
      // Without this check, a key missing from the table would make the expected value undefined,
      // and the comparison below could pass with no text at all.
      expect(german['BACK_BUTTON_TEXT']).toBeTruthy();
      await openAppInGerman(page);
      // The text arrives with the table, which may land after the sign-in screen is already up.
      await expect.poll(() => readBackButtonText(page)).toBe(german['BACK_BUTTON_TEXT']);
    });
  });

  test.describe('on an Android phone', () => {
    test.use({ userAgent: ANDROID });
    test('shows no text', async ({ page }) => {
      expect(await openAppInGerman(page)).toBe('');
    });
  });
});
