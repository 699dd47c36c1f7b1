import type { Page } from '@playwright/test';
import { LoginMethod, StorageKey } from '../src/shared/storage-keys';
import { expect, test } from './support/fixtures';
import { readStore } from './support/key-value-seed';
import { anna } from './support/session';
import {
  chooseEmailMode,
  expectMemberTabBar,
  rootScreen,
  signInThroughScreen,
} from './support/sign-in-screen';

const shownTab = (page: Page) => page.locator('page-tabs ion-tab:not(.tab-hidden)');
const profile = (page: Page) => page.locator('page-profile');

/** The profile button in the header of the shown member page. */
async function openMemberProfile(page: Page): Promise<void> {
  await shownTab(page).getByRole('button', { name: 'Profil' }).first().click();
  await expect(shownTab(page).locator('page-profile')).toBeVisible();
}

async function expectProfileOf(page: Page, name: string, project: string): Promise<void> {
  await expect(profile(page).locator('p, h1')).toHaveText([
    'Du är inloggad som:',
    name,
    'För projektet:',
    project,
  ]);
}

test.describe('profile and sign-out', () => {
  test('a member sees the same name and project freshly signed in and restored', async ({ page }) => {
    await signInThroughScreen(page, anna.email, anna.password);
    await openMemberProfile(page);
    await expectProfileOf(page, 'Anna Andersson', 'Alpha');

    await page.reload();
    await expectMemberTabBar(page);
    await openMemberProfile(page);
    await expectProfileOf(page, 'Anna Andersson', 'Alpha');
  });

  test('the back button and another tab both leave the tab its own page', async ({ page }) => {
    await signInThroughScreen(page, anna.email, anna.password);
    await openMemberProfile(page);
    await profile(page).getByRole('button', { name: 'Tillbaka' }).click();
    await expect(profile(page)).toHaveCount(0);

    await openMemberProfile(page);
    await page.locator('ion-tab-button', { hasText: 'Nyheter' }).click();
    await page.locator('ion-tab-button', { hasText: 'Hem' }).click();
    await expect(shownTab(page).locator('page-profile')).toHaveCount(0);
  });

  test('signing out leads to a new sign-in screen that still offers the remembered address', async ({
    page,
  }) => {
    await signInThroughScreen(page, anna.email, anna.password);
    await openMemberProfile(page);
    await profile(page).getByRole('button', { name: 'Logga ut' }).click();

    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    await expect(page.locator('app-root > ion-app > ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('page-login ion-input')).toHaveCount(0);
    await chooseEmailMode(page);
    await expect(page.locator('page-login ion-list ion-item')).toHaveText([anna.email]);

    await page.reload();
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    expect(await readStore(page, StorageKey.user)).toBe('');
    expect(await readStore(page, StorageKey.loginBy)).toBe(LoginMethod.emailAndPassword);
  });
});
