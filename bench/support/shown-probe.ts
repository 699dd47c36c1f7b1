import type { Page } from '@playwright/test';

/** What has to be on screen for a launch to count as done. */
export interface ShownWhen {
  /** A visible element matching this. */
  readonly selector: string;
  /**
   * The start page's busy indicator has come and gone: an `ion-loading` was added, and none is visible any
   * more. Ionic adds the indicator a moment after the app starts, so its mere absence proves nothing.
   */
  readonly afterBusyIndicator: boolean;
}

const SHOWN_BINDING = '__benchShown';
const LAUNCH_TIMEOUT_MS = 60_000;

interface ProbeArguments extends ShownWhen {
  path: string;
  binding: string;
}

/** Runs in the page from its first moment: reports, once, the first frame in which the screen is shown. */
function probe({ selector, afterBusyIndicator, path, binding }: ProbeArguments): void {
  if (location.pathname !== path || window !== window.top) return;
  const report = (window as unknown as Record<string, ((ms: number) => void) | undefined>)[binding];
  if (!report) throw new Error(`The page has no binding ${binding}`);
  let busyIndicatorSeen = false;
  new MutationObserver((mutations) => {
    busyIndicatorSeen ||= mutations.some((mutation) =>
      Array.from(mutation.addedNodes).some((node) => node.nodeName === 'ION-LOADING'),
    );
  }).observe(document, { childList: true, subtree: true });
  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  const check = () => {
    const shown = Array.from(document.querySelectorAll(selector)).some(visible);
    const busy = Array.from(document.querySelectorAll('ion-loading')).some(visible);
    if (shown && (!afterBusyIndicator || (busyIndicatorSeen && !busy))) report(performance.now());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Opens the address in the page and gives the time from the start of the navigation to the first frame
 * that shows the screen. The page must not have been given a probe before.
 */
export async function timeUntilShown(page: Page, url: string, shownWhen: ShownWhen): Promise<number> {
  let reportShown: (ms: number) => void = () => undefined;
  const shown = new Promise<number>((resolve) => (reportShown = resolve));
  await page.exposeFunction(SHOWN_BINDING, (ms: number) => reportShown(ms));
  await page.addInitScript(probe, { ...shownWhen, path: new URL(url).pathname, binding: SHOWN_BINDING });
  await page.goto(url);
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`"${shownWhen.selector}" was not shown within ${LAUNCH_TIMEOUT_MS} ms`)),
      LAUNCH_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([shown, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
