import type { Locator, Page } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { chooseProject, openProjectChoice, openTab } from './support/admin-area';
import { appColumn, boxOf, ON_A_DESK, ON_A_ZOOMED_DESK, ZOOMED_DESK } from './support/desk-column';
import { expect, test } from './support/fixtures';
import { seedStore } from './support/key-value-seed';
import { waitForScreensAtRest } from './support/screens-at-rest';
import { signInAsMember } from './support/session';
import { chooseEmailMode, emailInput, expectMemberTabBar, openSignInScreen } from './support/sign-in-screen';

const EDGE = 0.5;

/** The fields of a compose screen: one rule under each, its counter clear of it, and the button well below. */
async function expectFieldsFinished(screen: Locator, button: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await waitForScreensAtRest(screen.page());
  let lastRule = 0;
  for (const field of await screen.locator('ion-input, ion-textarea').all()) {
    const ruleOverCounter = await field.evaluate(
      (element) =>
        getComputedStyle(element.querySelector('.input-bottom, .textarea-bottom') as Element).borderTopWidth,
    );
    expect(ruleOverCounter, 'the rule over the counter').toBe('0px');
    const row = await boxOf(field.locator('xpath=ancestor::ion-item[1]'));
    const counter = await boxOf(field.locator('.counter'));
    lastRule = row.y + row.height;
    expect(lastRule - (counter.y + counter.height), 'the counter above the rule').toBeGreaterThanOrEqual(6);
  }
  const buttonBox = await boxOf(button);
  expect(buttonBox.y - lastRule, 'the button below the last rule').toBeGreaterThanOrEqual(16);
}

/** How opaque a picture of the app's own is at a point of its own pixels. */
const opacityAt = (page: Page, path: string, x: number, y: number) =>
  page.evaluate(
    async ([source, atX, atY]) => {
      const picture = new Image();
      picture.src = source;
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(picture, 0, 0);
      return (context.getImageData(atX, atY, 1, 1).data[3] ?? 0) / 255;
    },
    [path, x, y] as const,
  );

/** The middle of the lodging picture's pillow, in its 60 by 60 pixels. */
const PILLOW = { x: 19, y: 30 };

const tabButton = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title });

/** The colour a tab's title and picture are drawn in. */
const tabColour = (page: Page, title: string) =>
  tabButton(page, title).evaluate(
    (button) => getComputedStyle(button.shadowRoot?.querySelector('a') as Element).color,
  );

