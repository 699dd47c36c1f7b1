import capacitorConfig from '../capacitor.config';
import { busPush } from './support/phone/bus-push';
import { newsBadge } from './support/phone/news-badge';
import { expect, test } from './support/phone/phone-fixtures';
import { expectMemberTabBarOnPhone, signInOnPhone } from './support/phone/phone-sign-in';
import { PHONES } from './support/phone/phones';
import { anna } from './support/session';

for (const [platform, phoneName] of PHONES) {
  test.describe(`notifications on ${phoneName}`, () => {
    test.use({ platform });

    test('a push while the app is open marks "Nyheter" and the phone shows no banner of it', async ({
      phoneScreen,
      phone,
    }) => {
      expect(capacitorConfig.plugins?.PushNotifications).toEqual({ presentationOptions: ['badge'] });
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);

      phone.receivePush(busPush(3));

      await expect.poll(() => newsBadge(phoneScreen)).toBe('3');
      expect(phone.iconBadge.count).toBe(3);
      expect(phone.push.shownInForeground).toEqual([]);
      expect(phone.push.tray).toEqual([]);
    });

    test('a push opened from the system’s list after a spell in the background marks "Nyheter"', async ({
      phoneScreen,
      phone,
    }) => {
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);
      phone.toBackground();

      phone.receivePush(busPush(2));
      expect(phone.push.tray).toHaveLength(1);
      expect(await newsBadge(phoneScreen)).toBeNull();
      await phone.openFromTray(phone.push.oldestInTray());

      await expect.poll(() => newsBadge(phoneScreen)).toBe('2');
      expect(phone.iconBadge.count).toBe(2);
      expect(phone.push.tray).toEqual([]);
    });

    test('a push tapped in the system’s list while the app was closed opens it signed in, with "Nyheter" marked', async ({
      phoneScreen,
      phone,
    }) => {
      await phone.launch();
      await signInOnPhone(phoneScreen, phone, anna);
      await phone.close();

      phone.receivePush(busPush(4));
      expect(phone.push.tray).toHaveLength(1);
      await phone.openFromTray(phone.push.oldestInTray());

      await expectMemberTabBarOnPhone(phoneScreen);
      await expect.poll(() => newsBadge(phoneScreen)).toBe('4');
      expect(phone.iconBadge.count).toBe(4);
    });
  });
}

test.describe('notifications on an iPhone whose member refused them', () => {
  test.use({ platform: 'ios', phoneSetup: { notificationPermission: 'denied' } });

  test('the app’s number never reaches the icon, and "Nyheter" shows the system’s number at the next read', async ({
    phoneScreen,
    phone,
  }) => {
    await phone.launch();
    await signInOnPhone(phoneScreen, phone, anna);

    phone.receivePush(busPush(3));
    await expect.poll(() => newsBadge(phoneScreen)).toBe('3');
    expect(phone.calls).toContain('Badge.set');
    expect(phone.iconBadge.count).toBe(0);

    phone.toBackground();
    phone.toForeground();

    await expect.poll(() => newsBadge(phoneScreen)).toBeNull();
  });
});
