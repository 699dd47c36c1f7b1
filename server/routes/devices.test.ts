import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA, DEMO_MEMBERS, NORDKAP } from '../db/demo-data';
import { countPushToProject, DEFAULT_DEVICES_PER_MEMBER } from '../db/devices';
import { adminLogin, administrator, anna, bjorn, memberLogin } from '../test-support/demo-sign-ins';
import { cookieFrom, type OperationAnswer, post, startTestApp, type TestApp } from '../test-support/test-app';
import type { DeviceSavedReply } from './device-replies';
import { Operation } from './operation-names';

let service: TestApp;
let annaCookie: string;
let adminCookie: string;

beforeAll(async () => {
  service = await startTestApp();
  annaCookie = cookieFrom(
    await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
  );
  adminCookie = cookieFrom(
    await post(service.app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
  );
});
afterAll(() => service.close());

type Device = Record<string, unknown>;

const device = (fields: Device = {}): Device => ({
  ID: 0,
  Inserted_Date: '',
  IsActive: true,
  LoginType: 'loginby_username_and_password',
  DeviceId: 'phone-1',
  MemberId: anna.id,
  ProjectId: ALPHA.id,
  TokenId: 'token-of-the-test',
  ...fields,
});

const register = (fields: Device, cookie: string | undefined) =>
  post(service.app, Operation.insertUpdateDevice, { objDevice: device(fields) }, cookie);

const rowsOf = (token: string) =>
  service.app.db
    .prepare(
      `SELECT member_id AS memberId, project_id AS projectId, device_id AS deviceId, login_type AS loginType,
              is_active AS isActive, inserted_date AS insertedDate, pushes_since_registration AS pushes
       FROM devices WHERE token_id = ?`,
    )
    .all(token);
const deviceCount = () =>
  (service.app.db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number }).n;

