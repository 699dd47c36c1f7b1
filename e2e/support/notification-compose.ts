import { expect, type Page } from '@playwright/test';

/** The "Nofitikation skickad" alert that follows a send. */
export const sentAlert = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Nofitikation skickad' });
export const composeScreen = (page: Page) => page.locator('ion-modal page-notification-send');

/**
 * From the administrator's notification list: writes a notification to the project on the compose screen
 * and sends it, up to the alert that says it went.
 */
export async function sendFromComposeScreen(page: Page, title: string): Promise<void> {
  await page.locator('page-notifications ion-toolbar ion-button').filter({ hasText: 'Skapa' }).click();
  await composeScreen(page).getByRole('textbox', { name: 'Titel' }).fill(title);
  await composeScreen(page).getByRole('textbox', { name: 'Meddelande' }).fill('Samling vid bussen kl. 9');
  await composeScreen(page).locator('ion-button').filter({ hasText: 'Skicka' }).click();
  await expect(sentAlert(page)).toBeVisible();
}
