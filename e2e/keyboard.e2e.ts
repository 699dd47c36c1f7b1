import type { Locator, Page } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { chooseProject, openProjectChoice, rootScreen } from './support/admin-area';
import { ON_A_DESK } from './support/desk-column';
import { expect, test } from './support/fixtures';
import { clearStoreFromOutside } from './support/key-value-seed';
import { tabTo, useWith } from './support/keyboard';
import { recordNotification, uniqueNumber } from './support/notifications';
import { administrator, anna, signInAsMember } from './support/session';
import { expectMemberTabBar, openSignInScreen, recordToasts, translated } from './support/sign-in-screen';

// On a desk, with a keyboard and no touch screen or mouse.
test.use(ON_A_DESK);

const tab = (page: Page, tabBar: string, title: string) =>
  page.locator(tabBar).getByRole('tab', { name: title, exact: true });

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** The screen the selected tab shows on top of its stack. */
const shownInTab = (page: Page, tabBar: string, screen: string) =>
  page.locator(`${tabBar} ion-tab:not(.tab-hidden) ${screen}:not(.ion-page-hidden)`);

/**
 * Chooses each tab of the bar with the keyboard, Enter and Space in turn, and sees it announced as the
 * selected tab and its screen shown.
 */
async function chooseEveryTab(
  page: Page,
  tabBar: string,
  tabs: readonly (readonly [title: string, screen: string])[],
): Promise<void> {
  for (const [index, [title, screen]] of tabs.entries()) {
    await useWith(page, tab(page, tabBar, title), index % 2 === 0 ? 'Enter' : ' ');
    await expect(tab(page, tabBar, title)).toHaveAttribute('aria-selected', 'true');
    for (const [other] of tabs.filter(([otherTitle]) => otherTitle !== title)) {
      await expect(tab(page, tabBar, other)).not.toHaveAttribute('aria-selected', 'true');
    }
    await expect(shownInTab(page, tabBar, screen)).toBeVisible();
  }
}

/** Forgets the session that recording a notification left, so the app opens on its sign-in screen. */
async function signOutFromOutside(page: Page): Promise<void> {
  await clearStoreFromOutside(page);
  await page.context().clearCookies();
}

const busyIndicatorGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

