import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { interceptScreenChunk } from './support/screen-chunk';
import { anna, signInAsMember } from './support/session';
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

// The member's tab bar and its screens arrive in a chunk of their own, fetched while the sign-in screen
// stands. These journeys hold that chunk back or fail it: the busy indicator covers the wait, a failure is
// a failed call, and a restore still chooses its root at the end of its delay.

const busyIndicator = (page: Page) => page.locator('ion-loading');
// Longer than the sign-in or the restore take with the chunk in: what shows then is the wait for it.
const HELD_FOR_MS = 1500;

test.describe("the member's screens, fetched on demand", () => {
  test('a signed-out start fetches them once the sign-in screen is up', async ({ page }) => {
    const chunk = await interceptScreenChunk(page, 'member', 'served');
    await openSignInScreen(page);
    await expect.poll(chunk.rootsWhenRequested).toEqual(['PAGE-LOGIN']);
  });

  test("a stored member's start fetches them at once and waits for them behind the busy indicator", async ({
    page,
  }) => {
    const chunk = await interceptScreenChunk(page, 'member', 'held');
    await signInAsMember(page);
    await page.goto('/');
    await expect.poll(chunk.requested).toEqual(['held']);
    await page.waitForTimeout(HELD_FOR_MS);
    await expect(busyIndicator(page)).toHaveCount(1);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');

    chunk.release();
    await expectMemberTabBar(page);
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-button', { hasText: 'Hem' })).toHaveClass(/tab-selected/);
  });

  test("a stored member's start without them stays on the sign-in screen with the failure toast", async ({
    page,
  }) => {
    const shownToasts = await recordToasts(page);
    await interceptScreenChunk(page, 'member', 'offline');
    await signInAsMember(page);
    await page.goto('/');
    await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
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
