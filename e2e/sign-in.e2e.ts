import { LoginMethod, StorageKey } from '../src/shared/storage-keys';
import { SignInMessage } from '../src/pages/login/sign-in-messages';
import { expect, test } from './support/fixtures';
import { holdRequests } from './support/held-requests';
import { readStore } from './support/key-value-seed';
import { anna, bjorn, cecilia } from './support/session';
import {
  chooseCodeMode,
  chooseEmailMode,
  codeInput,
  emailInput,
  expectMemberTabBar,
  memberSignInButton,
  openSignInScreen,
  passwordInput,
  recordToasts,
  recordServiceCalls,
  returnToSignInScreen,
  rootScreen,
  signInThroughScreen,
  submitEmailSignIn,
  translated,
} from './support/sign-in-screen';

const annasRow = { UserName: 'Anna Andersson', ProjectName: 'Alpha', type: 'member' };
const ceciliasRow = { UserName: 'Cecilia Carlsson', ProjectName: 'Alpha', type: 'member' };

test.describe('member sign-in', () => {
  test('a new screen offers the three ways in, over a background taller than the window', async ({
    page,
  }) => {
    await openSignInScreen(page);
    const screen = page.locator('page-login');
    await expect(screen.getByText('En gång inloggad = alltid inloggad :)')).toBeVisible();
    await expect(screen.locator('ion-button')).toHaveText([
      'Logga in med e-post och lösenord.',
      'Logga in med kod',
      'Admin login',
    ]);
    await expect(screen.locator('ion-input')).toHaveCount(0);
    const windowHeight = await page.evaluate(() => window.innerHeight);
    await expect(screen.locator('.sign-in-background')).toHaveJSProperty('height', windowHeight + 100);
  });

  const ways = [
    {
      method: LoginMethod.emailAndPassword,
      operation: 'Member_Login',
      row: annasRow,
      signIn: async (page: Parameters<typeof chooseEmailMode>[0]) => {
        await chooseEmailMode(page);
        await submitEmailSignIn(page, anna.email, anna.password);
      },
    },
    {
      method: LoginMethod.accessCode,
      operation: 'Member_Login_By_Code',
      row: ceciliasRow,
      signIn: async (page: Parameters<typeof chooseCodeMode>[0]) => {
        await chooseCodeMode(page);
        // The input takes four characters; the fifth typed is dropped.
        await codeInput(page).pressSequentially(`${cecilia.loginCode}X`);
        await expect(codeInput(page)).toHaveValue(cecilia.loginCode);
        await memberSignInButton(page).click();
      },
    },
  ];
  for (const { method, operation, row, signIn } of ways) {
    test(`a member signs in with ${method}, lands on the tab bar, and a reload restores it`, async ({
      page,
    }) => {
      await openSignInScreen(page);
      const calls = recordServiceCalls(page);
      await signIn(page);
      await expectMemberTabBar(page);
      // The sign-in's push start follows, and tells the service which device the member is on.
      await expect.poll(() => calls).toEqual([operation, 'Insert_Update_Device']);

      await page.reload();
      await expectMemberTabBar(page);

      // The next start gets the member's row alone, not the whole reply.
      const stored = await readStore(page, StorageKey.user);
      expect(stored).toMatchObject(row);
      expect(stored).not.toHaveProperty('Response');
      expect(await readStore(page, StorageKey.loginBy)).toBe(method);
    });
  }

  test('bad input gives its message, in the order of the rules, and sends nothing', async ({ page }) => {
    const shownToasts = await recordToasts(page);
    await openSignInScreen(page);
    const calls = recordServiceCalls(page);
    await chooseEmailMode(page);
    const cases = [
      ['', '', SignInMessage.missingCredentials],
      ['', 'secret', SignInMessage.missingEmail],
      ['anna..andersson@corvena.example', '', SignInMessage.invalidEmail],
      [anna.email, '', SignInMessage.missingPassword],
    ] as const;
    const expected: string[] = [];
    for (const [email, password, message] of cases) {
      await submitEmailSignIn(page, email, password);
      expected.push(message);
      await expect.poll(shownToasts).toEqual(expected);
    }

    await chooseCodeMode(page);
    for (const code of ['', 'K7Q']) {
      await codeInput(page).fill(code);
      await memberSignInButton(page).click();
      expected.push(SignInMessage.wrongCode);
      await expect.poll(shownToasts).toEqual(expected);
    }

    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    expect(calls).toEqual([]);
  });

  test('a refused attempt is refused even while an earlier sign-in is still held', async ({ page }) => {
    const shownToasts = await recordToasts(page);
    await signInThroughScreen(page, anna.email, anna.password);
    await returnToSignInScreen(page);

    await submitEmailSignIn(page, bjorn.email, 'not-his-password');
    await expect.poll(shownToasts).toEqual([SignInMessage.refused]);
    await expect(memberSignInButton(page)).toBeEnabled();

    await chooseCodeMode(page);
    await codeInput(page).fill('ZZZZ');
    await memberSignInButton(page).click();
    await expect.poll(shownToasts).toEqual([SignInMessage.refused, SignInMessage.wrongCode]);

    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    expect(await readStore(page, StorageKey.user)).toMatchObject(annasRow);
  });

  test('a refusal that names no member row is a refusal, in either mode', async ({ page }) => {
    const shownToasts = await recordToasts(page);
    await page.route('**/corvena_service.svc/Member_Login*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          d: { Status: 'Failed', TotalCount: 0, Message: 'Customer Not Exist.', UserName: '' },
        }),
      }),
    );
    await openSignInScreen(page);
    await chooseEmailMode(page);
    await submitEmailSignIn(page, anna.email, anna.password);
    await expect.poll(shownToasts).toEqual([SignInMessage.refused]);
    await expect(memberSignInButton(page)).toBeEnabled();

    await chooseCodeMode(page);
    await codeInput(page).fill(cecilia.loginCode);
    await memberSignInButton(page).click();
    await expect.poll(shownToasts).toEqual([SignInMessage.refused, SignInMessage.wrongCode]);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
  });

  test('a call that fails before the translation tables are in still says so', async ({ page }) => {
    const shownToasts = await recordToasts(page);
    // The tables never arrive; the service cannot be reached.
    await page.route('**/assets/i18n/*.json', () => undefined);
    await page.route('**/corvena_service.svc/**', (route) => route.abort('connectionrefused'));
    await openSignInScreen(page);
    await chooseCodeMode(page);
    await page.locator('page-login ion-input input').fill(cecilia.loginCode);
    await page.locator('page-login ion-button[expand="block"]:not([fill="outline"])').click();

    await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
  });

  test('Enter in the password field signs in as the button does, once while the call is out', async ({
    page,
  }) => {
    const release = await holdRequests(page, '**/corvena_service.svc/Member_Login');
    await openSignInScreen(page);
    const calls = recordServiceCalls(page);
    await chooseEmailMode(page);
    await emailInput(page).fill(anna.email);
    await passwordInput(page).fill(anna.password);
    await passwordInput(page).press('Enter');
    await passwordInput(page).press('Enter');
    await expect(page.locator('ion-loading')).toBeVisible();

    release();
    await expectMemberTabBar(page);
    expect(calls.filter((call) => call === 'Member_Login')).toHaveLength(1);
  });

  test('the code field offers capitals, and Enter in it signs in as the button does', async ({ page }) => {
    await openSignInScreen(page);
    await chooseCodeMode(page);
    await expect(codeInput(page)).toHaveAttribute('autocapitalize', 'characters');
    await codeInput(page).fill(cecilia.loginCode);
    await codeInput(page).press('Enter');

    await expectMemberTabBar(page);
  });

  const failures = [
    ['the service is stopped', { abort: true }],
    ['the service answers something other than JSON', { abort: false }],
  ] as const;
  for (const [situation, { abort }] of failures) {
    test(`when ${situation}, the sign-in reports it and cools down`, async ({ page }) => {
      const shownToasts = await recordToasts(page);
      await page.route('**/corvena_service.svc/**', (route) =>
        abort
          ? route.abort('connectionrefused')
          : route.fulfill({
              status: 200,
              contentType: 'text/html',
              body: '<html>Service Unavailable</html>',
            }),
      );
      await openSignInScreen(page);
      const calls = recordServiceCalls(page);
      await chooseEmailMode(page);
      await submitEmailSignIn(page, anna.email, anna.password);
      await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
      await expect(memberSignInButton(page)).toBeDisabled();
      // A tap that reaches the button while it cools down sends nothing.
      await page
        .locator('page-login ion-button', { hasText: translated('LOGIN_BUTTON') })
        .dispatchEvent('click');
      await expect(memberSignInButton(page)).toBeEnabled({ timeout: 10_000 });
      expect(calls).toEqual(['Member_Login']);

      // The code mode reports the failure and keeps its button.
      await chooseCodeMode(page);
      await codeInput(page).fill(cecilia.loginCode);
      await memberSignInButton(page).click();
      await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR'), translated('LOGIN_ERROR')]);
      await expect(memberSignInButton(page)).toBeEnabled();
      expect(calls).toEqual(['Member_Login', 'Member_Login_By_Code']);
      await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    });
  }
});
