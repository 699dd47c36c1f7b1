import type { Locator, Page, Route } from '@playwright/test';
import { ALPHA, NORDKAP } from '../server/db/demo-data';
import { NotificationLimit } from '../src/pages/admin-shared/compose-input-limits';
import { ServiceOperation } from '../src/providers/service-operations';
import { chooseProject, openProjectChoice, rootScreen } from './support/admin-area';
import { expect, test } from './support/fixtures';
import { recordNotification, uniqueNumber } from './support/notifications';
import { watchCalls } from './support/service-calls';
import { required } from '../src/shared/required';

const listScreen = (page: Page) => page.locator('page-notifications');
const composeScreen = (page: Page) => page.locator('ion-modal page-notification-send');
const busyIndicator = (page: Page) => page.locator('ion-loading');
const toast = (page: Page, message: string) => page.locator('ion-toast').filter({ hasText: message });
const row = (page: Page, title: string) =>
  listScreen(page).locator('ion-item-sliding').filter({ hasText: title });
const FAILURE_HEADING = 'Servern kan inte nås för tillfället';

/** From the administrator's sign-in to the project's "Notifieringar" tab, its list loaded. */
async function openNotifications(page: Page, projectName: string): Promise<void> {
  await openProjectChoice(page);
  await chooseProject(page, projectName);
  await expect(listScreen(page).locator('ion-title').filter({ hasText: 'Notifieringar' })).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

const pressSkapa = (page: Page) =>
  listScreen(page).locator('ion-toolbar ion-button').filter({ hasText: 'Skapa' }).click();

/**
 * Drags a row to the left, as a finger would, until its remove button shows. A drag whose moves reach the
 * toolkit's gesture (Ionic 9.0.5) between two frames of a busy machine may not open the row: such a drag
 * is made again.
 */
async function swipeOpen(page: Page, sliding: Locator): Promise<void> {
  const option = sliding.locator('ion-item-option');
  await expect(async () => {
    const box = await sliding.boundingBox();
    if (!box) throw new Error('the row is not on screen');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await expect(option).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('notification management', () => {
  test('composing checks the texts, sends once, confirms, and the list then shows the new one', async ({
    page,
  }) => {
    const title = `Bussen ${uniqueNumber()} går`;
    const sends = watchCalls(page, ServiceOperation.sendNotification);
    await openNotifications(page, ALPHA.name);

    await pressSkapa(page);
    const compose = composeScreen(page);
    await expect(compose.locator('ion-title').filter({ hasText: 'Skicka notifikation' })).toBeVisible();
    const skicka = compose.locator('ion-button').filter({ hasText: 'Skicka' });
    const message = compose.getByRole('textbox', { name: 'Meddelande' });
    await expect(message).toHaveCSS('height', '115px');

    await skicka.click();
    await expect(toast(page, 'Du måste fylla i alla uppgifter')).toBeVisible();
    await compose.getByRole('textbox', { name: 'Titel' }).fill(title.toUpperCase());
    await skicka.click();
    await expect(toast(page, 'Du måste fylla i ett meddelande')).toBeVisible();
    await message.click();
    await message.pressSequentially('Samling vid hotellet');
    for (let line = 0; line < 6; line++) await message.press('Enter');
    await message.pressSequentially('kl. 9');
    // The box has grown with the lines typed into it.
    expect(await message.evaluate((box) => box.getBoundingClientRect().height)).toBeGreaterThan(115);
    expect(sends).toHaveLength(0);

    await skicka.click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Nofitikation skickad')).toBeVisible();
    expect(sends).toHaveLength(1);
    expect(required(sends[0], 'the send').postDataJSON()).toEqual({
      objNotification: {
        Title: title.toUpperCase(),
        MessageBody: `Samling vid hotellet${'\n'.repeat(6)}kl. 9`,
        ProjectId: String(ALPHA.id),
      },
    });
    const reloads = watchCalls(page, ServiceOperation.getNotificationList);
    await alert.locator('button').filter({ hasText: 'Klar' }).click();

    await expect(page.locator('page-notification-send')).toHaveCount(0);
    await expect(row(page, title)).toHaveCount(1);
    await expect(row(page, title)).toContainText('Samling vid hotellet');
    await expect(busyIndicator(page)).toHaveCount(0);
    expect(reloads).toHaveLength(1);
  });

  test('a send the service answers after half a minute is reported sent, and recorded', async ({ page }) => {
    const title = `Sent svar ${uniqueNumber()}`;
    await page.clock.install();
    let held: Route | undefined;
    await page.route(`**/${ServiceOperation.sendNotification}`, (route) => void (held = route));
    const records = watchCalls(page, ServiceOperation.insertUpdateNotification);
    await openNotifications(page, ALPHA.name);
    await pressSkapa(page);
    await composeScreen(page).getByRole('textbox', { name: 'Titel' }).fill(title);
    await composeScreen(page).getByRole('textbox', { name: 'Meddelande' }).fill('Samling vid bussen');
    await composeScreen(page).locator('ion-button').filter({ hasText: 'Skicka' }).click();
    await expect.poll(() => held).toBeDefined();

    // The service carries the send out and answers late: a retry now would send every traveller the push twice.
    await page.clock.fastForward('00:45');
    await required(held, 'the held send').continue();
    await expect(page.locator('ion-alert').getByText('Nofitikation skickad')).toBeVisible();
    await expect(toast(page, 'Kan inte skicka notifikation. Prova igen.')).toHaveCount(0);
    await expect.poll(() => records.length).toBe(1);
  });

  test('a double tap on "Skapa" opens one compose screen', async ({ page }) => {
    await openNotifications(page, ALPHA.name);
    await listScreen(page).locator('ion-toolbar ion-button').filter({ hasText: 'Skapa' }).dblclick();

    await expect(composeScreen(page).locator('ion-title')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('the title and the message take as much as the service does, and count what they hold', async ({
    page,
  }) => {
    await openNotifications(page, ALPHA.name);
    await pressSkapa(page);
    const compose = composeScreen(page);
    for (const [name, field, limit] of [
      ['Titel', 'ion-input', NotificationLimit.title],
      ['Meddelande', 'ion-textarea', NotificationLimit.message],
    ] as const) {
      const input = compose.getByRole('textbox', { name });
      await input.fill('x'.repeat(limit + 10));
      await expect(input).toHaveValue('x'.repeat(limit));
      await expect(compose.locator(`${field} .counter`)).toHaveText(`${limit} / ${limit}`);
    }
  });

  test('a project without members gets the alert and no compose screen', async ({ page }) => {
    await openNotifications(page, NORDKAP.name);

    await pressSkapa(page);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Kan inte skicka notifikation')).toBeVisible();
    await expect(alert.getByText('Inga medlemmar är registrerade i det här projektet')).toBeVisible();
    // Tapping beside the alert leaves it open.
    await page.locator('ion-alert ion-backdrop').click({ force: true });
    await expect(alert).toBeVisible();
    await alert.locator('button').filter({ hasText: 'Klar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('page-notification-send')).toHaveCount(0);
  });

  test('a swiped row is removed at once, and the list reloads without it', async ({ page }) => {
    const title = `Tas bort ${uniqueNumber()}`;
    const other = `Stannar ${uniqueNumber()}`;
    await recordNotification(page, ALPHA.id, { Title: other, Descriptions: 'Kvar' });
    await recordNotification(page, ALPHA.id, { Title: title, Descriptions: 'Snart borta' });
    await openNotifications(page, ALPHA.name);

    await swipeOpen(page, row(page, title));
    await row(page, title).locator('ion-item-option').click();

    await expect(row(page, title)).toHaveCount(0);
    await expect(row(page, other)).toHaveCount(1);
    // The row that took the removed one's place is not left swiped open.
    await expect(listScreen(page).locator('ion-item-sliding.item-sliding-active-slide')).toHaveCount(0);
  });

  test('a failed removal shows the failure heading beside the rows, which stay', async ({ page }) => {
    const title = `Kan inte tas bort ${uniqueNumber()}`;
    await recordNotification(page, ALPHA.id, { Title: title, Descriptions: 'Kvar' });
    await openNotifications(page, ALPHA.name);
    await page.route('**/corvena_service.svc/InActive_Notification_By_ID', (route) => route.abort());

    await swipeOpen(page, row(page, title));
    await row(page, title).locator('ion-item-option').click();

    await expect(toast(page, 'Det gick inte att radera meddelanden. försök igen.')).toBeVisible();
    await expect(listScreen(page).getByRole('heading', { name: FAILURE_HEADING })).toBeVisible();
    await expect(row(page, title)).toHaveCount(1);
    await expect(busyIndicator(page)).toHaveCount(0);
  });

  test('a row opens in the detail titled "Notifieringar"; the back arrow then makes a new project choice', async ({
    page,
  }) => {
    const title = `Middag ${uniqueNumber()}`;
    await recordNotification(page, ALPHA.id, { Title: title, Descriptions: 'KL. 19 I MATSALEN' });
    await openNotifications(page, ALPHA.name);

    await row(page, title).locator('ion-item').click();
    const detail = page.locator('page-news-detail');
    await expect(detail.locator('ion-title')).toHaveText('Notifieringar');
    await expect(detail).toContainText('Kl. 19 i matsalen');
    await detail.locator('ion-back-button').click();
    await expect(detail).toHaveCount(0);

    await listScreen(page).getByRole('button', { name: 'Välj projekt' }).click();
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
    await expect(page.locator('page-tabs-admin')).toHaveCount(0);
  });
});
