import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { hashSecret } from '../server/secrets/secret-hash';
import { ALPHA, DEMO_ADMINISTRATOR, DEMO_MEMBERS, DIRECTORY_FIELDS } from '../server/db/demo-data';
import type { Db } from '../server/db/open-database';
import { test as watched, expect, type ServiceEndpoint } from './support/fixtures';
import { expectInertDom } from './support/inert-dom';
import { INJECTION_PAYLOADS } from './support/injection-payloads';
import { startSeededService } from './support/seeded-service';
import { anna, signInAsAdmin, signInAsMember } from './support/session';

const PAYLOADS = INJECTION_PAYLOADS;
const TRAVELLER_PASSWORD = 'Injection2025!';
/** Ids of the rows added for the payloads, clear of the demo data's. */
const FIRST_PROJECT_ID = 100;
const FIRST_TRAVELLER_ID = 1000;
const FIRST_ALPHA_MEMBER_ID = 2000;
/** Alpha's own members, listed before the ones added for the payloads. */
const DEMO_ALPHA_MEMBERS = DEMO_MEMBERS.filter((member) => member.projectId === ALPHA.id).length;

const travellerEmail = (index: number) => `injection${index}@corvena.example`;
const injectionFieldId = (index: number) => `injection-field-${index}`;
const capitalised = (text: string) => {
  const lower = text.toLowerCase();
  const first = String.fromCodePoint(lower.codePointAt(0) ?? 0);
  return first.toUpperCase() + lower.slice(first.length);
};

/** A record text as the directory keeps it: quoted field ids and values, whatever the values hold. */
const recordText = (values: [fieldId: string, value: string][]) =>
  `{${values.map(([fieldId, value]) => `'${fieldId}':'${value}'`).join(',')}}`;

/**
 * Every payload in every text the service hands out: Alpha's notification titles, texts and dates, its
 * activity titles, the names and record values of members added to it, the directory's field names, and
 * the names of projects of their own, each with one traveller named after it and assigned to the
 * administrator.
 */
