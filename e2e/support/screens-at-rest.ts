import { expect, type Page } from '@playwright/test';

/**
 * Whether the screens have come to rest: no animation runs, in shadow roots neither, and the toolkit has
 * cleaned up after its last transition. A tap's transition starts a frame or two after the entering
 * screen is attached (hidden by the toolkit until then), and may wait longer for the transition's own
 * code to load; the leaving header keeps its transition class until the animation's end callback runs; a
 * stack shows both screens until the transition is over; and an overlay created but not presented yet,
 * or on its way out, is no screen at rest. So all of them are checked, and on two frames in a row.
 */
const screensAtRest = () =>
  new Promise<boolean>((resolve) => {
    // The toolkit animates the insides of its overlays, in their shadow roots, which the document's own
    // list of animations leaves out.
    const roots = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...Array.from(root.querySelectorAll('*')).flatMap((element) =>
        element.shadowRoot ? roots(element.shadowRoot) : [],
      ),
    ];
    const still = () =>
      roots(document)
        .flatMap((root) => root.getAnimations())
        .every((animation) => animation.playState !== 'running') &&
      document.querySelector('.header-transitioning, .ion-page-invisible') === null &&
      Array.from(document.querySelectorAll('ion-nav')).every(
        (nav) => nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
      ) &&
      Array.from(
        document.querySelectorAll<HTMLElement & { presented?: boolean }>('ion-modal, ion-popover, ion-alert'),
      ).every((overlay) => overlay.classList.contains('overlay-hidden') || overlay.presented === true);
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
