import type { Page, Request, Route } from '@playwright/test';
import { ALPHA, DEMO_MEMBERS, NORDKAP, NOTE_FIELD_ID } from '../server/db/demo-data';
import { chooseProject, openProjectChoice, openTab, rootScreen } from './support/admin-area';
import { expect, test } from './support/fixtures';
import { required } from '../src/shared/required';

const memberRows = (page: Page) => page.locator('page-member ion-item.member-row');
const detail = (page: Page) => page.locator('page-member-details');
/** What the test needs of the toolkit's scrolling content element. */
interface ScrollingContent {
  scrollToBottom(duration: number): Promise<void>;
}
const scrollToEnd = (page: Page) =>
  page
    .locator('page-member ion-content')
    .evaluate((content) => (content as unknown as ScrollingContent).scrollToBottom(0));
const member = (firstName: string) => {
  const found = DEMO_MEMBERS.find((candidate) => candidate.firstName === firstName);
  if (!found) throw new Error(`no demo member ${firstName}`);
  return found;
};

/** The directory calls the page makes, in order, with their bodies. */
function directoryCalls(page: Page): { operation: string; body: unknown }[] {
  const calls: { operation: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    const operation = /\/(Get_Member_List|Get_FieldName_BY_GUID)$/.exec(request.url())?.[1];
    if (operation) calls.push({ operation, body: request.postDataJSON() });
  });
  return calls;
}

const pageRequest = (CurrentPage: number) => ({
  operation: 'Get_Member_List',
  body: { objMemberPagging: { CurrentPage, PageSize: 15, ProjectId: String(ALPHA.id) } },
});

