import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { ALPHA } from '../server/db/demo-data';
import { ON_A_DESK, ON_A_ZOOMED_DESK } from './support/desk-column';
import { expect, test } from './support/fixtures';
import { recordNotification, uniqueNumber } from './support/notifications';
import { waitForScreensAtRest } from './support/screens-at-rest';
import { signInAsAdmin, signInAsMember } from './support/session';
import {
  chooseCodeMode,
  chooseEmailMode,
  expectMemberTabBar,
  openSignInScreen,
  rootScreen,
} from './support/sign-in-screen';

/**
 * Findings in the toolkit's own markup of its select pop-over (Ionic 9.0.5), which no screen can change:
 * the pop-over's host carries aria-modal without a dialog role, and its option list holds a radio group,
 * as the select's modal form does (ionic-framework#31074).
 */
const TOOLKIT_MARKUP: readonly { rule: string; html: string }[] = [
  { rule: 'aria-allowed-attr', html: 'class="select-popover' },
  { rule: 'aria-required-children', html: 'sc-ion-select-popover' },
];

const isToolkitMarkup = (rule: string, html: string) =>
  TOOLKIT_MARKUP.some((known) => known.rule === rule && html.includes(known.html));

/** No serious or critical finding of axe on what the page shows now, frames included. */
async function expectNoSeriousViolations(page: Page): Promise<void> {
  // axe reads colours and positions, so a screen caught mid-slide reports faint text that is not there at
  // rest; a finding that stays after the screens have rested for a moment is real.
  await expect(async () => {
    await waitForScreensAtRest(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes
          .filter((node) => !isToolkitMarkup(violation.id, node.html))
          .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 200)}`),
      );
    expect(serious).toEqual([]);
  }).toPass({ timeout: 15_000 });
}

/**
 * The name a screen reader announces for an icon-only control: the toolkit hands the host's label to the
 * native button inside it.
 */
const expectLabelled = (control: Locator, name: string) =>
  expect(control.locator('button')).toHaveAccessibleName(name);

const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });

/** Where the screens are read: a phone's touch screen, a desk's window, and that window zoomed to 200 %. */
const WINDOWS = [
  { name: 'on a phone', use: {} },
  { name: 'on a desk', use: ON_A_DESK },
  { name: 'on a desk zoomed to 200 %', use: ON_A_ZOOMED_DESK },
] as const;

for (const window of WINDOWS)
  test.describe(window.name, () => {
    test.use(window.use);

    test.describe('every screen can be used with assistive technology', () => {
      test('the member sign-in in both modes, and the administrator sign-in', async ({ page }) => {
        await openSignInScreen(page);
        await expectNoSeriousViolations(page);
        await expect(page.locator('page-login img.sign-in-logo')).toHaveAttribute('alt', 'Corvena');

        await chooseEmailMode(page);
        await expectLabelled(page.locator('page-login .sign-in-eye'), 'Visa lösenord');
        await expectNoSeriousViolations(page);

        await chooseCodeMode(page);
        await expectNoSeriousViolations(page);

        await page.getByRole('button', { name: 'Admin login' }).click();
        const adminScreen = page.locator('ion-modal page-admin-login');
        await expect(adminScreen).toBeVisible();
        await expectLabelled(adminScreen.locator('.sign-in-close'), 'Stäng');
        await expectLabelled(adminScreen.locator('.sign-in-eye'), 'Visa lösenord');
        await expectNoSeriousViolations(page);
      });

      test('each tab of the member tab bar, the profile and a news detail', async ({ page }) => {
        const number = uniqueNumber();
        await recordNotification(page, ALPHA.id, { Title: `Tillgänglig ${number}`, Descriptions: 'Text' });
        await signInAsMember(page);
        await page.goto('/');
        await expectMemberTabBar(page);

        for (const [title, screen] of [
          ['Hem', 'page-home'],
          ['Program', 'page-program'],
          ['Kontakt', 'page-contact'],
          ['Logi', 'page-logi'],
        ] as const) {
          await tab(page, title).click();
          await expect(page.frameLocator(`${screen} iframe`).locator('h1')).toBeVisible();
          await expect(page.locator(`${screen} iframe`)).toHaveAttribute('title', title);
          await expectLabelled(page.locator(`${screen} ion-buttons[slot="start"] ion-button`), 'Profil');
          await expectLabelled(page.locator(`${screen} ion-buttons[slot="end"] ion-button`), 'Ladda om');
          await expectNoSeriousViolations(page);
        }

        await tab(page, 'Nyheter').click();
        const row = page.locator('page-news ion-item', { hasText: `Tillgänglig ${number}` });
        await expect(row).toBeVisible();
        await expectNoSeriousViolations(page);

        await row.click();
        const detail = page.locator('page-news-detail');
        await expect(detail.locator('h2')).toBeVisible();
        await expectLabelled(detail.locator('ion-back-button'), 'Tillbaka');
        await expectNoSeriousViolations(page);
        await detail.locator('ion-back-button').click();

        await page.locator('page-news').getByRole('button', { name: 'Profil' }).click();
        const profile = page.locator('page-profile');
        await expect(profile.getByRole('button', { name: 'Logga ut' })).toBeVisible();
        await expectLabelled(profile.locator('.profile-back'), 'Tillbaka');
        await expectNoSeriousViolations(page);
      });

      test('the project choice and the placeholder page', async ({ page }) => {
        await signInAsAdmin(page);
        await page.goto('/');
        await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expectNoSeriousViolations(page);

        await page.goto('/singin');
        await expect(page.locator('page-singin ion-title')).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expectNoSeriousViolations(page);
      });
    });

    /** Whether the build holds the administrator's tab bar, which the administrator's screens live in. */
    function adminAreaBuilt(): boolean {
      return readdirSync('dist/corvena')
        .filter((name) => name.endsWith('.js'))
        .some((name) => readFileSync(`dist/corvena/${name}`, 'utf8').includes('page-tabs-admin'));
    }

    test.describe('every administrator screen can be used with assistive technology', () => {
      test.skip(!adminAreaBuilt(), 'the administrator tab bar is not part of this build');

      async function openAdminTab(page: Page, title: string): Promise<Locator> {
        await page.locator('page-tabs-admin ion-tab-button').filter({ hasText: title }).click();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        return page.locator('page-tabs-admin ion-tab:not(.tab-hidden)');
      }

      test('each administrator tab, compose, create activity, participation and member details', async ({
        page,
      }) => {
        await signInAsAdmin(page);
        await page.goto('/');
        await page.locator('page-select-project ion-select').click();
        await expectNoSeriousViolations(page);
        await page.locator('ion-select-popover ion-item').filter({ hasText: ALPHA.name }).first().click();
        await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS-ADMIN');

        const notifications = await openAdminTab(page, 'Notifieringar');
        await expectNoSeriousViolations(page);
        const compose = notifications.locator('ion-toolbar ion-button').last();
        if (await compose.isVisible()) {
          await compose.click();
          await expect(page.locator('page-notification-send')).toBeVisible();
          await expectNoSeriousViolations(page);
          await page.locator('page-notification-send ion-toolbar ion-button').first().click();
        }

        const members = await openAdminTab(page, 'Medlemmar');
        await expect(members.locator('ion-item').first()).toBeVisible();
        await expectNoSeriousViolations(page);
        await members.locator('ion-item').first().click();
        await expect(page.locator('page-member-details')).toBeVisible();
        await expectNoSeriousViolations(page);
        await page.locator('page-member-details ion-back-button').click();

        const activities = await openAdminTab(page, 'Aktiviteter');
        await expect(activities.locator('ion-item').first()).toBeVisible();
        await expectNoSeriousViolations(page);
        await activities.locator('ion-toolbar ion-button').filter({ hasText: 'Skapa' }).click();
        await expect(page.locator('ion-modal page-create-activity')).toBeVisible();
        await expectNoSeriousViolations(page);
        await page.locator('ion-modal page-create-activity').getByRole('button', { name: 'Back' }).click();
        await expect(page.locator('page-create-activity')).toHaveCount(0);
        await activities.locator('ion-item').first().click();
        await expect(page.locator('page-activity-status ion-checkbox').first()).toBeVisible();
        await expectNoSeriousViolations(page);

        await openAdminTab(page, 'Profil');
        await expectNoSeriousViolations(page);
      });
    });
  });
