import { ALPHA, NORDKAP } from '../server/db/demo-data';
import { administratorWithoutProjects } from '../server/test-support/demo-sign-ins';
import { LoginMethod, StorageKey } from '../src/shared/storage-keys';
import { openProjectChoice, rootScreen } from './support/admin-area';
import { expect, test } from './support/fixtures';
import { readStore } from './support/key-value-seed';

test.describe('project choice', () => {
  test('an administrator with two projects chooses the second and lands on its first tab', async ({
    page,
  }) => {
    await openProjectChoice(page);
    const screen = page.locator('page-select-project');
    await expect(screen.getByRole('heading', { name: 'Välj projekt' })).toBeVisible();

    await screen.locator('ion-select').click();
    const options = page.locator('ion-select-popover ion-item');
    await expect(options).toHaveText([ALPHA.name, NORDKAP.name]);
    const probe = page.waitForRequest((request) => request.url().endsWith('/Get_Member_List'));
    await options.nth(1).click();

    expect((await probe).postDataJSON()).toEqual({
      objMemberPagging: { CurrentPage: 1, PageSize: 1, ProjectId: String(NORDKAP.id) },
    });
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-TABS-ADMIN');
    await expect(page.locator('page-tabs-admin ion-tab-button')).toHaveText([
      'Notifieringar',
      'Medlemmar',
      'Aktiviteter',
      'Profil',
    ]);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Notifieringar');
    await expect(page.locator('page-notifications ion-title', { hasText: 'Notifieringar' })).toBeVisible();
    // The other tabs' screens are made when first selected.
    await expect(page.locator('page-member')).toHaveCount(0);
  });

  test('an administrator without projects can ask again, and signing out empties the store', async ({
    page,
  }) => {
    await openProjectChoice(page, administratorWithoutProjects, {
      [StorageKey.loginBy]: LoginMethod.emailAndPassword,
      [StorageKey.emailSlots[0]]: 'anna.andersson@corvena.example',
      [StorageKey.currentKeyNo]: 1,
    });
    const screen = page.locator('page-select-project');
    await expect(screen.getByText('No project assigned!')).toBeVisible();
    await expect(screen.locator('ion-select')).toHaveCount(0);

    const askedAgain = page.waitForRequest((request) => request.url().endsWith('/Get_Project_List'));
    await screen.getByRole('button', { name: 'Try again' }).click();
    await askedAgain;
    await expect(screen.getByText('No project assigned!')).toBeVisible();

    await screen.getByRole('button', { name: 'logout' }).click();
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');
    await expect(page.locator('page-select-project')).toHaveCount(0);

    for (const key of [
      StorageKey.user,
      StorageKey.loginBy,
      StorageKey.emailSlots[0],
      StorageKey.currentKeyNo,
    ]) {
      expect(await readStore(page, key), key).toBeNull();
    }
  });
});
