import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium-path';

// Every journey runs in Debian's Chromium, on a phone-sized touch screen, against the reference service
// that the global set-up starts on a free loopback port with a fresh database.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  // CI runs on a shared machine whose timing swings; there a journey gets one more try and is listed as
  // flaky when the second passes, so a fault that fails every time still fails the run.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    trace: 'off',
  },
});
