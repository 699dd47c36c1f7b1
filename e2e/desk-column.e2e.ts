import type { Locator, Page } from '@playwright/test';
import { ALPHA, NORDKAP } from '../server/db/demo-data';
import { SignInMessage } from '../src/pages/login/sign-in-messages';
import { chooseProject, openProjectChoice, openTab, rootScreen } from './support/admin-area';
import { appColumn, boxOf, DESK, ON_A_DESK } from './support/desk-column';
import { expect, test } from './support/fixtures';
import { anna } from './support/session';
import {
  chooseEmailMode,
  memberSignInButton,
  openSignInScreen,
  signInThroughScreen,
} from './support/sign-in-screen';

const column = appColumn(DESK);
const EDGE = 0.5;

/** Where the box lies against the column; overlays are measured once they have moved in. */
async function placement(locator: Locator) {
  const box = await boxOf(locator);
  const [left, right] = [box.x, box.x + box.width];
  const [columnLeft, columnRight] = [column.x, column.x + column.width];
  return {
    inColumn: left >= columnLeft - EDGE && right <= columnRight + EDGE,
    acrossColumn: left <= columnLeft + EDGE && right >= columnRight - EDGE,
    topToBottom: box.y <= EDGE && box.y + box.height >= DESK.height - EDGE,
  };
}

const expectInColumn = (locator: Locator) =>
  expect.poll(() => placement(locator), String(locator)).toMatchObject({ inColumn: true });

/** A screen in a tab bar spans the column, above the tab bar. */
const expectAcrossColumn = (locator: Locator) =>
  expect
    .poll(() => placement(locator), String(locator))
    .toMatchObject({ inColumn: true, acrossColumn: true });

/** The screen fills the column, as it fills a phone's window. */
const expectFillsColumn = (locator: Locator) =>
  expect
    .poll(() => placement(locator), String(locator))
    .toEqual({ inColumn: true, acrossColumn: true, topToBottom: true });

/** The picture reaches past the column on every side. */
const expectCoversColumn = (locator: Locator) =>
  expect
    .poll(() => placement(locator), String(locator))
    .toMatchObject({ acrossColumn: true, topToBottom: true });

/** What a tap beside the column meets: the page's backdrop, nothing of the app. */
const besideColumn = (page: Page) =>
  page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, [
    column.x / 2,
    DESK.height / 2,
  ] as const);

const shownTab = (page: Page, tabBar: 'page-tabs' | 'page-tabs-admin') =>
  page.locator(`${tabBar} ion-tab:not(.tab-hidden)`);

test.describe('the web app on a desk', () => {
  test.use(ON_A_DESK);

  test('shows the sign-in screens, their backgrounds, toasts and the modal in a phone-width column', async ({
    page,
  }) => {
    await openSignInScreen(page);
    await expectFillsColumn(page.locator('ion-app'));
    await expectFillsColumn(rootScreen(page));
    expect(await besideColumn(page)).toBe('BODY');
    const background = page.locator('page-login .sign-in-background');
    await expect(background).toHaveJSProperty('height', DESK.height + 100);
    await expectCoversColumn(background);
    await expectInColumn(page.getByRole('button', { name: 'Admin login' }));

    await chooseEmailMode(page);
    await memberSignInButton(page).click();
    const toast = page.locator('ion-toast').filter({ hasText: SignInMessage.missingCredentials });
    await expectInColumn(toast.locator('.toast-wrapper'));

    await page.getByRole('button', { name: 'Admin login' }).click();
    const modal = page.locator('ion-modal');
    await expectFillsColumn(modal.locator('.modal-wrapper'));
    const adminBackground = modal.locator('page-admin-login .sign-in-background');
    await expect(adminBackground).toHaveJSProperty('height', DESK.height + 10);
    await expectCoversColumn(adminBackground);
    await modal.getByRole('button', { name: 'Stäng' }).click();
    await expect(modal).toHaveCount(0);

    await page.goto('/singin');
    await expectInColumn(page.locator('page-singin ion-title'));
  });

  test('a member reaches every screen of the member area there', async ({ page }) => {
    await signInThroughScreen(page, anna.email, anna.password);
    await expectFillsColumn(rootScreen(page));
    for (const [title, screen] of [
      ['Program', 'page-program'],
      ['Kontakt', 'page-contact'],
      ['Logi', 'page-logi'],
      ['Nyheter', 'page-news'],
      ['Hem', 'page-home'],
    ] as const) {
      await page.locator('ion-tab-button', { hasText: title }).click();
      await expectAcrossColumn(shownTab(page, 'page-tabs').locator(screen));
    }

    await shownTab(page, 'page-tabs').getByRole('button', { name: 'Profil' }).first().click();
    await expectAcrossColumn(shownTab(page, 'page-tabs').locator('page-profile'));
    await page.locator('ion-tab-button', { hasText: 'Nyheter' }).click();
    await page.locator('page-news ion-item').first().click();
    await expectAcrossColumn(page.locator('page-news-detail'));
  });

  test('an administrator reaches every screen, pop-over, modal and alert there', async ({ page }) => {
    await openProjectChoice(page);
    await expectFillsColumn(rootScreen(page));
    await page.locator('page-select-project ion-select').click();
    const choices = page.locator('ion-select-popover');
    await expectInColumn(page.locator('ion-popover .popover-content'));
    const select = await boxOf(page.locator('page-select-project ion-select'));
    const popover = await boxOf(page.locator('ion-popover .popover-content'));
    expect(Math.abs(popover.x - select.x), 'the pop-over opens at its select').toBeLessThanOrEqual(
      column.width / 2,
    );
    await choices.locator('ion-item').filter({ hasText: ALPHA.name }).click();
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS-ADMIN');

    await expectAcrossColumn(shownTab(page, 'page-tabs-admin').locator('page-notifications'));
    await page.locator('page-notifications ion-toolbar ion-button').filter({ hasText: 'Skapa' }).click();
    await expectFillsColumn(page.locator('ion-modal .modal-wrapper'));
    await expectInColumn(page.locator('ion-modal page-notification-send'));
    await page.locator('ion-modal').getByRole('button', { name: 'Tillbaka' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openTab(page, 'Medlemmar');
    await expectAcrossColumn(shownTab(page, 'page-tabs-admin').locator('page-member'));
    await page.locator('page-member ion-item.member-row').first().click();
    await expectAcrossColumn(page.locator('page-member-details'));
    await page.locator('page-member-details ion-back-button').click();

    await openTab(page, 'Aktiviteter');
    await expectAcrossColumn(shownTab(page, 'page-tabs-admin').locator('page-activity'));
    await page.locator('page-activity').getByRole('button', { name: 'Skapa' }).click();
    await expectFillsColumn(page.locator('ion-modal .modal-wrapper'));
    await page.locator('ion-modal page-create-activity').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('page-activity ion-item').first().click();
    await expectAcrossColumn(page.locator('page-activity-status'));
    await page.locator('page-activity-status ion-back-button').click();

    await openTab(page, 'Profil');
    await expectAcrossColumn(shownTab(page, 'page-tabs-admin').locator('page-profile'));

    await openTab(page, 'Aktiviteter');
    await page.locator('page-activity').getByRole('button', { name: 'Back' }).click();
    await chooseProject(page, NORDKAP.name);
    await openTab(page, 'Aktiviteter');
    await page.locator('page-activity').getByRole('button', { name: 'Skapa' }).click();
    await expectInColumn(page.locator('ion-alert .alert-wrapper'));
    expect(await besideColumn(page)).toBe('BODY');
  });
});
