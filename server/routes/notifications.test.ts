import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA, DEMO_NOTIFICATIONS, NORDKAP } from '../db/demo-data';
import { adminLogin, administrator, anna, memberLogin } from '../test-support/demo-sign-ins';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';
import { required } from '../../src/shared/required';

let service: TestApp;
let annaCookie: string;
let adminCookie: string;
/** A project the demo administrator is not assigned to, with one notification. */
const OTHER = { projectId: 900, notificationId: 900 };

beforeAll(async () => {
  service = await startTestApp();
  const db = service.app.db;
  db.prepare("INSERT INTO projects (id, name) VALUES (?, 'Gamma')").run(OTHER.projectId);
  db.prepare(
    "INSERT INTO notifications (id, project_id, title, descriptions, inserted_date) VALUES (?, ?, 'Gamma', 'G', '2025-01-01 10:00')",
  ).run(OTHER.notificationId, OTHER.projectId);
  annaCookie = cookieFrom(
    await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
  );
  adminCookie = cookieFrom(
    await post(service.app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
  );
});
afterAll(() => service.close());

const listOf = async (projectId: number | string, cookie = adminCookie) =>
  (await post(service.app, Operation.getNotificationList, { ProjectId: projectId }, cookie)).json().d;

const record = (
  notification: Partial<{ Title: string; Descriptions: string; ID: number; InsertedDate: string }>,
  projectId: number | string = ALPHA.id,
  cookie = adminCookie,
) =>
  post(
    service.app,
    Operation.insertUpdateNotification,
    {
      objNotification: {
        Descriptions: 'Beskrivning',
        Title: 'Rubrik',
        ID: 0,
        InsertedDate: '',
        ProjectId: projectId,
        ...notification,
      },
    },
    cookie,
  );

const notificationRow = (id: number) =>
  service.app.db
    .prepare('SELECT title, descriptions, is_active AS active FROM notifications WHERE id = ?')
    .get(id);

describe('the notification list', () => {
  it('gives a member the active notifications of its project, the newest first', async () => {
    const seeded = DEMO_NOTIFICATIONS.filter((n) => n.projectId === ALPHA.id && n.isActive).reverse();

    const reply = await listOf(ALPHA.id, annaCookie);

    expect(reply).toEqual({
      Status: 'OK',
      TotalCount: seeded.length,
      Message: expect.any(String),
      Response: seeded.map((n) => ({
        ID: n.id,
        ProjectId: ALPHA.id,
        Title: n.title,
        Descriptions: n.descriptions,
        InsertedDate: n.insertedDate,
      })),
    });
  });

  it('takes the project id as a decimal text, as the project choice holds it', async () => {
    expect(await listOf(String(ALPHA.id), annaCookie)).toEqual(await listOf(ALPHA.id, annaCookie));
  });

  it('answers an empty list with status OK for a project without notifications', async () => {
    expect(await listOf(NORDKAP.id)).toMatchObject({ Status: 'OK', TotalCount: 0, Response: [] });
  });

  it.each([
    ['a member, for another project', NORDKAP.id, () => annaCookie],
    ['an administrator, for a project not assigned to it', OTHER.projectId, () => adminCookie],
    ['nobody signed in', ALPHA.id, () => undefined],
  ])('is refused to %s', async (_, projectId, cookie) => {
    const response = await post(
      service.app,
      Operation.getNotificationList,
      { ProjectId: projectId },
      cookie(),
    );

    expect(response.statusCode).toBe(403);
    expect(Object.keys(response.json())).toEqual(['error']);
  });
});

describe('sending a notification', () => {
  const send = (projectId: number | string, cookie?: string) =>
    post(
      service.app,
      Operation.sendNotification,
      { objNotification: { Title: 'Hej', MessageBody: 'Välkomna', ProjectId: projectId } },
      cookie,
    );

  it('answers the success text to an administrator of the project, as a text', async () => {
    const response = await send(String(ALPHA.id), adminCookie);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ d: 'notification sent successsfully' });
  });

  it('sends a title of blanks and an empty message, which the app may send', async () => {
    const response = await post(
      service.app,
      Operation.sendNotification,
      { objNotification: { Title: '   ', MessageBody: '', ProjectId: ALPHA.id } },
      adminCookie,
    );

    expect(response.json()).toEqual({ d: 'notification sent successsfully' });
  });

  it.each([
    ['a member of the project', ALPHA.id, () => annaCookie],
    ['an administrator, for a project not assigned to it', OTHER.projectId, () => adminCookie],
  ])('is refused to %s', async (_, projectId, cookie) => {
    expect((await send(projectId, cookie())).statusCode).toBe(403);
  });
});

