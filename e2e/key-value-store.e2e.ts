import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_MEMBERS } from '../server/db/demo-data';
import { LoginMethod, StorageKey } from '../src/app/storage-keys';
import { expect, test } from './support/fixtures';
import { rootScreen } from './support/sign-in-screen';
import { clearStoreFromOutside, readStore, seedStore } from './support/key-value-seed';
import { expectMemberTabBar } from './support/sign-in-screen';

const english = JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')) as Record<string, string>;
// The translator shows the key itself where the table has no text for it.
const translated = (key: string) => english[key] ?? key;

const codeMember = DEMO_MEMBERS.find((member) => member.loginCode && !member.email);

async function signInWithCode(page: Page): Promise<void> {
  if (!codeMember?.loginCode) throw new Error('the demo data has no member who signs in by code alone');
  await page.goto('/');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Logga in med kod' }).click();
  await page.getByPlaceholder(translated('Kod')).fill(codeMember.loginCode);
  await page.getByRole('button', { name: translated('LOGIN_BUTTON') }).click();
  await expectMemberTabBar(page);
}

test.describe('key-value store', () => {
  test('what the app stores at sign-in is read back after a reload', async ({ page }) => {
    await signInWithCode(page);

    await page.reload();
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');

    expect(await readStore(page, StorageKey.loginBy)).toBe(LoginMethod.accessCode);
    expect(await readStore(page, StorageKey.user)).toMatchObject({ type: 'member' });
  });

  test('clear empties every key, so the app starts signed out', async ({ page }) => {
    const entries = {
      [StorageKey.user]: { UserName: 'Stored Person', ProjectName: 'Alpha', type: 'member' },
      [StorageKey.loginBy]: LoginMethod.emailAndPassword,
      [StorageKey.currentKeyNo]: '3',
      ...Object.fromEntries(StorageKey.emailSlots.map((slot, i) => [slot, `person${i}@corvena.example`])),
    };
    await seedStore(page, entries);
    await page.goto('/');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');

    await clearStoreFromOutside(page);
    await page.goto('/');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');

    for (const key of Object.keys(entries)) expect(await readStore(page, key), key).toBeNull();
  });

  test.describe('where SQLite cannot be opened', () => {
    test.beforeEach(async ({ page }) => {
      // Without its wasm file the worker cannot open the database; the app keeps its values in IndexedDB.
      await page.route('**/sqlite3*.wasm', (route) => route.fulfill({ status: 404, body: 'not here' }));
    });

    test('what the app stores is still read back after a reload', async ({ page }) => {
      await signInWithCode(page);

      await page.reload();

      await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');
      const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
      expect(databases).toContain('__mydb');
    });
  });
});
