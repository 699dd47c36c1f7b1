import type { Page } from '@playwright/test';

/** The member's "Logga ut", from the profile button in the header of the member page shown. */
export async function signOutThroughMemberProfile(page: Page): Promise<void> {
  await page
    .locator('page-tabs ion-tab:not(.tab-hidden)')
    .getByRole('button', { name: 'Profil' })
    .first()
    .click();
  await page.locator('page-profile').getByRole('button', { name: 'Logga ut' }).click();
}
