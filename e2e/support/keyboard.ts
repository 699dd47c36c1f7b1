import { expect, type Locator, type Page } from '@playwright/test';

/** More Tab presses than any screen has controls: a control not met by then cannot be reached. */
const MOST_TAB_PRESSES = 40;

/** Whether the control holds the focus, inside a shadow root of the toolkit's or not. */
const holdsFocus = (control: Locator) =>
  control.evaluate((element) => (element.getRootNode() as Document | ShadowRoot).activeElement === element);

/**
 * Presses Tab until the control holds the focus, as a keyboard user moves through a screen, and fails
 * when it never does.
 */
export async function tabTo(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  for (let presses = 0; presses < MOST_TAB_PRESSES; presses++) {
    await page.keyboard.press('Tab');
    if (await holdsFocus(control)) return;
  }
  throw new Error(`Tab never reaches ${String(control)}`);
}

/** Moves to the control with Tab and uses it with the key. */
export async function useWith(page: Page, control: Locator, key: 'Enter' | ' '): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}
