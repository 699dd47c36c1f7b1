import type { Page } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { ServiceOperation } from '../src/providers/service-operations';
import { chooseProject } from './support/admin-area';
import { sendFromComposeScreen } from './support/notification-compose';
import { JOURNEY_SERVICE_URL } from './support/phone/phone-build';
import { expect, test } from './support/phone/phone-fixtures';
import { signInAsAdministratorOnPhone, signInOnPhone } from './support/phone/phone-sign-in';
import { PHONES } from './support/phone/phones';
import { anna } from './support/session';
import { chooseEmailMode, recordToasts, submitEmailSignIn, translated } from './support/sign-in-screen';

const newsRows = (page: Page) => page.locator('page-news ion-item');

// The company's service may encode its whole JSON answer a second time, as a JSON string; the phone's own
// HTTP stack (Android's parses every JSON-typed answer its own way) must not change what the app reads.
for (const [platform, phoneName] of PHONES) {
  test.describe(`answers of the service on ${phoneName}`, () => {
    test.use({ platform });

    test('answers encoded a second time as JSON strings sign the member in, register the device and show the news', async ({
      page,
      phone,
    }) => {
      for (const operation of [
        ServiceOperation.memberLogin,
        ServiceOperation.insertUpdateDevice,
        ServiceOperation.getNotificationList,
      ]) {
        phone.http.encodeAnswersTwice(`/${operation}`);
      }
      await phone.launch(page);
      await signInOnPhone(page, phone, anna);

      await page.locator('ion-tab-button', { hasText: 'Nyheter' }).click();

      await expect(newsRows(page).first()).toBeVisible();
      await expect(page.locator('page-news')).not.toContainText('Servern kan inte nås');
    });

    test('answers encoded a second time, a list and a text among them, take the administrator to a project and a send', async ({
      page,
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
      await phone.launch(page);
      await signInAsAdministratorOnPhone(page);
      await chooseProject(page, ALPHA.name);

      await sendFromComposeScreen(page, 'Bussen går kl. 9');
    });

    test('a JSON-typed answer that is no JSON fails the sign-in as any failed call does', async ({
      page,
      phone,
    }) => {
      phone.http.putUp(`${JOURNEY_SERVICE_URL}/${ServiceOperation.memberLogin}`, {
        contentType: 'application/json; charset=utf-8',
        body: 'Service Unavailable',
      });
      const shownToasts = await recordToasts(page);
      await phone.launch(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await chooseEmailMode(page);
      await submitEmailSignIn(page, anna.email, anna.password);

      await expect.poll(shownToasts).toEqual([translated('LOGIN_ERROR')]);
    });
  });
}
