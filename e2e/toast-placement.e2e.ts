import type { Locator, Page } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { ServiceOperation } from '../src/providers/service-operations';
import { chooseProject, openProjectChoice, openTab } from './support/admin-area';
import { boxOf } from './support/desk-column';
import { expect, test } from './support/fixtures';
import { watchCalls } from './support/service-calls';

const shownToast = (page: Page, message: string) =>
  page.locator('ion-toast .toast-wrapper').filter({ hasText: message });

/** Waits, from now on, for the next toast to have slid in. */
const nextToastShown = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionToastDidPresent', () => resolve(), { once: true }),
      ),
  );

/** Every control in the screen's header lies wholly above the toast. */
async function expectHeaderControlsAbove(toast: Locator, header: Locator): Promise<void> {
  const toastBox = await boxOf(toast);
  const controls = header.locator('ion-button, ion-back-button');
  await expect(controls.first()).toBeVisible();
  for (const control of await controls.all()) {
    const controlBox = await boxOf(control);
    expect(controlBox.y + controlBox.height, String(control)).toBeLessThanOrEqual(toastBox.y);
  }
}

/** The middle of the toast, where a tap meant for what lies beneath lands. */
async function middleOf(toast: Locator): Promise<{ x: number; y: number }> {
  const box = await boxOf(toast);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('a toast leaves the header free and lets taps through', () => {
  test.beforeEach(async ({ page }) => {
    await openProjectChoice(page);
    await chooseProject(page, ALPHA.name);
  });

  test('on a screen inside a tab, beneath the headers its stacks keep hidden', async ({ page }) => {
    await openTab(page, 'Aktiviteter');
    const mapped = page.waitForResponse((response) =>
      response.url().endsWith(`/${ServiceOperation.getActivityMemberMapping}`),
    );
    await page.locator('page-activity ion-item').first().click();
    const screen = page.locator('page-activity-status');
    await mapped;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const saves = watchCalls(page, ServiceOperation.insertUpdateActivityMemberMapping);
    const spara = screen.locator('ion-header ion-button').filter({ hasText: 'Spara' });

    const shown = nextToastShown(page);
    await spara.tap();
    await shown;
    const toast = shownToast(page, 'Save successfully!').first();
    await expectHeaderControlsAbove(toast, screen.locator('ion-header'));

    // The header's "Spara" takes a tap while the toast shows.
    const shownAgain = nextToastShown(page);
    await spara.tap();
    await shownAgain;
    expect(saves).toHaveLength(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const beneath = await middleOf(shownToast(page, 'Save successfully!').last());
    const box = screen.locator('ion-checkbox').first();
    const ticked = await box.getAttribute('aria-checked');
    await page.touchscreen.tap(beneath.x, beneath.y);
    await expect(box).toHaveAttribute('aria-checked', ticked === 'true' ? 'false' : 'true');
  });

  test('on a modal screen', async ({ page }) => {
    await openTab(page, 'Aktiviteter');
    await page.locator('page-activity ion-header ion-button').filter({ hasText: 'Skapa' }).tap();
    const modal = page.locator('ion-modal page-create-activity');
    const shown = nextToastShown(page);
    await modal.locator('ion-content ion-button').filter({ hasText: 'Skapa' }).tap();
    await shown;
    const toast = shownToast(page, 'You must enter Activity title.');
    await expectHeaderControlsAbove(toast, modal.locator('ion-header'));

    const beneath = await middleOf(toast);
    await page.touchscreen.tap(beneath.x, beneath.y);
    await expect(modal.getByRole('textbox', { name: 'Activity Title' })).toBeFocused();

    await modal.getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator('page-create-activity')).toHaveCount(0);
  });
});
