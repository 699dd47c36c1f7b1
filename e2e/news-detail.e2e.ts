/*
 * Opens a notification from the "Nyheter" tab and checks what its detail offers: a member reads it
 * without a trash can, while a stored administrator record can remove it. Each test first records
 * a notification of its own with a unique number in the title, which is how its row is found
 * again. The removal test changes the stored user record while the app is running, so its steps
 * must keep their order.
 */
import type { Page } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { watchPublications } from './support/bus-publications';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/key-value-seed';
import { recordNotification, uniqueNumber } from './support/notifications';
import { administrator, signInAsMember } from './support/session';

const newsTab = (page: Page) => page.locator('ion-tab-button', { hasText: 'Nyheter' });
const detail = (page: Page) => page.locator('page-news-detail');
const trashButton = (page: Page) => detail(page).getByRole('button', { name: 'Radera' });
/** Twice the time the detail takes to decide whether its reader is an administrator. */
const PAST_THE_ADMIN_TEST_MS = 1000;

/**
 * `hasText` matches part of the text whatever its case, so the title passed in has to be unique in
 * the list; the callers build a number into it. `tap` needs a browser context with touch enabled.
 */
async function openNewsRow(page: Page, title: string): Promise<void> {
  await newsTab(page).tap();
  await page.locator('page-news ion-item', { hasText: title }).tap();
  await expect(detail(page).locator('ion-title')).toHaveText('Nyheter');
}

test.describe('the news detail', () => {
  test('shows a member the notification as sent, and never the trash can', async ({ page }) => {
    const number = uniqueNumber();
    // Sent in capitals and looked for as "Bussen … är försenad" below. The returned record is kept
    // for its date, which the test cannot know beforehand.
    const recorded = await recordNotification(page, ALPHA.id, {
      Title: `BUSSEN ${number} ÄR FÖRSENAD`,
      Descriptions: 'VI SES KL. 10.',
    });
    await signInAsMember(page);
    await page.goto('/');

    await openNewsRow(page, `Bussen ${number} är försenad`);

    await expect(detail(page).locator('h2')).toHaveText(`Bussen ${number} är försenad`);
    await expect(detail(page)).toContainText(recorded.InsertedDate);
    await expect(detail(page)).toContainText('Vi ses kl. 10.');
    // A fixed wait is needed: the absence of the button holds from the start, so without it the
    // check would pass before the detail had decided.
    await page.waitForTimeout(PAST_THE_ADMIN_TEST_MS);
    await expect(trashButton(page)).toHaveCount(0);
    await expect(detail(page).locator('.notification')).toHaveCSS('user-select', 'none');
  });

  test('lets an administrator record remove the notification, which closes the detail and announces it', async ({
    page,
  }) => {
    const number = uniqueNumber();
    const title = `Tas bort ${number}`;
    await recordNotification(page, ALPHA.id, { Title: title.toUpperCase(), Descriptions: 'Snart borta' });
    // The detail reads the stored record, which the test changes while the app is open. The member
    // screens open on a member row; the administrator's session stays with the browser.
    await seedStore(page, {
      _user: {
        UserId: 1,
        ProjectId: ALPHA.id,
        ProjectName: ALPHA.name,
        UserName: 'Anna Andersson',
        type: 'member',
      },
    });
    // Listening starts before the app is loaded; otherwise publications made on the way could be
    // missed.
    const published = watchPublications(page);
    await page.goto('/');
    // The home page shows that the app has started on the member row. Changing the record sooner
    // could open it as an administrator instead.
    await expect(page.locator('page-home')).toBeVisible();
    // Replaces the record without a reload, so the member screens stay while the detail finds an
    // administrator when it opens.
    await seedStore(page, {
      _user: { Message: 'OK', UserID: administrator.id, UserName: administrator.userName, type: 'admin' },
    });

    await openNewsRow(page, title);
    await expect(trashButton(page)).toBeVisible();
    await expect(detail(page).locator('.notification')).toHaveCSS('user-select', 'text');
    await trashButton(page).tap();

    await expect(detail(page)).toHaveCount(0);
    // Looks once, without retrying, so the announcement must have been made by the time the detail
    // has left the document.
    expect(published).toContain('notificationLoad');
    await newsTab(page).tap();
    // Waits for some row before counting: a list that is still empty would pass the next check
    // without proving the removal. The project must therefore hold another notification.
    await expect(page.locator('page-news ion-item').first()).toBeVisible();
    await expect(page.locator('page-news ion-item', { hasText: title })).toHaveCount(0);
  });
});
