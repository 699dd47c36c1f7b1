import type { Page, Route } from '@playwright/test';
import { ALPHA, DEMO_MEMBERS, NORDKAP } from '../server/db/demo-data';
import { ACTIVITY_TITLE_MAX_LENGTH } from '../src/pages/admin-shared/compose-input-limits';
import { ServiceOperation, type ServiceOperationName } from '../src/providers/service-operations';
import { expect, test } from './support/fixtures';
import { holdRequests } from './support/held-requests';
import { isOperation, watchCalls } from './support/service-calls';
import { signInAsAdmin } from './support/session';
import { required } from '../src/shared/required';

const operation = (name: ServiceOperationName) => `/corvena_service.svc/${name}`;

/** The members of Alpha in list order: the 2nd, 5th and 17th are the ones the journeys tick. */
const SECOND = required(DEMO_MEMBERS[1], 'the second demo member');
const FIFTH = required(DEMO_MEMBERS[4], 'the fifth demo member');
const SEVENTEENTH = required(DEMO_MEMBERS[16], 'the seventeenth demo member');
const fullName = (member: (typeof DEMO_MEMBERS)[number]) => `${member.firstName} ${member.lastName}`;

/** A title no other journey uses, so journeys running side by side do not see each other's activities. */
const uniqueTitle = (prefix: string) => `${prefix} ${Date.now()}${Math.floor(Math.random() * 1000)}`;

async function callService(page: Page, name: ServiceOperationName, body: object): Promise<unknown> {
  const response = await page.request.post(operation(name), { data: body });
  expect(response.ok(), `${name} answered ${response.status()}`).toBe(true);
  return ((await response.json()) as { d: unknown }).d;
}

/** Creates an activity of Alpha through the service, as the signed-in administrator, and gives its id. */
async function createActivity(page: Page, title: string, participants: readonly number[]): Promise<number> {
  await callService(page, ServiceOperation.insertUpdateActivities, {
    objActivities: {
      Descriptions: '',
      ID: 0,
      InsertedDate: '',
      IsActive: true,
      ProjectId: String(ALPHA.id),
      Title: title,
    },
  });
  const list = (await callService(page, ServiceOperation.getActivitiesList, {
    ProjectId: String(ALPHA.id),
  })) as {
    Response: { ID: number; Title: string }[];
  };
  const created = list.Response.find((activity) => activity.Title === title);
  if (!created) throw new Error(`the new activity ${title} is not listed`);
  await callService(page, ServiceOperation.insertUpdateActivityMemberMapping, {
    MemberActivityJson: JSON.stringify({
      projectId: ALPHA.id,
      activityId: created.ID,
      memberId: participants,
    }),
  });
  return created.ID;
}

const busyIndicator = (page: Page) => page.locator('ion-loading');
const toast = (page: Page, message: string) => page.locator('ion-toast').filter({ hasText: message });
const activityScreen = (page: Page) => page.locator('page-activity');
const participationScreen = (page: Page) => page.locator('page-activity-status');
const memberBox = (page: Page, member: (typeof DEMO_MEMBERS)[number]) =>
  participationScreen(page)
    .locator('ion-checkbox')
    .filter({ hasText: fullName(member) });

/** From a signed-in administrator's start to the "Aktiviteter" tab of the project. */
async function openActivities(page: Page, projectName: string): Promise<void> {
  await page.goto('/');
  await page.locator('page-select-project ion-select').click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: projectName }).click();
  await page.locator('ion-tab-button').filter({ hasText: 'Aktiviteter' }).click();
  await expect(activityScreen(page).locator('ion-title').filter({ hasText: 'Aktiviteter' })).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

/** Presses "Spara" and gives the participation text of the save it sends. */
async function pressSpara(page: Page): Promise<string> {
  const save = page.waitForRequest((request) =>
    isOperation(request, ServiceOperation.insertUpdateActivityMemberMapping),
  );
  await participationScreen(page).locator('ion-toolbar ion-button').filter({ hasText: 'Spara' }).click();
  return ((await save).postDataJSON() as { MemberActivityJson: string }).MemberActivityJson;
}

async function openParticipation(page: Page, title: string): Promise<void> {
  await activityScreen(page).locator('ion-item').filter({ hasText: title }).click();
  await expect(participationScreen(page).locator('ion-checkbox')).toHaveCount(15);
}

