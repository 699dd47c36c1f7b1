import type { Page } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { chooseProject, openProjectChoice } from './support/admin-area';
import { DESK } from './support/desk-column';
import { expect, test } from './support/fixtures';
import { useWith } from './support/keyboard';
import { signInAsMember } from './support/session';
import { expectMemberTabBar } from './support/sign-in-screen';

// On a desk, with a keyboard and no touch screen.
test.use({ viewport: DESK, hasTouch: false, isMobile: false });

const tab = (page: Page, tabBar: string, title: string) =>
  page.locator(tabBar).getByRole('tab', { name: title, exact: true });

/**
 * Chooses each tab of the bar with the keyboard, Enter and Space in turn, and sees it announced as the
 * selected tab and its screen shown.
 */
async function chooseEveryTab(
  page: Page,
  tabBar: string,
  tabs: readonly (readonly [title: string, screen: string])[],
): Promise<void> {
  for (const [index, [title, screen]] of tabs.entries()) {
    await useWith(page, tab(page, tabBar, title), index % 2 === 0 ? 'Enter' : ' ');
    await expect(tab(page, tabBar, title)).toHaveAttribute('aria-selected', 'true');
    for (const [other] of tabs.filter(([otherTitle]) => otherTitle !== title)) {
      await expect(tab(page, tabBar, other)).not.toHaveAttribute('aria-selected', 'true');
    }
    await expect(page.locator(`${tabBar} ion-tab:not(.tab-hidden) ${screen}`)).toBeVisible();
  }
}

test.describe('a keyboard alone reaches every screen', () => {
  test('every tab of the member tab bar', async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/');
    await expectMemberTabBar(page);
    await chooseEveryTab(page, 'page-tabs', [
      ['Nyheter', 'page-news'],
      ['Program', 'page-program'],
      ['Kontakt', 'page-contact'],
      ['Logi', 'page-logi'],
      ['Hem', 'page-home'],
    ]);
  });

  test('every tab of the administrator tab bar', async ({ page }) => {
    await openProjectChoice(page);
    await chooseProject(page, ALPHA.name);
    await chooseEveryTab(page, 'page-tabs-admin', [
      ['Medlemmar', 'page-member'],
      ['Aktiviteter', 'page-activity'],
      ['Profil', 'page-profile'],
      ['Notifieringar', 'page-notifications'],
    ]);
  });
});
