import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

const english = JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')) as Record<string, string>;

/** A translated text as the browser's English shows it; the key itself where the table has none. */
export const translated = (key: string) => english[key] ?? key;

/** The screen on top of the app's root navigation stack. */
export const rootScreen = (page: Page) =>
  page.locator('app-root > ion-app > ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * Waits until the member tab bar is the only screen shown, its opening transition over. The sign-in's
 * store writes, which nothing waits for, have landed long before that, so a reload may follow.
 */
export async function expectMemberTabBar(page: Page): Promise<void> {
  await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');
  await expect(page.locator('app-root > ion-app > ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * Notes the message of every toast the app shows from the next page load on, so a test can compare
 * them in order even after they have closed. Returns a reader of the messages so far.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            shown.push((node as HTMLElement & { message?: string }).message ?? '');
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownToasts: string[] }).shownToasts]);
}

const SERVICE_PATH = '/corvena_service.svc/';

/** The service operations the page asks for from now on, in order. */
export function recordServiceCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(SERVICE_PATH)) calls.push(path.slice(SERVICE_PATH.length));
  });
  return calls;
}

/** Opens the app signed out and waits until its sign-in screen takes input. */
export async function openSignInScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export const emailInput = (page: Page) => page.getByPlaceholder(translated('EMAIL'));
export const passwordInput = (page: Page) => page.getByPlaceholder(translated('PASSWORD'));
export const codeInput = (page: Page) => page.getByPlaceholder(translated('Kod'));
export const memberSignInButton = (page: Page) =>
  page.locator('page-login').getByRole('button', { name: translated('LOGIN_BUTTON'), exact: true });

export async function chooseEmailMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logga in med e-post och lösenord.' }).click();
}

export async function chooseCodeMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logga in med kod' }).click();
}

/** Fills the e-mail mode's inputs (the mode must be on) and submits them. */
export async function submitEmailSignIn(page: Page, email: string, password: string): Promise<void> {
  await emailInput(page).fill(email);
  await passwordInput(page).fill(password);
  await memberSignInButton(page).click();
}

/** From a signed-out start: signs in by e-mail through the screen and waits for the member tab bar. */
export async function signInThroughScreen(page: Page, email: string, password: string): Promise<void> {
  await openSignInScreen(page);
  await chooseEmailMode(page);
  await submitEmailSignIn(page, email, password);
  await expectMemberTabBar(page);
}

/**
 * Takes the member tab bar off the stack, so the sign-in screen below it shows again as it was left:
 * the platform's own back action, which the app leaves to the toolkit, does the same.
 */
export async function returnToSignInScreen(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('app-root > ion-app > ion-nav') as unknown as { pop(): Promise<boolean> }).pop(),
  );
  await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
}
