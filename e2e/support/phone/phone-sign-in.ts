import { ServiceOperation } from '../../../src/providers/service-operations';
import { expect } from '../fixtures';
import { administrator } from '../session';
import { translated } from '../sign-in-screen';
import type { PhoneScreen } from './phone-screen';
import type { NativeExchange } from './plugins/native-http';
import type { SimulatedPhone } from './simulated-phone';
import { required } from '../../../src/shared/required';

/** The phone's calls of one operation, as its HTTP stack sent them. */
export const callsOf = (phone: SimulatedPhone, operation: string): NativeExchange[] =>
  phone.http.exchanges.filter((exchange) => new URL(exchange.url).pathname.endsWith(`/${operation}`));

/** The body of the phone's last device record, once the service has taken it. */
export async function lastDeviceRecord(phone: SimulatedPhone, since = 0): Promise<Record<string, unknown>> {
  const sent = () => callsOf(phone, ServiceOperation.insertUpdateDevice).slice(since);
  await expect.poll(() => sent().map(({ status }) => status)).toEqual([200]);
  return (
    JSON.parse(required(sent()[0], 'the device record').body ?? '{}') as {
      objDevice: Record<string, unknown>;
    }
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
  const before = callsOf(phone, ServiceOperation.insertUpdateDevice).length;
  await submitEmailSignInOnPhone(screen, member);
  await expectMemberTabBarOnPhone(screen);
  return lastDeviceRecord(phone, before);
}

/** Sends the member's e-mail and password from the launched app's sign-in screen, once it is idle. */
export async function submitEmailSignInOnPhone(
  screen: PhoneScreen,
  member: { readonly email: string; readonly password: string },
): Promise<void> {
  await expectNoBusyIndicator(screen);
  await screen.tap({ css: 'page-login ion-button', text: 'Logga in med e-post och lösenord.' });
  await screen.type({ css: `page-login input[placeholder="${translated('EMAIL')}"]` }, member.email);
  await screen.type({ css: `page-login input[placeholder="${translated('PASSWORD')}"]` }, member.password);
  await screen.tap({ css: 'page-login ion-button', text: translated('LOGIN_BUTTON') });
}

/** The messages of the toasts on the screen now. */
export const toastsOnPhone = (screen: PhoneScreen) =>
  screen.evaluate<string[]>(
    `[...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message ?? ''))`,
  );

/** Signs the administrator in on the launched app's sign-in screen, up to the project choice's list. */
export async function signInAsAdministratorOnPhone(screen: PhoneScreen): Promise<void> {
  await expectNoBusyIndicator(screen);
  await screen.tap({ css: 'page-login ion-button', text: 'Admin login' });
  const adminScreen = 'ion-modal page-admin-login';
  await screen.type(
    { css: `${adminScreen} input[placeholder="${translated('EMAIL')}"]` },
    administrator.email,
  );
  await screen.type(
    { css: `${adminScreen} input[placeholder="${translated('PASSWORD')}"]` },
    administrator.password,
  );
  await screen.tap({ css: `${adminScreen} ion-button`, text: 'Logga in som admin' });
  await expect.poll(() => rootScreenOnPhone(screen)).toBe('PAGE-SELECT-PROJECT');
  // The sign-in modal goes with its own animation; until it has gone, a tap would close it.
  await expect.poll(() => screen.count({ css: 'ion-modal' })).toBe(0);
  await expectNoBusyIndicator(screen);
}
