import type { Page } from '@playwright/test';
import { ServiceOperation } from '../../../src/providers/service-operations';
import { expect } from '../fixtures';
import { openAdminSignIn, submitAdminSignIn } from '../admin-sign-in-screen';
import { administrator } from '../session';
import { chooseEmailMode, expectMemberTabBar, rootScreen, submitEmailSignIn } from '../sign-in-screen';
import type { NativeExchange } from './plugins/native-http';
import type { SimulatedPhone } from './simulated-phone';
import { present } from '../../../src/app/present';

/** The phone's calls of one operation, as its HTTP stack sent them. */
export const callsOf = (phone: SimulatedPhone, operation: string): NativeExchange[] =>
  phone.http.exchanges.filter((exchange) => new URL(exchange.url).pathname.endsWith(`/${operation}`));

/** The body of the phone's last device record, once the service has taken it. */
export async function lastDeviceRecord(phone: SimulatedPhone, since = 0): Promise<Record<string, unknown>> {
  const sent = () => callsOf(phone, ServiceOperation.insertUpdateDevice).slice(since);
  await expect.poll(() => sent().map(({ status }) => status)).toEqual([200]);
  return (
    JSON.parse(present(sent()[0], 'the device record').body ?? '{}') as { objDevice: Record<string, unknown> }
  ).objDevice;
}

/** Signs the member in on the launched app's sign-in screen; gives the device record its push start sent. */
export async function signInOnPhone(
  page: Page,
  phone: SimulatedPhone,
  member: { readonly email: string; readonly password: string },
): Promise<Record<string, unknown>> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const before = callsOf(phone, ServiceOperation.insertUpdateDevice).length;
  await chooseEmailMode(page);
  await submitEmailSignIn(page, member.email, member.password);
  await expectMemberTabBar(page);
  return lastDeviceRecord(phone, before);
}

/** Signs the administrator in on the launched app's sign-in screen, up to the project choice's list. */
export async function signInAsAdministratorOnPhone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await openAdminSignIn(page);
  await submitAdminSignIn(page, administrator.email, administrator.password);
  await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
  // The sign-in modal goes with its own animation; until it has gone, a press would close it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
