import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { ALPHA } from '../server/db/demo-data';
import { LoginMethod } from '../src/shared/storage-keys';
import { ServiceOperation } from '../src/providers/service-operations';
import { chooseProject, openProjectChoice } from './support/admin-area';
import { sendFromComposeScreen } from './support/notification-compose';
import { uniqueNumber } from './support/notifications';
import { newsBadge } from './support/phone/news-badge';
import { expect, test } from './support/phone/phone-fixtures';
import {
  callsOf,
  expectMemberTabBarOnPhone,
  lastDeviceRecord,
  rootScreenOnPhone,
  signInOnPhone,
} from './support/phone/phone-sign-in';
import { phoneStore } from './support/phone/phone-store';
import { PHONES } from './support/phone/phones';
import { anna } from './support/session';

/** An administrator at the browser, sending a notification to the project through its own screens. */
async function sendFromAdministratorsScreens(
  browser: Browser,
  baseURL: string,
  title: string,
): Promise<void> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await openProjectChoice(page);
  await chooseProject(page, ALPHA.name);
  await sendFromComposeScreen(page, title);
  await context.close();
}

for (const [platform, phoneName] of PHONES) {
  test.describe(`push on ${phoneName}`, () => {
    test.use({ platform });

    test('an administrator’s send from the browser reaches the member’s open app through its platform’s push service and marks "Nyheter"', async ({
      phoneScreen,
      phone,
      phoneWorld,
      browser,
      baseURL,
    }) => {
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);
      expect(await newsBadge(phoneScreen)).toBeNull();
      const title = `Bussen ${uniqueNumber()}`;

      await sendFromAdministratorsScreens(browser, baseURL as string, title);

      await expect.poll(() => newsBadge(phoneScreen)).toBe('1');
      expect(phone.iconBadge.count).toBe(1);
      const { firebase, apns } = phoneWorld.pushServices.fakes;
      const token = phone.push.token;
      const toThisPhone = {
        firebase: firebase.taken.filter((taken) => taken.token === token).map(({ message }) => message),
        apns: apns.taken.filter((taken) => taken.token === token).map(({ payload }) => payload),
      };
      const alert = { title, body: 'Samling vid bussen kl. 9' };
      expect(toThisPhone).toEqual(
        platform === 'android'
          ? {
              firebase: [
                {
                  token,
                  notification: alert,
                  data: { count: '1' },
                  apns: { payload: { aps: { badge: 1 } } },
                },
              ],
              apns: [],
            }
          : { firebase: [], apns: [{ aps: { alert, badge: 1 }, count: '1' }] },
      );
    });

    test('a restart with a stored session restores it from the phone’s SQLite store and starts push again', async ({
      phoneScreen,
      phone,
      phoneWorld,
    }) => {
      await phone.launch();
      const first = await signInOnPhone(phoneScreen, phone, anna);
      expect(phoneStore(phone)).toMatchObject({ _user: { type: 'member', UserId: anna.id } });
      const signIns = callsOf(phone, ServiceOperation.memberLogin).length;
      const devicesBefore = callsOf(phone, ServiceOperation.insertUpdateDevice).length;

      await phone.restart();

      await expectMemberTabBarOnPhone(phoneScreen);
      const restored = await lastDeviceRecord(phone, devicesBefore);
      expect(restored).toEqual({ ...first, LoginType: LoginMethod.emailAndPassword });
      expect(callsOf(phone, ServiceOperation.memberLogin)).toHaveLength(signIns);
      const service = new Database(phoneWorld.service.dbPath, { readonly: true });
      const rows = service
        .prepare('SELECT COUNT(*) AS n FROM devices WHERE token_id = ?')
        .get(phone.push.token);
      service.close();
      expect(rows).toEqual({ n: 1 });

      // Push handling runs again: a push while the app is open marks "Nyheter".
      phone.receivePush({
        messageId: '0:restart',
        notification: { title: 'Efter omstart', body: '' },
        data: { count: '2' },
      });
      await expect.poll(() => newsBadge(phoneScreen)).toBe('2');
      expect(await rootScreenOnPhone(phoneScreen)).toBe('PAGE-TABS');
    });
  });
}
