import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { seedStore } from './key-value-seed';
import { administrator, signInAsAdmin } from './session';

/** The screen at the root of the app's own stack, not one inside a tab. */
export const rootScreen = (page: Page) =>
  page.locator('app-root > ion-app > ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Signs the administrator in and opens the app on the project choice, its list loaded; `stored` goes
 * into the app's store beside the session record.
 */
export async function openProjectChoice(
  page: Page,
  account: Parameters<typeof signInAsAdmin>[1] = administrator,
  stored: Record<string, unknown> = {},
): Promise<void> {
  await signInAsAdmin(page, account);
  if (Object.keys(stored).length > 0) await seedStore(page, stored);
  const listed = page.waitForResponse((response) => response.url().endsWith('/Get_Project_List'));
  await page.goto('/');
  await listed;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Picks a project in the pop-over list and waits for the administrator tab bar. */
export async function chooseProject(page: Page, name: string): Promise<void> {
  await page.locator('page-select-project ion-select').click();
  await page.locator('ion-select-popover ion-item').filter({ hasText: name }).click();
  await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS-ADMIN');
}

export async function openTab(page: Page, title: string): Promise<void> {
  await page.locator('page-tabs-admin ion-tab-button').filter({ hasText: title }).click();
}
