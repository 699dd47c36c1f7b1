/*
 * Follows the news list through its three outcomes: rows, an empty project and a failed load.
 * Every case loads the list by tapping "Nyheter", and the busy indicator or a text on the page
 * tells when the load is over. The first test also listens to the app's published events, to check
 * that opening the list publishes its badge-number events in a set order.
 */
import type { Page } from '@playwright/test';
import { ALPHA, NORDKAP } from '../server/db/demo-data';
import { watchPublications } from './support/bus-publications';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/key-value-seed';
import { recordNotification, uniqueNumber } from './support/notifications';
import { signInAsAdmin, signInAsMember } from './support/session';

const newsTab = (page: Page) => page.locator('ion-tab-button', { hasText: 'Nyheter' });
const rows = (page: Page) => page.locator('page-news ion-item');
const busyIndicator = (page: Page) => page.locator('ion-loading');

test.describe('the news list', () => {
  test('loads the project’s notifications, capitalised, when "Nyheter" is selected, and asks for the badge number', async ({
    page,
  }) => {
    const number = uniqueNumber();
    // The expected row reads "Packlista … för alpha": the first letter keeps its capital and the
    // rest is lowered, the project's name included.
    await recordNotification(page, ALPHA.id, {
      Title: `PACKLISTA ${number} FÖR ALPHA`,
      Descriptions: 'TA MED REGNJACKA',
    });
    await signInAsMember(page);
    const published = watchPublications(page);
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    // The home page alone must not have published this event; that makes its later appearance the
    // work of the tab.
    expect(published).not.toContain('user:notification_onpage');

    await newsTab(page).tap();

    const row = rows(page).filter({ hasText: `Packlista ${number} för alpha` });
    await expect(row).toContainText('Ta med regnjacka');
    // Once the indicator has gone the load is over, so the single look at the publications below
    // does not come too early.
    await expect(busyIndicator(page)).toHaveCount(0);
    // The home page asks for the badge number by itself, too, half a second after it was created.
    const start = published.indexOf('notificationProvider:clearBadgeNumber');
    // The three must follow one another directly, starting from the first clearing. Had there been
    // no clearing, `indexOf` would give -1 and the slice from -1 to 2 at most one entry, so the
    // comparison would fail.
    expect(published.slice(start, start + 3)).toEqual([
      'notificationProvider:clearBadgeNumber',
      'user:notification_onpage',
      'notificationProvider:getBadgeNumber',
    ]);
  });

  test('shows "Inga nyheter än så länge" for a project without notifications', async ({ page }) => {
    // The one project without notifications has no members either; its administrator is assigned to it and
    // may read its list, so the member screens are opened on that session with a member row for the project.
    await signInAsAdmin(page);
    await seedStore(page, {
      _user: {
        UserId: 1,
        ProjectId: NORDKAP.id,
        ProjectName: NORDKAP.name,
        UserName: 'Test Resenär',
        type: 'member',
      },
    });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();

    await newsTab(page).tap();

    // The text comes first because it appears as the outcome of a load; zero rows alone would also
    // be true before one.
    await expect(page.locator('page-news')).toContainText('Inga nyheter än så länge');
    await expect(rows(page)).toHaveCount(0);
  });

  test('keeps the rows after a failed load, adding the failure heading and the toast', async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/');
    await newsTab(page).tap();
    await expect(rows(page).first()).toBeVisible();
    // Counted after a first row shows. The number is read from the screen and not fixed, since
    // other tests add notifications to the same project.
    const shown = await rows(page).count();

    // Set up after the first load has succeeded, so only the next one fails. Aborting makes it a
    // connection failure, not an error answered by the server.
    await page.route('**/corvena_service.svc/Get_Notification_List', (route) =>
      route.abort('connectionrefused'),
    );
    // The tab is already selected; tapping it again must start a new load, and the rest of the
    // test depends on that.
    await newsTab(page).tap();

    await expect(page.locator('page-news')).toContainText('Servern kan inte nås för tillfället');
    await expect(page.locator('ion-toast')).toContainText(
      'Kunde inte öppna listan med nyheter. Kontrollera din inloggningsinformation och prova igen.',
    );
    // The old rows stay beside the failure heading: neither cleared nor doubled.
    await expect(rows(page)).toHaveCount(shown);
    await expect(busyIndicator(page)).toHaveCount(0);
  });
});