describe('registering a device', () => {
  it('stores the member’s device, stamped with the time, and answers it without the token', async () => {
    const response = await register({ TokenId: 'first-token', LoginType: null, DeviceId: '' }, annaCookie);

    expect(response.statusCode).toBe(200);
    const [row] = response.json<OperationAnswer<DeviceSavedReply>>().d.Response;
    expect(row).toEqual({
      ID: expect.any(Number),
      MemberId: anna.id,
      ProjectId: ALPHA.id,
      DeviceId: '',
      LoginType: null,
      IsActive: true,
      Inserted_Date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
    expect(response.body).not.toContain('first-token');
    expect(rowsOf('first-token')).toEqual([
      {
        memberId: anna.id,
        projectId: ALPHA.id,
        deviceId: '',
        loginType: null,
        isActive: 1,
        insertedDate: row?.Inserted_Date,
        pushes: 0,
      },
    ]);
  });

  it('rewrites the row of a token it knows, for whoever registers it now, and starts its count again', async () => {
    const [first] = (await register({ TokenId: 'shared-phone' }, annaCookie)).json<
      OperationAnswer<DeviceSavedReply>
    >().d.Response;
    service.app.db.prepare('UPDATE devices SET pushes_since_registration = 5 WHERE id = ?').run(first?.ID);
    const bjornCookie = cookieFrom(
      await post(service.app, Operation.memberLogin, memberLogin(bjorn.email, bjorn.password)),
    );

    const again = await register(
      {
        TokenId: 'shared-phone',
        MemberId: String(bjorn.id),
        ProjectId: String(ALPHA.id),
        LoginType: 'loginby_access_code',
      },
      bjornCookie,
    );

    expect(again.json<OperationAnswer<DeviceSavedReply>>().d.Response[0]?.ID).toBe(first?.ID);
    expect(rowsOf('shared-phone')).toEqual([
      expect.objectContaining({ memberId: bjorn.id, loginType: 'loginby_access_code', pushes: 0 }),
    ]);
  });

  it('takes a registration from an administrator of the member’s project', async () => {
    expect((await register({ TokenId: 'by-admin' }, adminCookie)).statusCode).toBe(200);
  });

  it.each<[string, Device, () => string | undefined]>([
    ['nobody signed in', {}, () => undefined],
    ['a member, for another member', { MemberId: bjorn.id }, () => annaCookie],
    ['a member, naming another project beside itself', { ProjectId: NORDKAP.id }, () => annaCookie],
    [
      'an administrator, naming another project than the member’s',
      { ProjectId: NORDKAP.id },
      () => adminCookie,
    ],
    ['anybody, for a member that does not exist', { MemberId: 99999 }, () => adminCookie],
  ])('is refused to %s, and nothing is stored', async (_, fields, cookie) => {
    const before = deviceCount();

    const response = await register({ ...fields, TokenId: 'refused-token' }, cookie());

    expect(response.statusCode).toBe(403);
    expect(Object.keys(response.json())).toEqual(['error']);
    expect(deviceCount()).toBe(before);
  });

  it.each([
    ['a sign-in method the app does not have', { LoginType: 'loginby_magic' }],
    ['an empty token', { TokenId: '' }],
    ['a token longer than a push service issues', { TokenId: 'x'.repeat(513) }],
    ['no token', { TokenId: undefined }],
    ['an ID below 0', { ID: -1 }],
    ['an IsActive that is a text', { IsActive: 'true' }],
    ['a member of its own', { Extra: 1 }],
  ])('refuses a body with %s as a bad request', async (_, fields) => {
    const before = deviceCount();

    const response = await register(fields, annaCookie);

    expect(response.statusCode).toBe(400);
    expect(deviceCount()).toBe(before);
  });
});

describe('a member’s devices', () => {
  const memberId = (firstName: string) => DEMO_MEMBERS.find((member) => member.firstName === firstName)?.id;
  const activeDevicesOf = (id: number | undefined) =>
    service.app.db
      .prepare(
        'SELECT device_id AS deviceId, token_id AS tokenId FROM devices WHERE member_id = ? AND is_active = 1',
      )
      .all(id) as { deviceId: string; tokenId: string }[];
  const registerFor = (id: number | undefined, deviceId: string, tokenId: string) =>
    register({ MemberId: id, DeviceId: deviceId, TokenId: tokenId }, adminCookie);

  it('keep one active row per device: a new token from the same device replaces the old one', async () => {
    const greta = memberId('Greta');
    for (let start = 1; start <= 3; start++) await registerFor(greta, 'browser-1', `relay-token-${start}`);

    expect(activeDevicesOf(greta)).toEqual([{ deviceId: 'browser-1', tokenId: 'relay-token-3' }]);
  });

  it('are capped: past the cap the least recently registered goes inactive', async () => {
    const hugo = memberId('Hugo');
    for (let phone = 1; phone <= DEFAULT_DEVICES_PER_MEMBER + 2; phone++) {
      await registerFor(hugo, `phone-${phone}`, `hugo-token-${phone}`);
    }
    await registerFor(hugo, 'phone-1', 'hugo-token-1');

    const active = activeDevicesOf(hugo).map((row) => row.deviceId);
    expect(active).toHaveLength(DEFAULT_DEVICES_PER_MEMBER);
    expect(active).toContain('phone-1');
    expect(active).not.toContain('phone-2');
    expect(active).not.toContain('phone-3');
  });

  it('stay a bounded number of rows and pushes however many a member registers', async () => {
    const johan = memberId('Johan');
    for (let device = 0; device < 60; device++) await registerFor(johan, '', `johan-token-${device}`);
    const rows = (
      service.app.db.prepare('SELECT COUNT(*) AS count FROM devices WHERE member_id = ?').get(johan) as {
        count: number;
      }
    ).count;
    const pushes = countPushToProject(service.app.db, ALPHA.id).filter((target) =>
      target.tokenId.startsWith('johan-token-'),
    );

    expect(rows).toBeLessThanOrEqual(30);
    expect(pushes).toHaveLength(DEFAULT_DEVICES_PER_MEMBER);
  });
});
