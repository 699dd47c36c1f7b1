import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_MEMBERS } from '../server/db/demo-data';
import { LoginMethod, StorageKey } from '../src/shared/storage-keys';
import { OPEN_TIME_LIMIT_MS } from '../src/platform/key-value-store/indexed-db-key-value-store';
import { chromiumPath } from './support/chromium-path';
import { expect, test } from './support/fixtures';
import { clearStoreFromOutside, readStore, seedStore } from './support/key-value-seed';
import {
  chooseCodeMode,
  codeInput,
  expectMemberTabBar,
  memberSignInButton,
  openSignInScreen,
  rootScreen,
} from './support/sign-in-screen';

const codeMember = DEMO_MEMBERS.find((member) => member.loginCode && !member.email);

/** On the sign-in screen, signs in by code and waits for the member tab bar. */
async function signInWithCode(page: Page): Promise<void> {
  if (!codeMember?.loginCode) throw new Error('the demo data has no member who signs in by code alone');
  await chooseCodeMode(page);
  await codeInput(page).fill(codeMember.loginCode);
  await memberSignInButton(page).click();
  await expectMemberTabBar(page);
}

test.describe('key-value store', () => {
  test('what the app stores at sign-in is read back after a reload', async ({ page }) => {
    await openSignInScreen(page);
    await signInWithCode(page);

    await page.reload();
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');

    expect(await readStore(page, StorageKey.loginBy)).toBe(LoginMethod.accessCode);
    expect(await readStore(page, StorageKey.user)).toMatchObject({ type: 'member' });
  });

  test('what the app stores at sign-in is read back after the browser restarts', async ({
    playwright,
    baseURL,
  }) => {
    const profile = mkdtempSync(join(tmpdir(), 'corvena-profile-'));
    const launch = () =>
      playwright.chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), baseURL });
    try {
      const first = await launch();
      const firstPage = first.pages()[0] ?? (await first.newPage());
      await openSignInScreen(firstPage);
      await signInWithCode(firstPage);
      await first.close();

      const second = await launch();
      const page = second.pages()[0] ?? (await second.newPage());
      await page.goto('/');
      await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');
      await second.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the start page’s own script opens the store, and the app restores from that one', async ({
    page,
  }) => {
    await seedStore(page, { [StorageKey.user]: { UserName: 'Stored Person', type: 'member' } });
    await page.addInitScript(() => {
      const opens: string[] = [];
      (window as unknown as { opensBy: string[] }).opensBy = opens;
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
        // A classic script is the document's current script while it runs; the app's modules are not.
        opens.push(document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : '');
        return open.apply(this, args);
      };
    });

    await page.goto('/');

    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');
    const opensBy = await page.evaluate(() => (window as unknown as { opensBy: string[] }).opensBy);
    expect(opensBy).toEqual([expect.stringMatching(/\/start-read-[A-Z0-9]{8}\.js$/)]);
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
});

test.describe('where IndexedDB cannot be opened', () => {
  // Each makes the browser's `indexedDB.open` behave as some browsers do: a private window that refuses
  // it, an open that errs, an open that is never answered.
  const refusals = {
    'refuses it': () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      };
    },
    'errs at opening': () => {
      IDBFactory.prototype.open = () => {
        const request = { error: new DOMException('Internal error opening backing store.', 'UnknownError') };
        setTimeout(() => (request as { onerror?: () => void }).onerror?.());
        return request as unknown as IDBOpenDBRequest;
      };
    },
    'never answers': () => {
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
  };

  for (const [refusal, script] of Object.entries(refusals)) {
    test(`a browser that ${refusal} starts signed out, signs in, and keeps nothing`, async ({ page }) => {
      const stored = { UserName: 'Stored Person', type: 'member' };
      await seedStore(page, { [StorageKey.user]: stored });
      await page.addInitScript(script);
      // Start-up waits for the open no longer than the store's time limit.
      const startedSignedOut = async () => {
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: OPEN_TIME_LIMIT_MS + 5_000 });
        await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
      };

      await page.goto('/');
      await startedSignedOut();
      await signInWithCode(page);
      await page.reload();
      await startedSignedOut();

      // A page that can open the database finds it as it was: the app wrote nothing.
      const outside = await page.context().newPage();
      expect(await readStore(outside, StorageKey.user)).toEqual(stored);
      expect(await readStore(outside, StorageKey.loginBy)).toBeNull();
    });
  }
});
