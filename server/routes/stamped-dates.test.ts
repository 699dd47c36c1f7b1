import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { ALPHA } from '../db/demo-data';
import { adminLogin, administrator, anna, memberLogin } from '../test-support/demo-sign-ins';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';

let service: TestApp;
const cookies = { member: '', administrator: '' };

beforeAll(async () => {
  service = await startTestApp();
  cookies.member = cookieFrom(
    await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
  );
  cookies.administrator = cookieFrom(
    await post(service.app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
  );
});
afterEach(() => vi.useRealTimers());
afterAll(() => service.close());

const lastStamp = (table: 'notifications' | 'activities' | 'devices') =>
  (
    service.app.db.prepare(`SELECT inserted_date AS stamp FROM ${table} ORDER BY id DESC LIMIT 1`).get() as {
      stamp: string;
    }
  ).stamp;

const STAMPED: [
  what: string,
  operation: string,
  body: object,
  caller: keyof typeof cookies,
  table: 'notifications' | 'activities' | 'devices',
][] = [
  [
    'a recorded notification',
    Operation.insertUpdateNotification,
    { objNotification: { Descriptions: 'd', Title: 't', ID: 0, InsertedDate: '', ProjectId: ALPHA.id } },
    'administrator',
    'notifications',
  ],
  [
    'a created activity',
    Operation.insertUpdateActivities,
    {
      objActivities: {
        Descriptions: '',
        ID: 0,
        InsertedDate: '',
        IsActive: true,
        ProjectId: ALPHA.id,
        Title: 't',
      },
    },
    'administrator',
    'activities',
  ],
  [
    'a registered device',
    Operation.insertUpdateDevice,
    {
      objDevice: {
        ID: 0,
        Inserted_Date: '',
        IsActive: true,
        LoginType: 'loginby_access_code',
        DeviceId: 'phone',
        MemberId: anna.id,
        ProjectId: ALPHA.id,
        TokenId: 'token-of-the-clock',
      },
    },
    'member',
    'devices',
  ],
];

it.each(STAMPED)('stamps %s with the time in Stockholm', async (_, operation, body, caller, table) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-02T06:15:00Z'));

  const response = await post(service.app, operation, body, cookies[caller]);

  expect(response.statusCode, response.body).toBe(200);
  expect(lastStamp(table)).toBe('2025-06-02 08:15');
});
