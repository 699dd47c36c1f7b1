import type { Browser, Page } from '@playwright/test';
import { administrator } from '../e2e/support/session';
import { translated } from '../e2e/support/sign-in-screen';
import type { Benchmark, BenchContext, ServedBuild } from './support/bench-context';
import { type Figure, measured, missing } from './support/figure';
import { median } from './support/median';
import { applyMobileConditions } from './support/mobile-conditions';
import { launchChromium, newPhoneContext } from './support/phone-browser';

const RUNS = 7;
const SCREEN_TIMEOUT_MS = 30_000;

const adminScreen = (page: Page) => page.locator('ion-modal page-admin-login');

/** Opens the signed-out app, and the administrator sign-in over it with the account typed in. */
async function openAdminSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-login ion-button').first().waitFor({ timeout: SCREEN_TIMEOUT_MS });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Admin login' }).click();
  await adminScreen(page).getByPlaceholder(translated('EMAIL')).fill(administrator.email);
  await adminScreen(page).getByPlaceholder(translated('PASSWORD')).fill(administrator.password);
}

/** Milliseconds from the tap on "Logga in som admin" to the first frame that shows the project choice. */
async function timeSignIn(page: Page): Promise<number> {
  await page.evaluate(() => {
    const timed = new Promise<number>((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const tapped = performance.now();
          const check = () => {
            const shown = Array.from(document.querySelectorAll('page-select-project h1')).some(
              (heading) =>
                heading.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
                heading.getBoundingClientRect().height > 0,
            );
            if (shown) resolve(performance.now() - tapped);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
    (window as unknown as { adminSignInTimed: Promise<number> }).adminSignInTimed = timed;
  });
  await adminScreen(page).getByRole('button', { name: 'Logga in som admin' }).click();
  return page.evaluate(() => (window as unknown as { adminSignInTimed: Promise<number> }).adminSignInTimed);
}

/** One sign-in in a fresh profile, under the phone's CPU and network from the sign-in screen on. */
async function signInOnce(browser: Browser, served: ServedBuild): Promise<number> {
  const context = await newPhoneContext(browser, served.service.baseUrl);
  try {
    const page = await context.newPage();
    await applyMobileConditions(page);
    await openAdminSignIn(page);
    return await timeSignIn(page);
  } finally {
    await context.close();
  }
}

export const adminSignInBenchmark: Benchmark = {
  title: 'Administrator sign-in',
  async run({ app, chromium }: BenchContext) {
    const browser = await launchChromium(chromium);
    try {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await signInOnce(browser, app));
      const figure: Figure = {
        name: 'Administrator sign-in tapped to the project choice shown (cold profile, CPU 4×, slow 4G)',
        app: measured(median(times), 'ms'),
        baseline: missing('the baseline has no sign-in'),
      };
      return {
        figures: [figure],
        notes: [`Administrator sign-in runs (ms): ${times.map((ms) => Math.round(ms)).join(', ')}`],
      };
    } finally {
      await browser.close();
    }
  },
};
