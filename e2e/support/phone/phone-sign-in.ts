import type { Page } from '@playwright/test';
import { ServiceOperation } from '../../../src/providers/service-operations';
import { expect } from '../fixtures';
import { openAdminSignIn, submitAdminSignIn } from '../admin-sign-in-screen';
import { administrator } from '../session';
import { rootScreen, translated } from '../sign-in-screen';
import type { PhoneScreen } from './phone-screen';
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

const SHOWN_SCREENS = 'app-root > ion-app > ion-nav > .ion-page:not(.ion-page-hidden)';

/** The tag of the screen on top of the app's root navigation stack. */
export const rootScreenOnPhone = (screen: PhoneScreen) =>
  screen.evaluate<string | undefined>(`[...document.querySelectorAll('${SHOWN_SCREENS}')].at(-1)?.tagName`);

/** Waits until the member tab bar is the only screen shown, its opening transition over. */
export async function expectMemberTabBarOnPhone(screen: PhoneScreen): Promise<void> {
  await expect.poll(() => rootScreenOnPhone(screen)).toBe('PAGE-TABS');
  await expect.poll(() => screen.count({ css: SHOWN_SCREENS })).toBe(1);
}

/** Waits until no busy indicator is up. */
export const expectNoBusyIndicator = (screen: PhoneScreen) =>
  expect.poll(() => screen.count({ css: 'ion-loading' })).toBe(0);

/** Signs the member in on the launched app's sign-in screen; gives the device record its push start sent. */
export async function signInOnPhone(
  screen: PhoneScreen,
  phone: SimulatedPhone,
  member: { readonly email: string; readonly password: string },
): Promise<Record<string, unknown>> {
  await expectNoBusyIndicator(screen);
  const before = callsOf(phone, ServiceOperation.insertUpdateDevice).length;
  await screen.tap({ css: 'page-login ion-button', text: 'Logga in med e-post och lösenord.' });
  await screen.type({ css: `page-login input[placeholder="${translated('EMAIL')}"]` }, member.email);
  await screen.type({ css: `page-login input[placeholder="${translated('PASSWORD')}"]` }, member.password);
  await screen.tap({ css: 'page-login ion-button', text: translated('LOGIN_BUTTON') });
  await expectMemberTabBarOnPhone(screen);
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
