import { ServiceOperation } from '../src/providers/service-operations';
import { busPush } from './support/phone/bus-push';
import { signOutThroughMemberProfile } from './support/phone/member-sign-out';
import { newsBadge } from './support/phone/news-badge';
import { expect, test } from './support/phone/phone-fixtures';
import type { PhoneScreen } from './support/phone/phone-screen';
import {
  callsOf,
  expectMemberTabBarOnPhone,
  lastDeviceRecord,
  submitEmailSignInOnPhone,
} from './support/phone/phone-sign-in';
import { anna } from './support/session';

const NEWS_TAB = { css: 'ion-tab-button', hasText: 'Nyheter' };

async function signInWithoutWaitingForPush(screen: PhoneScreen): Promise<void> {
  await submitEmailSignInOnPhone(screen, anna);
  await expectMemberTabBarOnPhone(screen);
}

async function expectNewsListed(screen: PhoneScreen): Promise<void> {
  await screen.tap(NEWS_TAB);
  await expect.poll(() => screen.count({ css: 'page-news ion-item' })).toBeGreaterThan(0);
}

test.describe('an Android debug build made without google-services.json', () => {
  test.use({ platform: 'android', phoneSetup: { firebase: false } });

  test('starts, signs in and shows the news without push, and says why once in each run', async ({
    page,
    phoneScreen,
    phone,
  }) => {
    // Android's web view is Chromium's page, whose console stream the journey hears.
    const warnings: string[] = [];
    page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
    await phone.launch();
    await signInWithoutWaitingForPush(phoneScreen);
    await expectNewsListed(phoneScreen);

    await signOutThroughMemberProfile(phoneScreen);
    await signInWithoutWaitingForPush(phoneScreen);
    await phone.restart();
    await expectMemberTabBarOnPhone(phoneScreen);
    await expectNewsListed(phoneScreen);

    expect(phone.state).toBe('foreground');
    expect(phone.calls).not.toContain('PushNotifications.register');
    expect(callsOf(phone, ServiceOperation.insertUpdateDevice)).toEqual([]);
    expect(warnings.filter((warning) => warning.includes('google-services.json'))).toEqual([
      'push is off: this build was made without android/app/google-services.json',
      'push is off: this build was made without android/app/google-services.json',
    ]);
  });
});

test.describe('an iPhone while APNs cannot be reached', () => {
  test.use({ platform: 'ios' });

  test('"Nyheter" takes the app’s notifications off the system’s list once APNs has answered the registration, which the plugin waits for', async ({
    phoneScreen,
    phone,
  }) => {
    const reachable = phone.push.holdApnsAnswers();
    await phone.launch();
    await signInWithoutWaitingForPush(phoneScreen);
    phone.toBackground();
    phone.receivePush(busPush(2));
    phone.toForeground();
    await expect.poll(() => newsBadge(phoneScreen)).toBe('2');

    await phoneScreen.tap(NEWS_TAB);
    await expect.poll(() => newsBadge(phoneScreen)).toBeNull();
    expect(phone.push.tray).toHaveLength(1);

    reachable();
    await lastDeviceRecord(phone);
    await expect.poll(() => phone.push.tray).toEqual([]);
  });
});
