import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { ALPHA, NORDKAP } from '../server/db/demo-data';
import { administratorWithoutProjects } from '../server/test-support/demo-sign-ins';
import { chooseProject, openProjectChoice, openTab } from './support/admin-area';
import { expect, test } from './support/fixtures';
import { chooseCodeMode, chooseEmailMode, openSignInScreen } from './support/sign-in-screen';
import { required } from '../src/shared/required';

const GERMAN = JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8')) as Record<string, string>;
const german = (key: string): string => required(GERMAN[key], `the German text of ${key}`);

/** The language a screen reader reads the element's text in: that of its nearest `lang`, shadow roots crossed. */
const languageOf = (locator: Locator) =>
  locator.evaluate((element) => {
    for (let at: Element | null = element; at;) {
      if (at.hasAttribute('lang')) return at.getAttribute('lang');
      const root = at.getRootNode();
      at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return undefined;
  });

async function expectLanguages(page: Page, expected: readonly [Locator, string][]): Promise<void> {
  for (const [locator, language] of expected) {
    await expect(locator).toBeVisible();
    expect(await languageOf(locator), String(locator)).toBe(language);
  }
}

test.describe('the page’s language', () => {
  test.use({ locale: 'de-DE' });

  test('the page is Swedish; the sign-in screen’s translated texts are in the browser’s language', async ({
    page,
  }) => {
    await openSignInScreen(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'sv');
    const screen = page.locator('page-login');
    await chooseCodeMode(page);
    await expectLanguages(page, [
      [screen.locator('.sign-in-note p').first(), 'sv'],
      [screen.getByRole('button', { name: german('LOGIN_BUTTON'), exact: true }), 'de'],
      // No table translates it: the word is the screen's own.
      [screen.getByPlaceholder('Kod'), 'sv'],
    ]);

    await chooseEmailMode(page);
    await expectLanguages(page, [
      [screen.getByPlaceholder(german('EMAIL')), 'de'],
      [screen.getByPlaceholder(german('PASSWORD')), 'de'],
      [screen.getByRole('button', { name: german('LOGIN_BUTTON'), exact: true }), 'de'],
      [screen.getByRole('button', { name: 'Visa lösenord' }), 'sv'],
      [screen.getByRole('button', { name: 'Admin login' }), 'sv'],
    ]);

    await page.route('**/corvena_service.svc/Member_Login', (route) => route.abort());
    await screen.getByPlaceholder(german('EMAIL')).fill('anna@corvena.example');
    await screen.getByPlaceholder(german('PASSWORD')).fill('secret-word');
    await screen.getByRole('button', { name: german('LOGIN_BUTTON'), exact: true }).click();
    const failure = page.locator('ion-toast');
    await expect(failure).toHaveJSProperty('message', german('LOGIN_ERROR'));
    await expect(failure).toHaveAttribute('lang', 'de');
  });

  test('the project choice and the activity screens mark their English texts', async ({ page }) => {
    await openProjectChoice(page, administratorWithoutProjects);
    const choice = page.locator('page-select-project');
    await expectLanguages(page, [
      [choice.getByRole('heading', { name: 'Välj projekt' }), 'sv'],
      [choice.getByText('No project assigned!'), 'en'],
      [choice.getByRole('button', { name: 'Try again' }), 'en'],
      [choice.getByRole('button', { name: 'logout' }), 'en'],
    ]);

    await openProjectChoice(page);
    await chooseProject(page, NORDKAP.name);
    await openTab(page, 'Aktiviteter');
    const activities = page.locator('page-activity');
    await expectLanguages(page, [
      [activities.locator('ion-title', { hasText: 'Aktiviteter' }), 'sv'],
      [activities.getByRole('button', { name: 'Back' }), 'en'],
    ]);
    // Nordkap & Lofoten has no members, so "Skapa" explains why nothing opens.
    await activities.getByRole('button', { name: 'Skapa' }).click();
    const noMembers = page.locator('ion-alert');
    await expectLanguages(page, [
      [noMembers.getByText('Cannot create activity'), 'en'],
      [noMembers.getByText('No members are registered to this project.'), 'en'],
      [noMembers.getByRole('button', { name: 'Done' }), 'en'],
    ]);
    await noMembers.getByRole('button', { name: 'Done' }).click();

    await activities.getByRole('button', { name: 'Back' }).click();
    await chooseProject(page, ALPHA.name);
    await openTab(page, 'Aktiviteter');
    await page.locator('page-activity').getByRole('button', { name: 'Skapa' }).click();
    const create = page.locator('ion-modal page-create-activity');
    await expectLanguages(page, [
      [create.locator('ion-title', { hasText: 'Create Activity' }), 'en'],
      [create.getByRole('textbox', { name: 'Activity Title' }), 'en'],
      [create.getByRole('button', { name: 'Back' }), 'en'],
      [create.getByRole('button', { name: 'Skapa' }), 'sv'],
    ]);
    await create.getByRole('button', { name: 'Skapa' }).click();
    const emptyTitle = page.locator('ion-toast');
    await expect(emptyTitle).toHaveJSProperty('message', 'You must enter Activity title.');
    await expect(emptyTitle).toHaveAttribute('lang', 'en');

    await create.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('page-activity ion-item').first().click();
    const participation = page.locator('page-activity-status');
    await expectLanguages(page, [
      [participation.locator('ion-back-button'), 'en'],
      [participation.getByRole('button', { name: 'Spara' }), 'sv'],
    ]);
  });
});
