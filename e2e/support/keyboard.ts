import { expect, type Locator, type Page } from '@playwright/test';
import { waitForScreensAtRest } from './screens-at-rest';

/** More Tab presses than any screen has stops, a project site's links included. */
const MOST_TAB_PRESSES = 60;

/** Whether the control holds the focus, inside a shadow root of the toolkit's or not. */
const holdsFocus = (control: Locator) =>
  control.evaluate((element) => (element.getRootNode() as Document | ShadowRoot).activeElement === element);

/** How far around a control its focus ring may be drawn: a row or a field's box rings what it holds. */
const RING_REACH = 24;
/** How much a pixel's colour must change to count as drawn by the ring, not by a tint (of 0 to 255). */
const RING_CONTRAST = 96;

/** The share of pixels of two pictures of one size whose colour differs by more than a tint does. */
const changedShare = (page: Page, before: Buffer, after: Buffer) =>
  page.evaluate(
    async ([first, second, contrast]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = [await pixels(first), await pixels(second)];
      let changed = 0;
      for (let at = 0; at < a.length; at += 4) {
        const difference = Math.max(
          ...[0, 1, 2].map((channel) => Math.abs((a[at + channel] ?? 0) - (b[at + channel] ?? 0))),
        );
        if (difference > contrast) changed++;
      }
      return changed / (a.length / 4);
    },
    [before.toString('base64'), after.toString('base64'), RING_CONTRAST] as const,
  );

/**
 * Fails unless the focused control shows that it has the focus: around and on it, a ring changes the
 * picture clearly, where a faint tint of the toolkit's would not. The picture with the focus is compared
 * with the one after the focus has left, and the focus is then given back.
 */
async function expectFocusShown(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error(`${String(control)} is not on screen`);
  const x = Math.max(0, box.x - RING_REACH);
  const y = Math.max(0, box.y - RING_REACH);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, box.x + box.width + RING_REACH) - x,
    height: Math.min(viewport.height, box.y + box.height + RING_REACH) - y,
  };
  const focused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await control.evaluate((element) => (element as HTMLElement).blur());
  const unfocused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await control.focus();
  // A ring three pixels wide changes a share of what is around and on the control that no tint reaches.
  expect(
    await changedShare(page, focused, unfocused),
    `the focus ring of ${String(control)}`,
  ).toBeGreaterThan(0.02);
}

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
      await expectFocusShown(page, control);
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
