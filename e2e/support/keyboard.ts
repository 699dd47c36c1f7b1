import { expect, type Locator, type Page } from '@playwright/test';
import { waitForScreensAtRest } from './screens-at-rest';

/** More Tab presses than any screen has stops, a project site's links included. */
const MOST_TAB_PRESSES = 60;

/** Whether the control holds the focus, inside a shadow root of the toolkit's or not. */
const holdsFocus = (control: Locator) =>
  control.evaluate((element) => (element.getRootNode() as Document | ShadowRoot).activeElement === element);

/**
 * Whether the focused element, or a control of the toolkit's around it, is drawn with a ring: an outline
 * of some width in a colour that is not transparent.
 */
const focusRingShown = (page: Page) =>
  page.evaluate(() => {
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    for (let at = focused, steps = 0; at && steps < 6; steps++) {
      const style = getComputedStyle(at);
      const transparent = /rgba\(.*,\s*0\)$|transparent/.test(style.outlineColor);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 && !transparent) return true;
      const root = at.getRootNode();
      at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return false;
  });

/**
 * Presses Tab until the control holds the focus, as a keyboard user moves through a screen once it has
 * come to rest, and fails when it never does, or when the control does not show that it has the focus.
 */
export async function tabTo(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await waitForScreensAtRest(page);
  for (let presses = 0; presses < MOST_TAB_PRESSES; presses++) {
    await page.keyboard.press('Tab');
    if (await holdsFocus(control)) {
      await expect.poll(() => focusRingShown(page), `the focus ring of ${String(control)}`).toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reaches ${String(control)}`);
}

/** Moves to the control with Tab and uses it with the key. */
export async function useWith(page: Page, control: Locator, key: 'Enter' | ' '): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}
