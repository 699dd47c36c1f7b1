import type { Page } from '@playwright/test';
import { interceptScreenChunk } from './support/screen-chunk';
import { expect, test } from './support/fixtures';
import { administrator, anna, signInAsAdmin, signInAsMember } from './support/session';
import {
  chooseEmailMode,
  expectMemberTabBar,
  memberSignInButton,
  openSignInScreen,
  recordToasts,
  rootScreen,
  submitEmailSignIn,
  translated,
} from './support/sign-in-screen';

// The member's screens and the administrator's each arrive in a chunk of their own, fetched while the
// sign-in screen stands. These journeys hold a chunk back or fail it, and see that nobody can tell: the
// busy indicator covers the wait, a failure is a failed call, and a restore still chooses its root at the
// end of its delay.

const adminScreen = (page: Page) => page.locator('ion-modal page-admin-login');
const busyIndicator = (page: Page) => page.locator('ion-loading');
// Longer than the sign-in or the restore take with the chunk in: what shows then is the wait for it.
const HELD_FOR_MS = 1500;

async function signInAsAdministrator(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin login' }).click();
  await adminScreen(page).getByPlaceholder(translated('EMAIL')).fill(administrator.email);
  await adminScreen(page).getByPlaceholder(translated('PASSWORD')).fill(administrator.password);
  await tapAdminSignIn(page);
}

const tapAdminSignIn = (page: Page) =>
  adminScreen(page).getByRole('button', { name: 'Logga in som admin' }).click();

test.describe("the administrator's screens, fetched on demand", () => {
  test('a signed-out start fetches them once the sign-in screen is up', async ({ page }) => {
    const chunk = await interceptScreenChunk(page, 'admin', 'served');
    await openSignInScreen(page);
    await expect.poll(chunk.requested).toEqual(['served']);
  });

  test("a member's start fetches them only after the restore, with the tab bar up", async ({ page }) => {
    const chunk = await interceptScreenChunk(page, 'admin', 'served');
    await signInAsMember(page);
    await page.goto('/');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');
    await expect.poll(chunk.rootsWhenRequested).toEqual(['PAGE-TABS']);
  });

  test('a sign-in while the chunk is late keeps the busy indicator up, then shows the project choice', async ({
    page,
  }) => {
    const chunk = await interceptScreenChunk(page, 'admin', 'held');
    await openSignInScreen(page);
    await signInAsAdministrator(page);
    await page.waitForTimeout(HELD_FOR_MS);
    await expect(busyIndicator(page)).toHaveCount(1);
    await expect(adminScreen(page)).toBeVisible();

    chunk.release();
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(busyIndicator(page)).toHaveCount(0);
  });

  for (const failure of ['offline', 'gone after a new deployment'] as const) {
    test(`a chunk that cannot be fetched (${failure}) is a failed sign-in, and a retry signs in`, async ({
      page,
    }) => {
      const shownToasts = await recordToasts(page);
      const chunk = await interceptScreenChunk(page, 'admin', failure);
      await openSignInScreen(page);
      await expect.poll(chunk.requested).toEqual([failure]);
      await signInAsAdministrator(page);
      await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(adminScreen(page)).toBeVisible();
      await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');

      chunk.answer('served');
      await tapAdminSignIn(page);
      await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
      // Every need asked again after a failure: the idle moment, the sign-in's opening, the sign-in, the retry.
      expect(chunk.requested()).toEqual([failure, failure, failure, 'served']);
    });
  }
});

test.describe("the member's screens, fetched on demand", () => {
  test('a signed-out start fetches them once the sign-in screen is up', async ({ page }) => {
    const chunk = await interceptScreenChunk(page, 'member', 'served');
    await openSignInScreen(page);
    await expect.poll(chunk.rootsWhenRequested).toEqual(['PAGE-LOGIN']);
  });

  test('a sign-in while they are late keeps the busy indicator up, then shows the tab bar', async ({
    page,
  }) => {
    const chunk = await interceptScreenChunk(page, 'member', 'held');
    await openSignInScreen(page);
    await chooseEmailMode(page);
    await submitEmailSignIn(page, anna.email, anna.password);
    await page.waitForTimeout(HELD_FOR_MS);
    await expect(busyIndicator(page)).toHaveCount(1);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');

    chunk.release();
    await expectMemberTabBar(page);
    await expect(busyIndicator(page)).toHaveCount(0);
  });

  test('a chunk gone after a new deployment is a failed sign-in, and a retry signs in', async ({ page }) => {
    const shownToasts = await recordToasts(page);
    const chunk = await interceptScreenChunk(page, 'member', 'gone after a new deployment');
    await openSignInScreen(page);
    await expect.poll(chunk.requested).toEqual(['gone after a new deployment']);
    await chooseEmailMode(page);
    await submitEmailSignIn(page, anna.email, anna.password);
    await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');

    chunk.answer('served');
    await memberSignInButton(page).click();
    await expectMemberTabBar(page);
  });
});

const restored = [
  { who: 'administrator', chunk: 'admin', store: signInAsAdmin, root: 'PAGE-SELECT-PROJECT' },
  { who: 'member', chunk: 'member', store: signInAsMember, root: 'PAGE-TABS' },
] as const;

for (const { who, chunk: chunkName, store, root } of restored) {
  test.describe(`a stored ${who}'s start`, () => {
    test('fetches its chunk at once and waits for it behind the busy indicator', async ({ page }) => {
      const chunk = await interceptScreenChunk(page, chunkName, 'held');
      await store(page);
      await page.goto('/');
      await expect.poll(chunk.requested).toEqual(['held']);
      await page.waitForTimeout(HELD_FOR_MS);
      await expect(busyIndicator(page)).toHaveCount(1);
      await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');

      chunk.release();
      await expect(rootScreen(page)).toHaveJSProperty('tagName', root);
      await expect(busyIndicator(page)).toHaveCount(0);
    });

    for (const failure of ['offline', 'gone after a new deployment'] as const) {
      test(`without its chunk (${failure}) stays on the sign-in screen with the failure toast`, async ({
        page,
      }) => {
        const shownToasts = await recordToasts(page);
        await interceptScreenChunk(page, chunkName, failure);
        await store(page);
        await page.goto('/');
        await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
        await expect(busyIndicator(page)).toHaveCount(0);
        await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
      });
    }
  });
}
