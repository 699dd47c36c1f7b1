import { ALPHA } from '../server/db/demo-data';
import { ServiceOperation } from '../src/providers/service-operations';
import { chooseProjectOnPhone, sendFromComposeScreenOnPhone } from './support/phone/phone-admin-area';
import { JOURNEY_SERVICE_URL } from './support/phone/phone-build';
import { expect, test } from './support/phone/phone-fixtures';
import { phoneStore } from './support/phone/phone-store';
import {
  callsOf,
  rootScreenOnPhone,
  signInAsAdministratorOnPhone,
  signInOnPhone,
  submitEmailSignInOnPhone,
  toastsOnPhone,
} from './support/phone/phone-sign-in';
import { PHONES } from './support/phone/phones';
import { anna } from './support/session';
import { StorageKey } from '../src/shared/storage-keys';
import { translated } from './support/sign-in-screen';

// The company's service may encode its whole JSON answer a second time, as a JSON string; the phone's own
// HTTP stack (Android's parses every JSON-typed answer its own way) must not change what the app reads.
for (const [platform, phoneName] of PHONES) {
  test.describe(`answers of the service on ${phoneName}`, () => {
    test.use({ platform });

    test('answers encoded a second time as JSON strings sign the member in, register the device and show the news', async ({
      phoneScreen,
      phone,
    }) => {
      for (const operation of [
        ServiceOperation.memberLogin,
        ServiceOperation.insertUpdateDevice,
        ServiceOperation.getNotificationList,
      ]) {
        phone.http.encodeAnswersTwice(`/${operation}`);
      }
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);

      await phoneScreen.tap({ css: 'ion-tab-button', hasText: 'Nyheter' });

      await expect.poll(() => phoneScreen.count({ css: 'page-news ion-item' })).toBeGreaterThan(0);
      expect(await phoneScreen.text({ css: 'page-news' })).not.toContain('Servern kan inte nås');
    });

    test('answers encoded a second time, a list and a text among them, take the administrator to a project and a send', async ({
      phoneScreen,
      phone,
    }) => {
      for (const operation of [
        ServiceOperation.adminLogin,
        ServiceOperation.getProjectList,
        ServiceOperation.getMemberList,
        ServiceOperation.getNotificationList,
        ServiceOperation.sendNotification,
      ]) {
        phone.http.encodeAnswersTwice(`/${operation}`);
      }
      await phone.launch();
      await signInAsAdministratorOnPhone(phoneScreen);
      await chooseProjectOnPhone(phoneScreen, ALPHA.name);

      await sendFromComposeScreenOnPhone(phoneScreen, 'Bussen går kl. 9');
    });

    test('a JSON-typed answer that is no JSON fails the sign-in as any failed call does', async ({
      phoneScreen,
      phone,
    }) => {
      phone.http.putUp(`${JOURNEY_SERVICE_URL}/${ServiceOperation.memberLogin}`, {
        contentType: 'application/json; charset=utf-8',
        body: 'Service Unavailable',
      });
      await phone.launch();

      await submitEmailSignInOnPhone(phoneScreen, anna);

      await expect.poll(() => toastsOnPhone(phoneScreen)).toEqual([translated('LOGIN_ERROR')]);
    });

    // The bridge's fetch hands the call to the phone's own stack and never tells it of the abort.
    test('a call the phone still holds at its time-out fails the sign-in, and its late answer signs nobody in', async ({
      phoneScreen,
      phone,
    }) => {
      test.setTimeout(90_000);
      await phone.launch();
      const release = phone.http.holdRequests(`/${ServiceOperation.memberLogin}`);
      await submitEmailSignInOnPhone(phoneScreen, anna);

      await expect
        .poll(() => toastsOnPhone(phoneScreen), { timeout: 45_000 })
        .toEqual([translated('LOGIN_ERROR')]);
      release();
      await expect
        .poll(() => callsOf(phone, ServiceOperation.memberLogin).map(({ status }) => status))
        .toEqual([200]);
      // The answer reached the page's bridge at once; give the app a moment in which it could act on it.
      await new Promise((resolve) => setTimeout(resolve, 1_000));

      expect(await rootScreenOnPhone(phoneScreen)).toBe('PAGE-LOGIN');
      expect(phoneStore(phone)[StorageKey.user]).toBeUndefined();
    });
  });
}
