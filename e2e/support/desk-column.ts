import { expect, type Locator } from '@playwright/test';

/** A desk's browser window. */
export const DESK = { width: 1280, height: 800 };
/** The same window zoomed to 200 %: half as many CSS pixels each way, each drawn twice as large. */
export const ZOOMED_DESK = { width: DESK.width / 2, height: DESK.height / 2 };

/** A journey's browser on a desk, with a mouse and a keyboard and no touch screen. */
export const ON_A_DESK = { viewport: DESK, hasTouch: false, isMobile: false, deviceScaleFactor: 1 };
/** The same, zoomed to 200 %. */
export const ON_A_ZOOMED_DESK = { ...ON_A_DESK, viewport: ZOOMED_DESK, deviceScaleFactor: 2 };
const COLUMN_WIDTH = 420;

/**
 * Where the app shows across a window: in a phone-width column on a window wider than a phone, unless it
 * is a phone's on its side, as low as it is wide and pointed at with a finger; a desk's window zoomed to
 * 200 % is as low, and keeps the column.
 */
export function appColumn(
  window: { width: number; height: number },
  pointer: 'fine' | 'coarse' = 'fine',
): { x: number; width: number } {
  const desk = window.width >= 600 && (window.height >= 500 || pointer === 'fine');
  return desk ? { x: (window.width - COLUMN_WIDTH) / 2, width: COLUMN_WIDTH } : { x: 0, width: window.width };
}

export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} is not on screen`);
  return found;
}
