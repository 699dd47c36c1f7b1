import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/key-value-seed';
import { rootScreen } from './support/sign-in-screen';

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

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
};

test.describe('the start page’s own drawing of the sign-in screen', () => {
  test('is up under its busy indicator before the app runs, covers every spot, and matches the screen that replaces it', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });

    await expect(shell(page).getByRole('progressbar', { name: 'Laddar' })).toBeVisible();
    const drawn = shell(page).locator('.shell-button');
    await expect(drawn).toHaveText(BUTTONS);
    await expect(shell(page).locator('.shell-note')).toContainText('En gång inloggad = alltid inloggad :)');
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const covered = await page.evaluate(
      ([width, height]) =>
        [
          [1, 1],
          [width / 2, height / 2],
          [width - 1, height - 1],
        ].every(([x, y]) => document.elementFromPoint(x, y)?.closest('#start-shell')),
      [viewport.width, viewport.height],
    );
    expect(covered).toBe(true);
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
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(real[side] - drawnBoxes[index][side]), `${index}: ${side}`).toBeLessThanOrEqual(1);
    }
  });

  test('goes once a stored member session has restored to the member tab bar', async ({ page }) => {
    await seedStore(page, { _user: { UserName: 'Stored Person', ProjectName: 'Alpha', type: 'member' } });
    await page.goto('/');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS');
    await expect(shell(page)).toHaveCount(0);
  });
});