test.describe('a keyboard alone reaches every screen', () => {
  test('every tab of the member tab bar', async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/');
    await expectMemberTabBar(page);
    await chooseEveryTab(page, 'page-tabs', [
      ['Nyheter', 'page-news'],
      ['Program', 'page-program'],
      ['Kontakt', 'page-contact'],
      ['Logi', 'page-logi'],
      ['Hem', 'page-home'],
    ]);
  });

  test('every tab of the administrator tab bar', async ({ page }) => {
    await openProjectChoice(page);
    await chooseProject(page, ALPHA.name);
    await chooseEveryTab(page, 'page-tabs-admin', [
      ['Medlemmar', 'page-member'],
      ['Aktiviteter', 'page-activity'],
      ['Profil', 'page-profile'],
      ['Notifieringar', 'page-notifications'],
    ]);
  });

  test('a traveller signs in by code and by e-mail, reads the news and every page, and signs out', async ({
    page,
  }) => {
    const title = `Tangent ${uniqueNumber()}`;
    await recordNotification(page, ALPHA.id, { Title: title, Descriptions: 'Med tangentbordet' });
    await signOutFromOutside(page);
    const shownToasts = await recordToasts(page);
    await openSignInScreen(page);
    const signIn = page.locator('page-login');

    // Each mode takes the typing in its first field at once.
    await useWith(page, button(signIn, 'Logga in med kod'), ' ');
    await expect(signIn.getByPlaceholder('Kod')).toBeFocused();
    await page.keyboard.type('AB');
    await page.keyboard.press('Enter');
    await expect.poll(shownToasts).toEqual(['Var vänlig fyll i korrekt lösenord']);

    await useWith(page, button(signIn, 'Logga in med e-post och lösenord.'), 'Enter');
    await expect(signIn.getByPlaceholder(translated('EMAIL'))).toBeFocused();
    await page.keyboard.type(anna.email);
    await tabTo(page, signIn.getByPlaceholder(translated('PASSWORD')));
    await page.keyboard.type(anna.password);
    await useWith(page, button(signIn, 'Visa lösenord'), ' ');
    await expect(signIn.getByPlaceholder(translated('PASSWORD'))).toHaveAttribute('type', 'text');
    await useWith(page, button(signIn, translated('LOGIN_BUTTON')), 'Enter');
    await expectMemberTabBar(page);

    const home = shownInTab(page, 'page-tabs', 'page-home');
    await useWith(page, button(home, 'Ladda om'), 'Enter');
    await expect(home.frameLocator('iframe').locator('h1')).toBeVisible();

    await useWith(page, tab(page, 'page-tabs', 'Nyheter'), 'Enter');
    const news = shownInTab(page, 'page-tabs', 'page-news');
    await useWith(page, button(news, new RegExp(title)), 'Enter');
    const detail = shownInTab(page, 'page-tabs', 'page-news-detail');
    await expect(detail.locator('h2')).toHaveText(title);
    await useWith(page, button(detail, 'Tillbaka'), 'Enter');
    await expect(news).toBeVisible();

    await useWith(page, button(news, 'Profil'), ' ');
    const profile = shownInTab(page, 'page-tabs', 'page-profile');
    await expect(profile.getByText('Du är inloggad som:')).toBeVisible();
    await useWith(page, button(profile, 'Tillbaka'), 'Enter');
    await expect(news).toBeVisible();

    await chooseEveryTab(page, 'page-tabs', [
      ['Program', 'page-program'],
      ['Kontakt', 'page-contact'],
      ['Logi', 'page-logi'],
    ]);
    const lodging = shownInTab(page, 'page-tabs', 'page-logi');
    await useWith(page, button(lodging, 'Profil'), 'Enter');
    await useWith(page, button(shownInTab(page, 'page-tabs', 'page-profile'), 'Logga ut'), 'Enter');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
  });

  test('an organiser signs in, sends nothing, removes a notification, ticks a participant, and signs out', async ({
    page,
  }) => {
    const number = uniqueNumber();
    const notification = `Tangent ${number}`;
    const activity = `Tangentbordstur ${number}`;
    await recordNotification(page, ALPHA.id, { Title: notification, Descriptions: 'Att radera' });
    await signOutFromOutside(page);
    await openSignInScreen(page);

    // Escape closes the administrator's sign-in as its close icon does.
    await useWith(page, button(page.locator('page-login'), 'Admin login'), 'Enter');
    const adminSignIn = page.locator('ion-modal page-admin-login');
    await expect(adminSignIn).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(adminSignIn).toHaveCount(0);
    await useWith(page, button(page.locator('page-login'), 'Admin login'), ' ');
    await tabTo(page, adminSignIn.getByPlaceholder(translated('EMAIL')));
    await page.keyboard.type(administrator.email);
    await tabTo(page, adminSignIn.getByPlaceholder(translated('PASSWORD')));
    await page.keyboard.type(administrator.password);
    await useWith(page, button(adminSignIn, 'Logga in som admin'), 'Enter');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
    await busyIndicatorGone(page);

    // The project list opens with Enter or Space and closes with Escape.
    const projectChoice = page.locator('page-select-project ion-select');
    await useWith(page, projectChoice.locator('button'), 'Enter');
    const projects = page.locator('ion-select-popover');
    await expect(projects).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(projects).toHaveCount(0);
    await page.keyboard.press('Space');
    await useWith(page, projects.getByRole('radio', { name: ALPHA.name }), ' ');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS-ADMIN');
    await busyIndicatorGone(page);

    const notifications = shownInTab(page, 'page-tabs-admin', 'page-notifications');
    await useWith(page, button(notifications, 'Skapa'), 'Enter');
    const compose = page.locator('ion-modal page-notification-send');
    await tabTo(page, compose.getByRole('textbox', { name: 'Titel' }));
    await page.keyboard.type('Utkast');
    await tabTo(page, compose.getByRole('textbox', { name: 'Meddelande' }));
    await page.keyboard.type('Skickas inte');
    await useWith(page, button(compose, 'Tillbaka'), 'Enter');
    await expect(page.locator('page-notification-send')).toHaveCount(0);

    await useWith(page, button(notifications, new RegExp(notification)), 'Enter');
    const detail = shownInTab(page, 'page-tabs-admin', 'page-news-detail');
    await useWith(page, button(detail, 'Radera'), 'Enter');
    await expect(notifications).toBeVisible();
    await expect(button(notifications, new RegExp(notification))).toHaveCount(0);

    await useWith(page, tab(page, 'page-tabs-admin', 'Medlemmar'), ' ');
    const members = shownInTab(page, 'page-tabs-admin', 'page-member');
    await busyIndicatorGone(page);
    await useWith(page, members.locator('ion-item').first().getByRole('button'), 'Enter');
    const memberDetails = shownInTab(page, 'page-tabs-admin', 'page-member-details');
    await expect(memberDetails.locator('.field').first()).toBeVisible();
    await useWith(page, button(memberDetails, 'Tillbaka'), 'Enter');
    await expect(members).toBeVisible();

    await useWith(page, tab(page, 'page-tabs-admin', 'Aktiviteter'), 'Enter');
    const activities = shownInTab(page, 'page-tabs-admin', 'page-activity');
    await busyIndicatorGone(page);
    await useWith(page, button(activities, 'Skapa'), 'Enter');
    const create = page.locator('ion-modal page-create-activity');
    await tabTo(page, create.getByRole('textbox', { name: 'Activity Title' }));
    await page.keyboard.type(activity);
    await page.keyboard.press('Enter');
    await expect(page.locator('page-create-activity')).toHaveCount(0);
    await busyIndicatorGone(page);
    await useWith(page, button(activities, new RegExp(activity)), 'Enter');
    const participation = shownInTab(page, 'page-tabs-admin', 'page-activity-status');
    await busyIndicatorGone(page);
    const firstMember = participation.getByRole('checkbox').first();
    await useWith(page, firstMember, ' ');
    await expect(firstMember).toHaveAttribute('aria-checked', 'true');
    const saved = page.waitForResponse((response) =>
      response.url().endsWith('/Insert_Update_Activity_Member_Mapping'),
    );
    await useWith(page, button(participation, 'Spara'), 'Enter');
    await saved;
    await busyIndicatorGone(page);
    await useWith(page, button(participation, 'back'), 'Enter');
    await expect(activities).toBeVisible();

    await useWith(page, tab(page, 'page-tabs-admin', 'Profil'), ' ');
    await useWith(page, button(shownInTab(page, 'page-tabs-admin', 'page-profile'), 'Logga ut'), 'Enter');
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
  });
});
