import type { Page } from '@playwright/test';
import { StorageKey } from '../src/shared/storage-keys';
import { SignInMessage } from '../src/pages/login/sign-in-messages';
import { expect, test } from './support/fixtures';
import { readStore } from './support/key-value-seed';
import { anna, bjorn, emma } from './support/session';
import {
  chooseCodeMode,
  chooseEmailMode,
  emailInput,
  expectMemberTabBar,
  memberSignInButton,
  openSignInScreen,
  passwordInput,
  recordServiceCalls,
  recordToasts,
  returnToSignInScreen,
  rootScreen,
  submitEmailSignIn,
  translated,
} from './support/sign-in-screen';
import { required } from '../src/shared/required';

// The service matches addresses whatever their letter case; the ring tells them apart.
const sixAddresses = [
  [anna.email, anna.password],
  [bjorn.email, bjorn.password],
  [emma.email, emma.password],
  ['Anna.Andersson@corvena.example', anna.password],
  [bjorn.email.toUpperCase(), bjorn.password],
  ['Emma.Ek@Corvena.example', emma.password],
] as const;

const suggestions = (page: Page) => page.locator('page-login ion-list ion-item');

/** Entering the e-mail mode again is what loads the list anew. */
async function reenterEmailMode(page: Page): Promise<void> {
  await chooseCodeMode(page);
  await chooseEmailMode(page);
}

async function readRing(page: Page): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const key of [...StorageKey.emailSlots, StorageKey.currentKeyNo])
    values.push(await readStore(page, key));
  return values;
}

test('the e-mail ring keeps the last five distinct addresses that signed in', async ({ page }) => {
  test.slow();
  const shownToasts = await recordToasts(page);
  await openSignInScreen(page);
  await chooseEmailMode(page);
  await expect(suggestions(page)).toHaveCount(0);

  const remembered: string[] = [];
  for (const [index, [email, password]] of sixAddresses.entries()) {
    await submitEmailSignIn(page, email, password);
    await expectMemberTabBar(page);
    await returnToSignInScreen(page);
    await reenterEmailMode(page);
    remembered[index % StorageKey.emailSlots.length] = email;
    await expect(suggestions(page)).toHaveText(remembered);
  }
  const addressAt = (index: number) => required(sixAddresses[index], `address ${index + 1}`)[0];
  const third = addressAt(2);
  const fullRing = [addressAt(5), addressAt(1), third, addressAt(3), addressAt(4)];
  expect(remembered).toEqual(fullRing);

  // An address the list offers, taken from the list, is not saved again.
  await page.locator('page-login ion-list').getByText(third, { exact: true }).click();
  await expect(emailInput(page)).toHaveValue(third);
  await passwordInput(page).fill(emma.password);
  await memberSignInButton(page).click();
  await expectMemberTabBar(page);
  await returnToSignInScreen(page);

  // Neither a refused attempt nor a failed call saves its address.
  await reenterEmailMode(page);
  await submitEmailSignIn(page, anna.email.toUpperCase(), 'not-her-password');
  await expect.poll(shownToasts).toEqual([SignInMessage.refused]);
  await page.route('**/corvena_service.svc/**', (route) => route.abort('connectionrefused'));
  const calls = recordServiceCalls(page);
  await submitEmailSignIn(page, 'anna.andersson@CORVENA.EXAMPLE', anna.password);
  await expect.poll(shownToasts).toEqual([SignInMessage.refused, translated('LOGIN_ERROR')]);
  expect(calls).toEqual(['Member_Login']);
  await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
  await reenterEmailMode(page);
  await expect(suggestions(page)).toHaveText(fullRing);

  expect(await readRing(page)).toEqual([...fullRing, '2']);
});
