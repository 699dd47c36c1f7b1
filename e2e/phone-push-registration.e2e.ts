import type { Page } from '@playwright/test';
import { ServiceOperation } from '../src/providers/service-operations';
import { busPush } from './support/phone/bus-push';
import { newsBadge } from './support/phone/news-badge';
import { signOutThroughMemberProfile } from './support/member-sign-out';
import { expect, test } from './support/phone/phone-fixtures';
import { callsOf, lastDeviceRecord } from './support/phone/phone-sign-in';
import { anna } from './support/session';
import { chooseEmailMode, expectMemberTabBar, submitEmailSignIn } from './support/sign-in-screen';

const newsTab = (page: Page) => page.locator('ion-tab-button', { hasText: 'Nyheter' });

async function signInWithoutWaitingForPush(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await chooseEmailMode(page);
  await submitEmailSignIn(page, anna.email, anna.password);
  await expectMemberTabBar(page);
}

test.describe('an Android debug build made without google-services.json', () => {
  test.use({ platform: 'android', phoneSetup: { firebase: false } });

  test('starts, signs in and shows the news without push, and says why once in each run', async ({
    page,
    phone,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()));
    await phone.launch(page);
    await signInWithoutWaitingForPush(page);
    await newsTab(page).click();
    await expect(page.locator('page-news ion-item').first()).toBeVisible();

    await signOutThroughMemberProfile(page);
    await signInWithoutWaitingForPush(page);
    await phone.restart();
    await expectMemberTabBar(page);
    await newsTab(page).click();
    await expect(page.locator('page-news ion-item').first()).toBeVisible();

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
    page,
    phone,
  }) => {
    const reachable = phone.push.holdApnsAnswers();
    await phone.launch(page);
    await signInWithoutWaitingForPush(page);
    phone.toBackground();
    phone.receivePush(busPush(2));
    phone.toForeground();
    await expect(newsBadge(page)).toHaveText('2');

    await newsTab(page).click();
    await expect(newsBadge(page)).toHaveCount(0);
    expect(phone.push.tray).toHaveLength(1);

    reachable();
    await lastDeviceRecord(phone);
    await expect.poll(() => phone.push.tray).toEqual([]);
  });
});
