import { LoginMethod, StorageKey } from '../src/shared/storage-keys';
import { SignInMessage } from '../src/pages/login/sign-in-messages';
import { expect, test } from './support/fixtures';
import { readStore, seedStore } from './support/key-value-seed';
import {
  adminScreen,
  adminSignInButton,
  openAdminSignIn,
  submitAdminSignIn,
} from './support/admin-sign-in-screen';
import { administrator, anna } from './support/session';
import {
  chooseEmailMode,
  emailInput,
  openSignInScreen,
  passwordInput,
  recordServiceCalls,
  recordToasts,
  rootScreen,
  translated,
} from './support/sign-in-screen';

test.describe('administrator sign-in', () => {
  test('an administrator signs in from the modal, lands on the project choice, and the next start opens it again', async ({
    page,
  }) => {
    const shownToasts = await recordToasts(page);
    // What a member sign-in on this device left behind stays.
    await seedStore(page, { [StorageKey.loginBy]: LoginMethod.accessCode });
    await openSignInScreen(page);
    const calls = recordServiceCalls(page);
    await openAdminSignIn(page);
    const windowHeight = await page.evaluate(() => window.innerHeight);
    await expect(adminScreen(page).locator('.sign-in-background')).toHaveJSProperty(
      'height',
      windowHeight + 10,
    );

    await submitAdminSignIn(page, '', '');
    await expect.poll(shownToasts).toEqual([SignInMessage.missingCredentials]);
    expect(calls).toEqual([]);

    await submitAdminSignIn(page, administrator.email, 'not-the-password');
    await expect.poll(shownToasts).toEqual([SignInMessage.missingCredentials, SignInMessage.refused]);
    await expect(adminSignInButton(page)).toBeEnabled();

    await submitAdminSignIn(page, administrator.email, administrator.password);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The project choice is the only screen: the member sign-in went with the modal.
    await expect(page.locator('app-root > ion-app > ion-nav > .ion-page')).toHaveCount(1);
    // The project choice then asks for the projects; only the two sign-ins were attempts.
    expect(calls.filter((call) => call === 'Admin_Login')).toHaveLength(2);

    await page.reload();
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');

    expect(await readStore(page, StorageKey.user)).toMatchObject({
      Message: 'OK',
      UserName: administrator.userName,
      type: 'admin',
    });
    expect(await readStore(page, StorageKey.loginBy)).toBe(LoginMethod.accessCode);
    expect(await readStore(page, StorageKey.emailSlots[0])).toBeNull();
  });

  test('Enter in the password field signs the administrator in as the button does', async ({ page }) => {
    await openSignInScreen(page);
    await openAdminSignIn(page);
    await adminScreen(page).getByPlaceholder(translated('EMAIL')).fill(administrator.email);
    const password = adminScreen(page).getByPlaceholder(translated('PASSWORD'));
    await password.fill(administrator.password);
    await password.press('Enter');

    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
  });

  test('closing the modal returns to the member screen in the mode and with the inputs it had', async ({
    page,
  }) => {
    await openSignInScreen(page);
    await chooseEmailMode(page);
    await emailInput(page).fill(anna.email);
    await passwordInput(page).fill('half-typed');

    await openAdminSignIn(page);
    await submitAdminSignIn(page, administrator.email, '');
    // The check's toast shows at the top, over the close icon, until it has closed by itself.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await adminScreen(page).getByRole('button', { name: 'Stäng' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    await expect(emailInput(page)).toHaveValue(anna.email);
    await expect(passwordInput(page)).toHaveValue('half-typed');
    await expect(page.getByRole('button', { name: translated('LOGIN_BUTTON'), exact: true })).toBeEnabled();
  });
});
