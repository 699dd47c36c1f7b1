import type { Page, Route } from '@playwright/test';
import { ALPHA } from '../server/db/demo-data';
import { chooseProject, openProjectChoice, openTab } from './support/admin-area';
import { expect, test } from './support/fixtures';

/** The page size of a request for a page of the directory: 1 for the one-member probe. */
const pageSizeOf = (route: Route) =>
  (route.request().postDataJSON() as { objMemberPagging: { PageSize: number } }).objMemberPagging.PageSize;

/** Answers the next directory calls of the page size, in turn: not ok, failed, or on to the service. */
async function answerDirectory(page: Page, pageSize: number, answers: ('not ok' | 'failed')[]) {
  await page.route('**/Get_Member_List', async (route) => {
    const answer = pageSizeOf(route) === pageSize ? answers.shift() : undefined;
    if (answer === 'failed') return route.abort('failed');
    if (answer === 'not ok') {
      const d = { Status: 'Error', Response: [{ MemberId: 1, MemberRecordData: '{}' }] };
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ d }) });
    }
    return route.continue();
  });
}

const SCREENS = {
  Notifieringar: {
    list: 'page-notifications',
    compose: 'page-notification-send',
    callFailed: 'Kunde inte öppna listan med notifikationer',
  },
  Aktiviteter: {
    list: 'page-activity',
    compose: 'page-create-activity',
    callFailed: 'Unable to get list. Please check your account information and try again.',
  },
} as const;

// Alpha has members: a call that failed to say so is no "no members".
test.describe('"Skapa" after a member call that failed, on a project with members', () => {
  for (const [tab, situation, answers, outcome] of [
    ['Notifieringar', 'the probe was answered not ok', ['not ok'], 'opens the compose screen'],
    ['Aktiviteter', 'the member list’s first page failed', ['failed'], 'opens the compose screen'],
    ['Notifieringar', 'the probe and the next one were answered not ok', ['not ok', 'not ok'], 'toast'],
    ['Aktiviteter', 'the member list’s first page and the next probe failed', ['failed', 'failed'], 'toast'],
  ] as const) {
    test(`on ${tab}, when ${situation}, asks again: ${outcome}`, async ({ page }) => {
      const screen = SCREENS[tab];
      const firstFails = situation.startsWith('the probe');
      await answerDirectory(page, firstFails ? 1 : 15, [answers[0]]);
      await openProjectChoice(page);
      await chooseProject(page, ALPHA.name);
      if (!firstFails) {
        await openTab(page, 'Medlemmar');
        await expect(page.getByText('Servern kan inte nås för tillfället')).toBeVisible();
      }
      await page.unrouteAll();
      if (answers[1]) await answerDirectory(page, 1, [answers[1]]);
      await openTab(page, tab);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await page.locator(`${screen.list} ion-toolbar ion-button`).filter({ hasText: 'Skapa' }).click();
      if (outcome === 'toast') {
        await expect(page.locator('ion-toast').filter({ hasText: screen.callFailed })).toBeVisible();
        await expect(page.locator(`ion-modal ${screen.compose}`)).toHaveCount(0);
      } else {
        await expect(page.locator(`ion-modal ${screen.compose}`)).toBeVisible();
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
