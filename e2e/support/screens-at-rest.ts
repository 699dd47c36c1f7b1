import { expect, type Page } from '@playwright/test';

/**
 * Whether the screens have come to rest: no animation runs and the toolkit has cleaned up after its last
 * transition. A tap's transition starts a frame or two after the entering screen is attached (hidden by
 * the toolkit until then), and may wait longer for the transition's own code to load; the leaving header
 * keeps its transition class until the animation's end callback runs; and a stack shows both screens
 * until the transition is over. So all three are checked, and on two frames in a row.
 */
const screensAtRest = () =>
  new Promise<boolean>((resolve) => {
    const still = () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      document.querySelector('.header-transitioning, .ion-page-invisible') === null &&
      Array.from(document.querySelectorAll('ion-nav')).every(
        (nav) => nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
      );
    if (!still()) {
      resolve(false);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(still())));
  });

/**
 * Waits until the screens have come to rest. The check answers through a promise, which `waitForFunction`
 * would take for a truthy answer at once, so it is polled instead.
 */
export async function waitForScreensAtRest(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(screensAtRest), { message: 'the screens came to rest' }).toBe(true);
}
