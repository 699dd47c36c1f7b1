import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/fixtures';
import { anna } from './support/session';
import { signInThroughScreen } from './support/sign-in-screen';

const BUILD_DIR = 'dist/corvena';
// Capacitor's core registers its own two plugins as it loads: a script naming either, in whatever quotes
// the minifier chose, holds the core, as every plugin's wrapper and every phone adapter needs it.
const CORE_PLUGIN_NAME = /["'`]Capacitor(?:Http|Cookies)["'`]/;

test('the web build holds nothing of Capacitor, and a member’s app in the browser never loads it', async ({
  page,
}) => {
  const scripts = readdirSync(BUILD_DIR).filter((name) => name.endsWith('.js'));
  const holdingCore = scripts.filter((name) =>
    CORE_PLUGIN_NAME.test(readFileSync(join(BUILD_DIR, name), 'utf8')),
  );
  expect(scripts.length).toBeGreaterThan(0);
  expect(holdingCore).toEqual([]);

  await signInThroughScreen(page, anna.email, anna.password);
  // The core puts its global in place as it loads.
  expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);
});