describe('recording a notification', () => {
  it('adds a new one with ID 0, stamped with the time, and keeps its texts exactly as given', async () => {
    const texts = { Title: '<b>VIKTIGT</b> & "nytt"', Descriptions: 'Rad ett\r\nRad två <script>x</script>' };

    const response = await record(texts, String(ALPHA.id));
    const [row] = response.json().d.Response;

    expect(response.statusCode).toBe(200);
    expect(row).toMatchObject({ ...texts, ProjectId: ALPHA.id });
    expect(row.InsertedDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect((await listOf(ALPHA.id, annaCookie)).Response[0]).toEqual(row);
  });

  it.each([
    ['a title of blanks', { Title: '   ', Descriptions: 'Meddelande' }],
    ['an empty message', { Title: 'Rubrik', Descriptions: '' }],
    ['both empty', { Title: '', Descriptions: '' }],
  ])('takes %s, which the app may send, as it is', async (_, texts) => {
    const response = await record(texts);

    expect(response.statusCode).toBe(200);
    expect(response.json().d.Response[0]).toMatchObject(texts);
  });

  it('rewrites a notification of the same project', async () => {
    const id = (await record({ Title: 'Före' })).json().d.Response[0].ID;

    const response = await record({ ID: id, Title: 'Efter', InsertedDate: '2025-07-01 09:00' });

    expect(response.json().d.Response[0]).toMatchObject({
      ID: id,
      Title: 'Efter',
      InsertedDate: '2025-07-01 09:00',
    });
    expect(notificationRow(id)).toMatchObject({ title: 'Efter' });
  });

  it.each([
    ['a member of the project', { Title: 'Från medlem' }, ALPHA.id, () => annaCookie],
    [
      'an administrator, for a project not assigned to it',
      { Title: 'Gamma' },
      OTHER.projectId,
      () => adminCookie,
    ],
    [
      'an administrator naming its own project and another project’s notification',
      { ID: OTHER.notificationId, Title: 'Kapad' },
      ALPHA.id,
      () => adminCookie,
    ],
  ])('is refused to %s, and nothing changes', async (_, notification, projectId, cookie) => {
    const count = () =>
      (service.app.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n;
    const before = count();

    const response = await record(notification, projectId, cookie());

    expect(response.statusCode).toBe(403);
    expect(count()).toBe(before);
    expect(notificationRow(OTHER.notificationId)).toMatchObject({ title: 'Gamma' });
  });
});

describe('removing a notification', () => {
  const remove = (id: number | string, cookie?: string) =>
    post(service.app, Operation.inactivateNotificationById, { NotificationID: id }, cookie);

  it('takes it off the list; removing it again reports nothing removed', async () => {
    const id: number = (await record({ Title: 'Tillfällig' })).json().d.Response[0].ID;

    const first = await remove(id, adminCookie);
    const again = await remove(String(id), adminCookie);

    expect(first.json().d).toMatchObject({ TotalCount: 1 });
    expect(again.json().d).toMatchObject({ TotalCount: 0 });
    const listed = (await listOf(ALPHA.id)).Response.map((row: { ID: number }) => row.ID);
    expect(listed).not.toContain(id);
  });

  it.each([
    [
      'a member of the project',
      required(DEMO_NOTIFICATIONS[0], 'the first demo notification').id,
      () => annaCookie,
    ],
    ['an administrator, for another project’s notification', OTHER.notificationId, () => adminCookie],
    ['anybody, for a notification that does not exist', 99999, () => adminCookie],
  ])('is refused to %s, and the notification stays', async (_, id, cookie) => {
    const before = notificationRow(id);

    const response = await remove(id, cookie());

    expect(response.statusCode).toBe(403);
    expect(notificationRow(id)).toEqual(before);
  });
});

describe('a notification body that does not fit its operation', () => {
  it.each([
    [Operation.getNotificationList, {}],
    [Operation.getNotificationList, { ProjectId: null }],
    [Operation.getNotificationList, { ProjectId: 1, Extra: true }],
    [Operation.sendNotification, { objNotification: { Title: 'x', ProjectId: 1 } }],
    [
      Operation.sendNotification,
      { objNotification: { Title: 'x'.repeat(201), MessageBody: 'y', ProjectId: 1 } },
    ],
    [Operation.inactivateNotificationById, { NotificationID: [1] }],
    [
      Operation.insertUpdateNotification,
      { objNotification: { Descriptions: 'd', Title: 't', ID: -1, InsertedDate: '', ProjectId: 1 } },
    ],
    [
      Operation.insertUpdateNotification,
      { objNotification: { Descriptions: 'd', Title: 't', ID: '0', InsertedDate: '', ProjectId: 1 } },
    ],
  ])('%s is refused with 400 for %j', async (operation, body) => {
    const response = await post(service.app, operation, body, adminCookie);

    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual(['error']);
  });
});
