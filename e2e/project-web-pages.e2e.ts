import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAsMember } from './support/session';

const OUTSIDE = 'https://example.com/**';
const siteHeading = (page: Page, screen: string) => page.frameLocator(`${screen} iframe`).locator('h1');
const siteLink = (page: Page, screen: string, name: string) =>
  page.frameLocator(`${screen} iframe`).getByRole('link', { name, exact: true });
const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });
const siteRequest = (page: Page, path: string) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === path);

test.describe('the project web pages', () => {
  test.beforeEach(async ({ page }) => {
    // Addresses outside the app never leave this machine.
    await page
      .context()
      .route(OUTSIDE, (route) => route.fulfill({ contentType: 'text/plain', body: 'utanför' }));
    await signInAsMember(page);
    await page.goto('/');
    await expect(siteHeading(page, 'page-home')).toHaveText('Hem – Alpha');
  });

  test('a link that asks for another window opens the system browser and the view stays', async ({
    page,
  }) => {
    const opened = page.context().waitForEvent('page');
    await siteLink(page, 'page-home', 'Bokning (nytt fönster)').tap();

    const outside = await opened;
    await outside.waitForURL('https://example.com/corvena/Alpha/booking');
    await expect(siteHeading(page, 'page-home')).toHaveText('Hem – Alpha');
    await expect(siteLink(page, 'page-home', 'Bokning (nytt fönster)')).toHaveAttribute('href', '#');
  });

  test('the refresh button reloads the last followed link; selecting "Hem" again goes back to the start', async ({
    page,
  }) => {
    await siteLink(page, 'page-home', 'Hem (samma fönster)').tap();
    await expect(siteHeading(page, 'page-home')).toHaveText('Hem – Alpha');
    await siteLink(page, 'page-home', 'Logi').tap();
    await expect(siteHeading(page, 'page-home')).toHaveText('Logi – Alpha');

    const reload = siteRequest(page, '/site/Alpha/app/logi');
    await page.locator('page-home').getByRole('button', { name: 'Ladda om' }).tap();
    await reload;
    await expect(siteHeading(page, 'page-home')).toHaveText('Logi – Alpha');

    await tab(page, 'Kontakt').tap();
    await expect(siteHeading(page, 'page-contact')).toHaveText('Kontakt – Alpha');
    const start = siteRequest(page, '/site/Alpha/App');
    await tab(page, 'Hem').tap();
    await start;
    await expect(siteHeading(page, 'page-home')).toHaveText('Hem – Alpha');
  });

  test('the refresh button reloads the page also when nothing was followed', async ({ page }) => {
    const reload = siteRequest(page, '/site/Alpha/App');
    await page.locator('page-home').getByRole('button', { name: 'Ladda om' }).tap();
    await reload;
    await expect(siteHeading(page, 'page-home')).toHaveText('Hem – Alpha');
  });

  test('taps in the top left of the programme page reach nothing', async ({ page }) => {
    await tab(page, 'Program').tap();
    await expect(siteHeading(page, 'page-program')).toHaveText('Program – Alpha');
    const menu = await siteLink(page, 'page-program', '‹ Meny').boundingBox();
    if (!menu) throw new Error('the site menu is not on screen');
    const [x, y] = [menu.x + menu.width / 2, menu.y + menu.height / 2];
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));

    expect(
      await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className, [x, y] as const),
    ).toContain('touch-shield');
    await page.touchscreen.tap(x, y);
    // A link outside the shield still works; had the menu been reached, its page would have been asked first.
    await siteLink(page, 'page-program', 'Kontakt').tap();
    await expect(siteHeading(page, 'page-program')).toHaveText('Kontakt – Alpha');
    expect(requested.filter((path) => path.startsWith('/site/'))).toEqual(['/site/Alpha/App/personal/']);
  });

  test('the profile button opens the profile inside the tab', async ({ page }) => {
    await page.locator('page-home').getByRole('button', { name: 'Profil' }).tap();
    await expect(page.locator('ion-tab ion-nav page-profile')).toBeAttached();
  });
});
