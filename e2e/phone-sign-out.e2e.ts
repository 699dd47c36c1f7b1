import type { Page } from '@playwright/test';
import { SESSION_COOKIE } from '../server/access/session-cookie';
import { ALPHA } from '../server/db/demo-data';
import { chooseProject, openTab } from './support/admin-area';
import { JOURNEY_SERVICE_URL } from './support/phone/phone-build';
import { signOutThroughMemberProfile } from './support/member-sign-out';
import { expect, test } from './support/phone/phone-fixtures';
import { signInAsAdministratorOnPhone, signInOnPhone } from './support/phone/phone-sign-in';
import { PHONES } from './support/phone/phones';
import type { SimulatedPhone } from './support/phone/simulated-phone';
import { anna } from './support/session';
import { rootScreen } from './support/sign-in-screen';

/** The names of the cookies the phone's store would send to the service. */
const cookiesForService = async (phone: SimulatedPhone) =>
  (await phone.http.cookiesFor(JOURNEY_SERVICE_URL)).map(({ key }) => key);

async function expectSignInScreen(page: Page): Promise<void> {
  await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
}

// The service's session cookie lives in the phone's cookie store for the session's whole lifetime: left
// there after a sign-out, it would be a live session on the phone.
for (const [platform, phoneName] of PHONES) {
  test.describe(`sign-out on ${phoneName}`, () => {
    test.use({ platform });

    test('a member’s "Logga ut" removes the service’s session cookie from the phone’s cookie store', async ({
      page,
      phone,
    }) => {
      await phone.launch(page);
      await signInOnPhone(page, phone, anna);
      expect(await cookiesForService(phone)).toEqual([SESSION_COOKIE]);

      await signOutThroughMemberProfile(page);

      await expectSignInScreen(page);
      await expect.poll(() => cookiesForService(phone)).toEqual([]);
    });

    test('an administrator’s "Logga ut" removes it too', async ({ page, phone }) => {
      await phone.launch(page);
      await signInAsAdministratorOnPhone(page);
      await chooseProject(page, ALPHA.name);
      expect(await cookiesForService(phone)).toEqual([SESSION_COOKIE]);

      await openTab(page, 'Profil');
      await page.locator('page-profile').getByRole('button', { name: 'Logga ut' }).click();

      await expectSignInScreen(page);
      await expect.poll(() => cookiesForService(phone)).toEqual([]);
    });
  });
}