function addPayloadRows(db: Db, passwordHash: string): void {
  const fields = DIRECTORY_FIELDS;
  const insert = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  PAYLOADS.forEach((payload, index) => {
    insert(
      'INSERT INTO notifications (project_id, title, descriptions, inserted_date) VALUES (?, ?, ?, ?)',
      ALPHA.id,
      payload,
      payload,
      payload,
    );
    insert(
      'INSERT INTO activities (project_id, title, descriptions, inserted_date) VALUES (?, ?, ?, ?)',
      ALPHA.id,
      payload,
      payload,
      '2025-06-10 10:00',
    );
    insert(
      'INSERT INTO directory_fields (field_id, alias_name, position) VALUES (?, ?, ?)',
      injectionFieldId(index),
      payload,
      100 + index,
    );
    const record = recordText([
      [fields.firstName.fieldId, payload],
      [fields.lastName.fieldId, payload],
      [fields.address.fieldId, `${payload}\r\n${payload}`],
      [injectionFieldId(index), payload],
    ]);
    insert(
      'INSERT INTO members (id, project_id, first_name, last_name, record_data) VALUES (?, ?, ?, ?, ?)',
      FIRST_ALPHA_MEMBER_ID + index,
      ALPHA.id,
      payload,
      payload,
      record,
    );
    const projectId = FIRST_PROJECT_ID + index;
    insert('INSERT INTO projects (id, name) VALUES (?, ?)', projectId, payload);
    insert(
      'INSERT INTO administrator_projects (administrator_id, project_id) VALUES (?, ?)',
      DEMO_ADMINISTRATOR.id,
      projectId,
    );
    insert(
      `INSERT INTO members (id, project_id, first_name, last_name, email, password_hash, record_data)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      FIRST_TRAVELLER_ID + index,
      projectId,
      payload,
      payload,
      travellerEmail(index),
      passwordHash,
      record,
    );
  });
}

const test = watched.extend<object, { service: ServiceEndpoint }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const passwordHash = await hashSecret(TRAVELLER_PASSWORD);
      const service = await startSeededService((db) => addPayloadRows(db, passwordHash));
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
});

/** The payloads in four parts, each walked by a journey of its own, side by side. */
const PARTS = 4;
const part = (number: number) =>
  PAYLOADS.map((payload, index) => ({ payload, index })).filter(({ index }) => index % PARTS === number);

const newsTab = (page: Page) => page.locator('ion-tab-button', { hasText: 'Nyheter' });
const newsRows = (page: Page) => page.locator('page-news ion-item');
const detail = (page: Page) => page.locator('page-news-detail');
const homeHeading = (page: Page) => page.frameLocator('page-home iframe').locator('h1');

test.describe('texts that look like code', () => {
  // A payload journey walks many screens; each screen is quick.
  test.describe.configure({ timeout: 120_000 });

  test('the corpus is large and every payload in it different', () => {
    expect(PAYLOADS.length).toBeGreaterThanOrEqual(40);
    expect(new Set(PAYLOADS).size).toBe(PAYLOADS.length);
  });

  for (let number = 0; number < PARTS; number++) {
    test(`stay text in the news list and detail (part ${number + 1})`, async ({ page }) => {
      await signInAsMember(page, anna);
      await page.goto('/');
      await newsTab(page).tap();
      // Newest first: the payloads came after the demo notifications, the last of them on top.
      await expect(newsRows(page)).toHaveCount(PAYLOADS.length + 3);
      await expectInertDom(page);

      for (const { payload, index } of part(number)) {
        await newsRows(page)
          .nth(PAYLOADS.length - 1 - index)
          .tap();
        await expect(detail(page).locator('h2')).toHaveText(capitalised(payload));
        await expect(detail(page).locator('.inserted-date')).toHaveText(payload);
        await expectInertDom(page);
        await detail(page).locator('ion-back-button').tap();
        await expect(detail(page)).toHaveCount(0);
      }
    });

    test(`stay text as project and member names in the member area (part ${number + 1})`, async ({
      page,
    }) => {
      for (const { payload, index } of part(number)) {
        await signInAsMember(page, { email: travellerEmail(index), password: TRAVELLER_PASSWORD });
        await page.goto('/');
        await expect(homeHeading(page)).toHaveText(`Hem – ${payload}`);
        await expectInertDom(page);
        await page.locator('page-home').getByRole('button', { name: 'Profil' }).tap();
        await expect(page.locator('page-profile .profile-value')).toHaveText([
          `${payload} ${payload}`,
          payload,
        ]);
        await expectInertDom(page);
      }
    });
  }
});

/** Whether the build holds the administrator's tab bar, which the administrator's journeys go through. */
function adminAreaBuilt(): boolean {
  return readdirSync('dist/corvena')
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(`dist/corvena/${name}`, 'utf8').includes('page-tabs-admin'));
}

async function openAdminTab(page: Page, projectName: string, tab: string): Promise<void> {
  await signInAsAdmin(page);
  await page.goto('/');
  await page.locator('page-select-project ion-select').click();
  await page.locator('ion-select-popover ion-item').filter({ hasText: projectName }).first().click();
  await page.locator('page-tabs-admin ion-tab-button').filter({ hasText: tab }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('texts that look like code, seen by an administrator', () => {
  test.skip(!adminAreaBuilt(), 'the administrator tab bar is not part of this build');
  test.describe.configure({ timeout: 120_000 });

  test('stay text in the project choice', async ({ page }) => {
    await signInAsAdmin(page);
    await page.goto('/');
    await page.locator('page-select-project ion-select').click();
    await expect(page.locator('ion-select-popover ion-item')).toHaveCount(PAYLOADS.length + 2);
    await expectInertDom(page);
  });

  test('stay text in the activity list and the participation list', async ({ page }) => {
    await openAdminTab(page, ALPHA.name, 'Aktiviteter');
    const rows = page.locator('page-activity ion-item');
    await expect(rows).toHaveCount(PAYLOADS.length + 2);
    await expectInertDom(page);
    await rows.last().click();
    await expect(page.locator('page-activity-status ion-checkbox')).toHaveCount(15);
    await expectInertDom(page);
  });

  test('stay text in the member directory and a member’s details', async ({ page }) => {
    await openAdminTab(page, ALPHA.name, 'Medlemmar');
    const rows = page.locator('page-member ion-item');
    await expect(rows).toHaveCount(15);
    await page
      .locator('page-member ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
        content.scrollToBottom(0),
      );
    await expect(rows).toHaveCount(30);
    await expectInertDom(page);
    await rows.last().click();
    await expect(page.locator('page-member-details ion-item').first()).toBeVisible();
    await expectInertDom(page);
  });

  for (let number = 0; number < PARTS; number++) {
    test(`run nothing as rich text in a member's details (part ${number + 1})`, async ({ page }) => {
      await openAdminTab(page, ALPHA.name, 'Medlemmar');
      const rows = page.locator('page-member ion-item');
      const allMembers = DEMO_ALPHA_MEMBERS + PAYLOADS.length;
      // Page by page to the end of the directory, where the payloads' members are.
      await expect(async () => {
        await page
          .locator('page-member ion-content')
          .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
            content.scrollToBottom(0),
          );
        await expect(rows).toHaveCount(allMembers, { timeout: 1_000 });
      }).toPass({ timeout: 30_000 });

      for (const { index } of part(number)) {
        await rows.nth(DEMO_ALPHA_MEMBERS + index).click();
        const values = page.locator('page-member-details .field-value');
        await expect(values.first()).toBeAttached();
        await expect(values.locator('script, style, iframe, object, embed, [style], [class]')).toHaveCount(0);
        await expectInertDom(page);
        await page.locator('page-member-details ion-back-button').click();
        await expect(page.locator('page-member-details')).toHaveCount(0);
      }
    });
  }

  test('stay text in the notification management list', async ({ page }) => {
    await openAdminTab(page, ALPHA.name, 'Notifieringar');
    await expect(page.locator('page-notifications ion-item').first()).toBeVisible();
    await expectInertDom(page);
  });
});
