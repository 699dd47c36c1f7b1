import { busPush } from './support/phone/bus-push';
import { newsBadge } from './support/phone/news-badge';
import { expect, test } from './support/phone/phone-fixtures';
import { signInOnPhone } from './support/phone/phone-sign-in';
import type { Platform } from './support/phone/plugin-headers';
import { PHONES } from './support/phone/phones';
import type { SimulatedPhone } from './support/phone/simulated-phone';
import { anna } from './support/session';

/** Where each phone's number comes from, and how the system lowers it while the app is away. */
const SYSTEMS_NUMBER: Readonly<
  Record<Platform, { readonly query: string; readonly lowered: (phone: SimulatedPhone) => void }>
> = {
  // The app's notifications in the system's list: the member swipes one away.
  android: {
    query: 'PushNotifications.getDeliveredNotifications',
    lowered: (phone) => phone.push.swipeAwayFromTray(phone.push.oldestInTray()),
  },
  // The icon's own number: a later notification's badge sets it.
  ios: { query: 'SystemBadge.get', lowered: (phone) => phone.receivePush(busPush(1)) },
};

for (const [platform, phoneName] of PHONES) {
  test.describe(`the icon's number on ${phoneName}`, () => {
    test.use({ platform });

    test('the home and lodging pages read the system’s number when they open and on each return to the foreground, and "Nyheter" shows it', async ({
      phoneScreen,
      phone,
    }) => {
      const { query, lowered } = SYSTEMS_NUMBER[platform];
      const queries = () => phone.calls.filter((call) => call === query).length;
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);
      await expect.poll(queries).toBe(1);
      await phoneScreen.tap({ css: 'ion-tab-button', hasText: 'Logi' });
      await expect.poll(queries).toBe(2);
      expect(await newsBadge(phoneScreen)).toBeNull();

      phone.toBackground();
      phone.receivePush(busPush(1));
      phone.receivePush(busPush(2));
      phone.toForeground();

      await expect.poll(queries).toBe(4);
      await expect.poll(() => newsBadge(phoneScreen)).toBe('2');

      phone.toBackground();
      lowered(phone);
      phone.toForeground();

      await expect.poll(queries).toBe(6);
      await expect.poll(() => newsBadge(phoneScreen)).toBe('1');
    });
  });
}
