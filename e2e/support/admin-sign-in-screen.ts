/*
 * Finds and drives the administrator sign-in modal for other tests. `openAdminSignIn` comes first,
 * from the member sign-in screen, since the fields that `submitAdminSignIn` fills are looked up
 * inside the modal.
 */
import { expect, type Page } from '@playwright/test';
import { translated } from './sign-in-screen';

export const adminScreen = (page: Page) => page.locator('ion-modal page-admin-login');
export const adminSignInButton = (page: Page) =>
  adminScreen(page).getByRole('button', { name: 'Logga in som admin' });

/** Opens the administrator sign-in modal from the member sign-in screen. */
export async function openAdminSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Admin login' }).click();
  await expect(adminScreen(page)).toBeVisible();
}

export async function submitAdminSignIn(page: Page, email: string, password: string): Promise<void> {
  await adminScreen(page).getByPlaceholder(translated('EMAIL')).fill(email);
  await adminScreen(page).getByPlaceholder(translated('PASSWORD')).fill(password);
  // Returns after the click without waiting for an outcome, which the caller has to await.
  await adminSignInButton(page).click();
}
