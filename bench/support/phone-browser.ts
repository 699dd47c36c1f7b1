import { type Browser, type BrowserContext, chromium } from '@playwright/test';

/** The phone the journeys run on: 390 × 844, touch, twice the pixels. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
} as const;

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// tsx compiles the benchmarks with esbuild's keepNames, which wraps every named function in a `__name`
// helper; functions handed to the page keep those calls, so the page gets a helper that does nothing.
const KEEP_NAMES_HELPER = 'globalThis.__name ??= (target) => target;';

/** A fresh profile on the phone: empty cache, empty storage. */
export async function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  await context.addInitScript({ content: KEEP_NAMES_HELPER });
  return context;
}