test.describe('the screens look finished', () => {
  test('each field of the compose and create-activity screens has one rule, its counter clear of it', async ({
    page,
  }) => {
    await openProjectChoice(page);
    await chooseProject(page, ALPHA.name);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('page-notifications ion-header ion-button').filter({ hasText: 'Skapa' }).click();
    const compose = page.locator('ion-modal page-notification-send');
    await expectFieldsFinished(compose, compose.getByRole('button', { name: 'Skicka' }));
    await compose.getByRole('button', { name: 'Tillbaka' }).click();

    await openTab(page, 'Aktiviteter');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('page-activity ion-header ion-button').filter({ hasText: 'Skapa' }).click();
    const create = page.locator('ion-modal page-create-activity');
    await expectFieldsFinished(create, create.getByRole('button', { name: 'Skapa' }));
  });

  test('a member record keeps a gap between each field id and its value on a phone', async ({ page }) => {
    await openProjectChoice(page);
    await chooseProject(page, ALPHA.name);
    await openTab(page, 'Medlemmar');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('page-member ion-item').first().click();
    const fields = page.locator('page-member-details .field');
    await expect(fields.first()).toBeVisible();
    await waitForScreensAtRest(page);
    for (const field of await fields.all()) {
      const name = await boxOf(field.locator('.field-name'));
      const value = await boxOf(field.locator('.field-value'));
      expect(value.x - (name.x + name.width), await field.innerText()).toBeGreaterThanOrEqual(8);
    }
  });

  test.describe('on a desk', () => {
    test.use(ON_A_DESK);

    test('the Logi tab lines up with the others, outlined while not selected, and hovering selects nothing', async ({
      page,
    }) => {
      await signInAsMember(page);
      await page.goto('/');
      await expectMemberTabBar(page);
      await waitForScreensAtRest(page);
      const titles = ['Hem', 'Nyheter', 'Program', 'Kontakt', 'Logi'];
      const labelTops = await Promise.all(
        titles.map(async (title) => (await boxOf(tabButton(page, title).locator('ion-label'))).y),
      );
      for (const [index, top] of labelTops.entries()) {
        expect(Math.abs(top - (labelTops[0] ?? 0)), titles[index]).toBeLessThanOrEqual(EDGE);
      }
      // The filled picture marks the selected tab; the other is drawn in outline, as the icons are.
      expect(await opacityAt(page, 'assets/images/hotel-blue.png', PILLOW.x, PILLOW.y)).toBe(1);
      expect(await opacityAt(page, 'assets/images/hotel-gray.png', PILLOW.x, PILLOW.y)).toBe(0);

      const unselected = await tabColour(page, 'Program');
      await tabButton(page, 'Nyheter').hover();
      expect(await tabColour(page, 'Nyheter')).toBe(unselected);
      expect(await tabColour(page, 'Hem')).not.toBe(unselected);
    });

    test('a remembered address is drawn as a choice, not as a second field', async ({ page }) => {
      await openSignInScreen(page);
      await seedStore(page, { Email1: 'anna.andersson@corvena.example', current_key_no: '2' });
      await chooseEmailMode(page);
      const suggestion = page.locator('page-login .sign-in-suggestions ion-item');
      await expect(suggestion).toHaveText('anna.andersson@corvena.example');
      // The toolkit draws a field's box in its `--background`, read here as the colour it gives.
      const field = await emailInput(page).evaluate((input) => {
        const swatch = document.createElement('div');
        swatch.style.background = getComputedStyle(input.closest('ion-input') as Element).getPropertyValue(
          '--background',
        );
        document.body.append(swatch);
        const colour = getComputedStyle(swatch).backgroundColor;
        swatch.remove();
        return colour;
      });
      const list = await page
        .locator('page-login .sign-in-suggestions')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(list).not.toBe(field);
    });
  });

  test.describe('on a desk zoomed to 200 %', () => {
    test.use(ON_A_ZOOMED_DESK);

    test('the app keeps its column and the sign-in photo covers it, scrolled or not', async ({ page }) => {
      const column = appColumn(ZOOMED_DESK);
      await openSignInScreen(page);
      await chooseEmailMode(page);
      const app = await boxOf(page.locator('ion-app'));
      expect([app.x, app.width]).toEqual([column.x, column.width]);
      const content = page.locator('page-login ion-content');
      for (const scrolled of [false, true]) {
        if (scrolled)
          await content.evaluate(
            (element: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) =>
              element.scrollToBottom(0),
          );
        const photo = await boxOf(page.locator('page-login .sign-in-background'));
        expect(photo.x, `left, scrolled ${scrolled}`).toBeLessThanOrEqual(column.x + EDGE);
        expect(photo.x + photo.width, `right, scrolled ${scrolled}`).toBeGreaterThanOrEqual(
          column.x + column.width - EDGE,
        );
        expect(photo.y, `top, scrolled ${scrolled}`).toBeLessThanOrEqual(EDGE);
        expect(photo.y + photo.height, `bottom, scrolled ${scrolled}`).toBeGreaterThanOrEqual(
          ZOOMED_DESK.height - EDGE,
        );
      }
    });
  });

  test.describe('on a phone on its side', () => {
    test.use({ viewport: { width: 844, height: 390 } });

    test('the app fills the window, as a phone shows it', async ({ page }) => {
      await openSignInScreen(page);
      const app = await boxOf(page.locator('ion-app'));
      expect([app.x, app.width]).toEqual([0, appColumn({ width: 844, height: 390 }, 'coarse').width]);
    });
  });
});
