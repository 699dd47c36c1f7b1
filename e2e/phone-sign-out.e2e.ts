import { SESSION_COOKIE } from '../server/access/session-cookie';
import { ALPHA } from '../server/db/demo-data';
import { signOutThroughMemberProfile } from './support/phone/member-sign-out';
import { chooseProjectOnPhone, openAdminTabOnPhone } from './support/phone/phone-admin-area';
import { JOURNEY_SERVICE_URL } from './support/phone/phone-build';
import { expect, test } from './support/phone/phone-fixtures';
import type { PhoneScreen } from './support/phone/phone-screen';
import {
  rootScreenOnPhone,
  signInAsAdministratorOnPhone,
  signInOnPhone,
} from './support/phone/phone-sign-in';
import { PHONES } from './support/phone/phones';
import type { SimulatedPhone } from './support/phone/simulated-phone';
import { anna } from './support/session';

/** The names of the cookies the phone's store would send to the service. */
const cookiesForService = async (phone: SimulatedPhone) =>
  (await phone.http.cookiesFor(JOURNEY_SERVICE_URL)).map(({ key }) => key);

const expectSignInScreen = (screen: PhoneScreen) =>
  expect.poll(() => rootScreenOnPhone(screen)).toBe('PAGE-LOGIN');

// The service's session cookie lives in the phone's cookie store for the session's whole lifetime: left
// there after a sign-out, it would be a live session on the phone.
for (const [platform, phoneName] of PHONES) {
  test.describe(`sign-out on ${phoneName}`, () => {
    test.use({ platform });

    test('a member’s "Logga ut" removes the service’s session cookie from the phone’s cookie store', async ({
      phoneScreen,
      phone,
    }) => {
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);
      expect(await cookiesForService(phone)).toEqual([SESSION_COOKIE]);

      await signOutThroughMemberProfile(phoneScreen);

      await expectSignInScreen(phoneScreen);
      await expect.poll(() => cookiesForService(phone)).toEqual([]);
    });

    test('an administrator’s "Logga ut" removes it too', async ({ phoneScreen, phone }) => {
      await phone.launch();
      await signInAsAdministratorOnPhone(phoneScreen);
      await chooseProjectOnPhone(phoneScreen, ALPHA.name);
      expect(await cookiesForService(phone)).toEqual([SESSION_COOKIE]);

      await openAdminTabOnPhone(phoneScreen, 'Profil');
      await phoneScreen.tap({ css: 'page-profile ion-button', text: 'Logga ut' });

      await expectSignInScreen(phoneScreen);
      await expect.poll(() => cookiesForService(phone)).toEqual([]);
    });
  });
}