test.describe('member directory', () => {
  test.beforeEach(async ({ page }) => {
    await openProjectChoice(page);
    await chooseProject(page, ALPHA.name);
  });

  test('pages through twenty members fifteen at a time, under their aliases', async ({ page }) => {
    const calls = directoryCalls(page);
    await openTab(page, 'Medlemmar');

    await expect(memberRows(page)).toHaveCount(15);
    expect(calls).toEqual([
      pageRequest(1),
      {
        operation: 'Get_FieldName_BY_GUID',
        body: { objFieldName: { GUID: '', MemberId: required(DEMO_MEMBERS[0], 'the first demo member').id } },
      },
    ]);
    await expect(memberRows(page).first()).toHaveText('Anna Andersson');
    // Her record has no "tilltalsnamn": the surname stands alone after the space.
    const ingrid = member('Ingrid');
    expect(
      await memberRows(page)
        .nth(ingrid.id - 1)
        .locator('ion-label')
        .textContent(),
    ).toBe(` ${ingrid.lastName}`);
    // Her record does not decode as a whole, yet what can be read shows.
    await expect(memberRows(page).nth(member('Fredrik').id - 1)).toHaveText('Fredrik Forsberg');

    await scrollToEnd(page);
    await expect(memberRows(page)).toHaveCount(20);
    expect(calls.slice(2)).toEqual([pageRequest(2)]);

    await scrollToEnd(page);
    await expect(page.locator('page-member ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    expect(calls.slice(3)).toEqual([pageRequest(3)]);
    await expect(memberRows(page)).toHaveCount(20);
  });

  test('the detail lists every field in record order, each line break breaking the line', async ({
    page,
  }) => {
    await openTab(page, 'Medlemmar');
    const david = member('David');
    await memberRows(page)
      .nth(david.id - 1)
      .click();

    await expect(detail(page).locator('ion-title')).toHaveText('Medlemmar');
    await expect(detail(page).locator('.field-name')).toHaveText([
      'Tilltalsnamn:',
      'Efternamn:',
      'Mobil:',
      'Adress:',
      'Rum:',
      // No alias: the field id is the name.
      `${NOTE_FIELD_ID.charAt(0).toUpperCase()}${NOTE_FIELD_ID.slice(1)}:`,
    ]);
    const values = detail(page).locator('.field-value');
    await expect(values.nth(3).locator('br')).toHaveCount(1);
    expect(await values.nth(3).innerText()).toBe('Åsgatan 8\n753 10 uppsala');
    expect(await values.nth(5).innerText()).toBe('Vegetarian\ntar med egen cykel');

    await detail(page).locator('ion-back-button').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(memberRows(page).nth(david.id - 1)).toBeVisible();
  });

  test('a value shows as rich text, and its link opens outside the app', async ({ page }) => {
    const anna = required(DEMO_MEMBERS[0], 'the first demo member');
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'utanför' }),
      );
    // Anna's note, as a service might write it: an entity, bold text and a link.
    await page.route('**/Get_Member_List', async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as {
        d: { Response: { MemberId: number; MemberRecordData: string }[] };
      };
      const row = envelope.d.Response.find((candidate) => candidate.MemberId === anna.id);
      if (row) {
        row.MemberRecordData = row.MemberRecordData.replace(
          `'${NOTE_FIELD_ID}':'`,
          `'${NOTE_FIELD_ID}':'Tom &amp; Jerry <b class=toolbar-title>se</b> <a href=https://example.com/resa>resan</a> `,
        );
      }
      await route.fulfill({ response, json: envelope });
    });
    await openTab(page, 'Medlemmar');
    await memberRows(page).first().click();
    const note = detail(page).locator('.field-value').nth(5);
    await expect(note.locator('b')).toHaveText('se');
    await expect(note.locator('b')).not.toHaveAttribute('class');
    expect(await note.innerText()).toMatch(/^Tom & jerry se resan/);

    const opened = page.context().waitForEvent('page');
    await note.locator('a').click();
    await (await opened).waitForURL('https://example.com/resa');
    await expect(detail(page).locator('ion-title')).toHaveText('Medlemmar');
    expect(new URL(page.url()).origin).not.toBe('https://example.com');
  });

  for (const [who, markup] of [
    ['Björn', 'img'],
    ['Cecilia', 'script'],
  ] as const) {
    test(`markup in ${who}'s record runs nothing`, async ({ page }) => {
      await openTab(page, 'Medlemmar');
      await memberRows(page)
        .nth(member(who).id - 1)
        .click();
      const note = detail(page).locator('.field-value').nth(5);
      await expect(note).toBeAttached();

      // Values are sanitised rich text: harmless markup stays, a script and an event attribute go.
      await expect(note.locator('script, [onerror]')).toHaveCount(0);
      await expect(note.locator('img')).toHaveCount(markup === 'img' ? 1 : 0);
      expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
    });
  }

  test('a page that arrives after the next project was chosen is not added to it', async ({ page }) => {
    let held: Route | undefined;
    await page.route('**/Get_Member_List', (route) => {
      const body = route.request().postDataJSON() as { objMemberPagging: { CurrentPage: number } };
      if (body.objMemberPagging.CurrentPage !== 2) return route.continue();
      held = route;
      return undefined;
    });
    await openTab(page, 'Medlemmar');
    await expect(memberRows(page)).toHaveCount(15);
    await scrollToEnd(page);
    await expect.poll(() => held).toBeDefined();
    await page.locator('page-member ion-header ion-button').click();
    await chooseProject(page, NORDKAP.name);

    // Alpha's second page arrives only now, while Nordkap, which has no members, is chosen.
    const aliasCalls = directoryCalls(page);
    const arrived = page.waitForResponse((response) => response.request() === held?.request());
    await required(held, 'the held page').continue();
    await arrived;
    await page.locator('page-notifications ion-toolbar ion-button').filter({ hasText: 'Skapa' }).click();
    await expect(page.locator('ion-alert').getByText('Kan inte skicka notifikation')).toBeVisible();
    await expect(page.locator('page-notification-send')).toHaveCount(0);
    await page.locator('ion-alert button').filter({ hasText: 'Klar' }).click();
    await openTab(page, 'Medlemmar');
    await expect(page.getByText('Inga medlemmar registrerade')).toBeVisible();
    await expect(memberRows(page)).toHaveCount(0);
    // The member list left behind asks for nothing more: no field names of Alpha's members.
    expect(aliasCalls.filter((call) => call.operation === 'Get_FieldName_BY_GUID')).toEqual([]);
  });

  test('the back arrow makes a new project choice the root', async ({ page }) => {
    await openTab(page, 'Medlemmar');
    await expect(memberRows(page)).toHaveCount(15);
    const listedAgain = page.waitForRequest((request) => request.url().endsWith('/Get_Project_List'));

    await page.locator('page-member ion-header ion-button').click();

    await listedAgain;
    await expect(rootScreen(page)).toHaveJSProperty('tagName', 'PAGE-SELECT-PROJECT');
    await expect(page.locator('page-tabs-admin')).toHaveCount(0);
    await expect(page.locator('page-select-project ion-select')).toBeVisible();
  });
});

test.describe('member directory on a large tablet', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('asks for the next pages itself while the list is shorter than the screen, up to its end', async ({
    page,
  }) => {
    await openProjectChoice(page);
    await chooseProject(page, ALPHA.name);
    const calls = directoryCalls(page);
    await openTab(page, 'Medlemmar');

    await expect(memberRows(page)).toHaveCount(20);
    await expect(page.locator('page-member ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    const pages = calls.filter((call) => call.operation === 'Get_Member_List');
    expect(pages).toEqual([pageRequest(1), pageRequest(2), pageRequest(3)]);
  });
});