/** Scrolls the participation list to its end, which asks for the next member page. */
const scrollToEnd = (page: Page) =>
  participationScreen(page)
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) =>
      content.scrollToBottom(0),
    );

/** The pages of the member directory asked for, in order. */
function memberPagesAsked(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    if (!isOperation(request, ServiceOperation.memberShortDetail)) return;
    const body = request.postDataJSON() as { objMemberPagging: { CurrentPage: number } };
    pages.push(body.objMemberPagging.CurrentPage);
  });
  return pages;
}

// These journeys reach the activity screens the way an administrator does: the project choice, then the
// "Aktiviteter" tab of the administrator tab bar.
test.describe('activities', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsAdmin(page);
  });

  test('creating an activity refuses an empty title, then lists the new one once', async ({ page }) => {
    const title = uniqueTitle('Vinprovning');
    const creates = watchCalls(page, ServiceOperation.insertUpdateActivities);
    await openActivities(page, ALPHA.name);

    await activityScreen(page).locator('ion-toolbar ion-button').filter({ hasText: 'Skapa' }).click();
    const modal = page.locator('ion-modal page-create-activity');
    await expect(modal.locator('ion-title').filter({ hasText: 'Create Activity' })).toBeVisible();
    const skapa = modal.locator('ion-content ion-button').filter({ hasText: 'Skapa' });
    await skapa.click();
    await expect(toast(page, 'You must enter Activity title.')).toBeVisible();
    expect(creates).toHaveLength(0);

    await modal.getByRole('textbox', { name: 'Activity Title' }).fill(title);
    await skapa.click();
    await expect(toast(page, 'Activity created successfully.')).toBeVisible();
    // Until the screen closes a tap creates nothing more: an activity cannot be deleted.
    await expect(skapa).toHaveJSProperty('disabled', true);
    await skapa.click({ force: true });
    await expect(page.locator('page-create-activity')).toHaveCount(0);
    expect(creates).toHaveLength(1);
    await expect(activityScreen(page).locator('ion-item').filter({ hasText: title })).toHaveCount(1);
  });

  test('Enter in the title creates the activity as "Skapa" does, once', async ({ page }) => {
    const title = uniqueTitle('Ridtur');
    const creates = watchCalls(page, ServiceOperation.insertUpdateActivities);
    const release = await holdRequests(page, `**${operation(ServiceOperation.insertUpdateActivities)}`);
    await openActivities(page, ALPHA.name);
    await activityScreen(page).locator('ion-toolbar ion-button').filter({ hasText: 'Skapa' }).click();
    const input = page
      .locator('ion-modal page-create-activity')
      .getByRole('textbox', { name: 'Activity Title' });
    await input.fill(title);
    await input.press('Enter');
    await input.press('Enter');
    release();

    await expect(toast(page, 'Activity created successfully.')).toBeVisible();
    await expect(activityScreen(page).locator('ion-item').filter({ hasText: title })).toHaveCount(1);
    expect(creates).toHaveLength(1);
  });

  test('a double tap on "Skapa" opens one create-activity screen', async ({ page }) => {
    await openActivities(page, ALPHA.name);
    await activityScreen(page).locator('ion-toolbar ion-button').filter({ hasText: 'Skapa' }).dblclick();

    await expect(page.locator('ion-modal page-create-activity ion-title')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('the title takes as much as the service does, and counts what it holds', async ({ page }) => {
    await openActivities(page, ALPHA.name);
    await activityScreen(page).locator('ion-toolbar ion-button').filter({ hasText: 'Skapa' }).click();
    const modal = page.locator('ion-modal page-create-activity');
    const input = modal.getByRole('textbox', { name: 'Activity Title' });
    await input.fill('x'.repeat(ACTIVITY_TITLE_MAX_LENGTH + 10));

    await expect(input).toHaveValue('x'.repeat(ACTIVITY_TITLE_MAX_LENGTH));
    await expect(modal.locator('ion-input .counter')).toHaveText(
      `${ACTIVITY_TITLE_MAX_LENGTH} / ${ACTIVITY_TITLE_MAX_LENGTH}`,
    );
  });

  test('a project without members or activities says so', async ({ page }) => {
    await openActivities(page, NORDKAP.name);
    await expect(activityScreen(page).getByText('Inga aktiviteter skapade')).toBeVisible();

    await activityScreen(page).locator('ion-toolbar ion-button').filter({ hasText: 'Skapa' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Cannot create activity')).toBeVisible();
    await expect(alert.getByText('No members are registered to this project.')).toBeVisible();
    await alert.locator('button').filter({ hasText: 'Done' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('page-create-activity')).toHaveCount(0);
  });

  test('saved participants are ticked page by page; a box the administrator unticked stays unticked', async ({
    page,
  }) => {
    const title = uniqueTitle('Båttur');
    await createActivity(page, title, [SECOND.id, SEVENTEENTH.id]);
    await openActivities(page, ALPHA.name);
    await openParticipation(page, title);

    await expect(memberBox(page, SECOND)).toHaveJSProperty('checked', true);
    await memberBox(page, SECOND).click();
    await expect(memberBox(page, SECOND)).toHaveJSProperty('checked', false);

    await scrollToEnd(page);
    await expect(participationScreen(page).locator('ion-checkbox')).toHaveCount(20);
    await expect(memberBox(page, SEVENTEENTH)).toHaveJSProperty('checked', true);
    await expect(memberBox(page, SECOND)).toHaveJSProperty('checked', false);
  });

  test('until the saved participants are in, a line under the header says they are still loading', async ({
    page,
  }) => {
    const title = uniqueTitle('Fjällvandring');
    await createActivity(page, title, [SECOND.id]);
    const release = await holdRequests(page, `**${operation(ServiceOperation.getActivityMemberMapping)}`);
    await openActivities(page, ALPHA.name);
    await openParticipation(page, title);
    const loading = participationScreen(page)
      .locator('ion-header')
      .getByText('Saved participants are still loading…');

    await expect(loading).toBeVisible();
    await expect(memberBox(page, SECOND)).toHaveJSProperty('checked', false);
    release();
    await expect(memberBox(page, SECOND)).toHaveJSProperty('checked', true);
    await expect(loading).toHaveCount(0);
  });

  test('"Spara" without scrolling keeps the saved participants of the pages not loaded', async ({ page }) => {
    const title = uniqueTitle('Cykeltur');
    const activityId = await createActivity(page, title, [SECOND.id, SEVENTEENTH.id]);
    await openActivities(page, ALPHA.name);
    await openParticipation(page, title);
    await expect(memberBox(page, SECOND)).toHaveJSProperty('checked', true);
    await memberBox(page, FIFTH).click();

    const body = await pressSpara(page);
    expect(body).toBe(
      JSON.stringify({ projectId: ALPHA.id, activityId, memberId: [SECOND.id, FIFTH.id, SEVENTEENTH.id] }),
    );
    await expect(toast(page, 'Save successfully!')).toBeVisible();

    await participationScreen(page).locator('ion-back-button').click();
    await expect(participationScreen(page)).toHaveCount(0);
    await openParticipation(page, title);
    await expect(memberBox(page, SECOND)).toHaveJSProperty('checked', true);
    await expect(memberBox(page, FIFTH)).toHaveJSProperty('checked', true);
    await expect(participationScreen(page).locator('ion-checkbox[aria-checked="true"]')).toHaveCount(2);
    await scrollToEnd(page);
    await expect(memberBox(page, SEVENTEENTH)).toHaveJSProperty('checked', true);
  });

  for (const [situation, firstMapping] of [
    ['before the saved participants have arrived', 'held'],
    ['after fetching the saved participants failed', 'failed'],
  ] as const) {
    test(`"Spara" ${situation} waits for them and keeps them`, async ({ page }) => {
      const title = uniqueTitle('Kanottur');
      const activityId = await createActivity(page, title, [SEVENTEENTH.id]);
      let held: Route | undefined;
      await page.route(
        `**${operation(ServiceOperation.getActivityMemberMapping)}`,
        async (route) => {
          if (firstMapping === 'held') held = route;
          else await route.abort('failed');
        },
        { times: 1 },
      );
      await openActivities(page, ALPHA.name);
      await openParticipation(page, title);
      await memberBox(page, FIFTH).click();
      if (firstMapping === 'held') await expect.poll(() => held).toBeDefined();

      const saved = pressSpara(page);
      if (held) {
        await expect(busyIndicator(page)).toBeVisible();
        await held.continue();
      }
      expect(await saved).toBe(
        JSON.stringify({ projectId: ALPHA.id, activityId, memberId: [FIFTH.id, SEVENTEENTH.id] }),
      );
      await expect(toast(page, 'Save successfully!')).toBeVisible();
      await expect(busyIndicator(page)).toHaveCount(0);
    });
  }

  test('the saved participants of an activity left before they arrived never tick the next one', async ({
    page,
  }) => {
    const first = uniqueTitle('Fjällvandring');
    const next = uniqueTitle('Båttur');
    await createActivity(page, first, [SECOND.id, FIFTH.id]);
    const nextId = await createActivity(page, next, [SEVENTEENTH.id]);
    let held: Route | undefined;
    await page.route(
      `**${operation(ServiceOperation.getActivityMemberMapping)}`,
      (route) => {
        held = route;
      },
      { times: 1 },
    );
    await openActivities(page, ALPHA.name);
    await openParticipation(page, first);
    await expect.poll(() => held).toBeDefined();
    await participationScreen(page).locator('ion-back-button').click();
    await expect(participationScreen(page)).toHaveCount(0);
    await openParticipation(page, next);
    await expect(participationScreen(page).locator('ion-checkbox[aria-checked="true"]')).toHaveCount(0);

    // The first activity's participants arrive only now, while the next one is on screen.
    await required(held, 'the held reply').continue();
    await scrollToEnd(page);
    await expect(memberBox(page, SEVENTEENTH)).toHaveJSProperty('checked', true);
    await expect(memberBox(page, SECOND)).toHaveJSProperty('checked', false);
    await expect(memberBox(page, FIFTH)).toHaveJSProperty('checked', false);
    expect(await pressSpara(page)).toBe(
      JSON.stringify({ projectId: ALPHA.id, activityId: nextId, memberId: [SEVENTEENTH.id] }),
    );
    await expect(toast(page, 'Save successfully!')).toBeVisible();
  });

  test('participants saved under ids the service sends as texts show ticked, and an untick removes one', async ({
    page,
  }) => {
    const title = uniqueTitle('Paddling');
    const activityId = await createActivity(page, title, [SECOND.id, FIFTH.id]);
    // The member pages give the ids as numbers; this mapping gives them as texts.
    await page.route(`**${operation(ServiceOperation.getActivityMemberMapping)}`, async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { d: { Response: { MemberId: unknown }[] } };
      for (const row of envelope.d.Response) row.MemberId = String(row.MemberId);
      await route.fulfill({ response, json: envelope });
    });
    await openActivities(page, ALPHA.name);
    await openParticipation(page, title);
    await expect(memberBox(page, SECOND)).toHaveJSProperty('checked', true);
    await expect(memberBox(page, FIFTH)).toHaveJSProperty('checked', true);

    await memberBox(page, SECOND).click();
    expect(await pressSpara(page)).toBe(
      JSON.stringify({ projectId: ALPHA.id, activityId, memberId: [FIFTH.id] }),
    );
    await expect(toast(page, 'Save successfully!')).toBeVisible();
  });

  test('a member page that fails during a scroll-to-load stops the paging', async ({ page }) => {
    const title = uniqueTitle('Fjällvandring');
    await createActivity(page, title, []);
    const pages = memberPagesAsked(page);
    await page.route(`**${operation(ServiceOperation.memberShortDetail)}`, (route) => {
      const body = route.request().postDataJSON() as { objMemberPagging: { CurrentPage: number } };
      return body.objMemberPagging.CurrentPage === 2 ? route.abort('failed') : route.continue();
    });
    await openActivities(page, ALPHA.name);
    await openParticipation(page, title);

    await scrollToEnd(page);
    await expect(toast(page, 'Unable to get members list, Try again.')).toBeVisible();
    const scrollToLoad = participationScreen(page).locator('ion-infinite-scroll');
    await expect(scrollToLoad).toHaveJSProperty('disabled', true);
    await scrollToEnd(page);
    expect(pages).toEqual([1, 2]);
    await expect(participationScreen(page).locator('ion-checkbox')).toHaveCount(15);
  });
});

test.describe('activities on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the participation list asks for the next page itself while it does not fill the screen', async ({
    page,
  }) => {
    await signInAsAdmin(page);
    const title = uniqueTitle('Segling');
    await createActivity(page, title, [SEVENTEENTH.id]);
    const pages = memberPagesAsked(page);
    await openActivities(page, ALPHA.name);
    await activityScreen(page).locator('ion-item').filter({ hasText: title }).click();

    await expect(participationScreen(page).locator('ion-checkbox')).toHaveCount(20);
    await expect(memberBox(page, SEVENTEENTH)).toHaveJSProperty('checked', true);
    expect(pages.slice(0, 2)).toEqual([1, 2]);
  });
});
