import type { Locator, Page } from '@playwright/test';
import { appColumn, ON_A_DESK } from './support/desk-column';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/key-value-seed';
import { rootScreen } from './support/sign-in-screen';
import { required } from '../src/shared/required';

const shell = (page: Page) => page.locator('#start-shell');
const BUTTONS = ['Logga in med e-post och lösenord.', 'Logga in med kod', 'Admin login'];

/** Holds the app's entry script back until the returned release is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The colour of the page around the app, where a window is wider than the app's column. */
const backdrop = (page: Page) =>
  page.evaluate(() => {
    const body = getComputedStyle(document.body).backgroundColor;
    return body === 'rgba(0, 0, 0, 0)' ? getComputedStyle(document.documentElement).backgroundColor : body;
  });

const WINDOWS = [
  { name: 'a phone', use: {} },
  { name: 'a desk', use: ON_A_DESK },
] as const;

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
};

test.describe('the start page’s own drawing of the sign-in screen', () => {
  for (const where of WINDOWS)
    test.describe(`on ${where.name}`, () => {
      test.use(where.use);

      test('is up under its busy indicator before the app runs, covers every spot of the app’s column, and matches the screen that replaces it', async ({
        page,
      }) => {
        const release = await holdAppScript(page);
        await page.goto('/', { waitUntil: 'commit' });

        await expect(shell(page).getByRole('progressbar', { name: 'Laddar' })).toBeVisible();
        const drawn = shell(page).locator('.shell-button');
        await expect(drawn).toHaveText(BUTTONS);
        await expect(shell(page).locator('.shell-note')).toContainText(
          'En gång inloggad = alltid inloggad :)',
        );
        const viewport = page.viewportSize() ?? { width: 0, height: 0 };
        const column = appColumn(viewport);
        const covered = await page.evaluate(
          ([left, width, height]) =>
            (
              [
                [left + 1, 1],
                [left + width / 2, height / 2],
                [left + width - 1, height - 1],
              ] as const
            ).every(([x, y]) => document.elementFromPoint(x, y)?.closest('#start-shell')),
          [column.x, column.width, viewport.height] as const,
        );
        expect(covered).toBe(true);
        const shellBox = await box(shell(page));
        expect([shellBox.x, shellBox.width]).toEqual([column.x, column.width]);
        const drawnBackdrop = await backdrop(page);
        const drawnBoxes = [
          await box(shell(page).locator('.shell-logo')),
          await box(shell(page).locator('.shell-note')),
          ...(await Promise.all(BUTTONS.map((_, index) => box(drawn.nth(index))))),
        ];

        release();
        await expect(shell(page)).toHaveCount(0);
        await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
        await expect(page.locator('ion-loading')).toHaveCount(0);

        const login = page.locator('page-login');
        const realBoxes = [
          await box(login.locator('.sign-in-logo')),
          await box(login.locator('.sign-in-note')),
          ...(await Promise.all(BUTTONS.map((text) => box(login.locator('ion-button', { hasText: text }))))),
        ];
        for (const [index, real] of realBoxes.entries()) {
          const drawnBox = required(drawnBoxes[index], `the drawn box ${index}`);
          for (const side of ['x', 'y', 'width', 'height'] as const)
            expect(Math.abs(real[side] - drawnBox[side]), `${index}: ${side}`).toBeLessThanOrEqual(1);
        }
        if (column.width < viewport.width) expect(await backdrop(page)).toBe(drawnBackdrop);
      });
    });

  test('goes once a stored member session has restored to the member tab bar', async ({ page }) => {
    await seedStore(page, { _user: { UserName: 'Stored Person', ProjectName: 'Alpha', type: 'member' } });
    await page.goto('/');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');
    await expect(shell(page)).toHaveCount(0);
  });
});
