import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA, DEMO_MEMBERS, DIRECTORY_FIELDS, NORDKAP, NOTE_FIELD_ID } from '../db/demo-data';
import {
  adminLogin,
  administrator,
  administratorWithoutProjects,
  anna,
  memberLogin,
} from '../test-support/demo-sign-ins';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';
import { required } from '../../src/shared/required';

let service: TestApp;
const cookies = { admin: '', unassigned: '', anna: '' };

beforeAll(async () => {
  service = await startTestApp();
  const signIn = async (body: ReturnType<typeof adminLogin>) =>
    cookieFrom(await post(service.app, Operation.adminLogin, body));
  cookies.admin = await signIn(adminLogin(administrator.email, administrator.password));
  cookies.unassigned = await signIn(
    adminLogin(administratorWithoutProjects.email, administratorWithoutProjects.password),
  );
  cookies.anna = cookieFrom(
    await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)),
  );
});
afterAll(() => service.close());

const projectList = (UserId: unknown, ProjectId: unknown = '0') => ({ ProjectId, UserId });
const memberPageBody = (CurrentPage: number, PageSize: number, ProjectId: unknown = String(ALPHA.id)) => ({
  objMemberPagging: { CurrentPage, PageSize, ProjectId },
});
const fieldNames = (MemberId: unknown, GUID = '') => ({ objFieldName: { GUID, MemberId } });

describe('Get_Project_List', () => {
  it.each([
    ['its id as a number', administrator.id],
    ['its id as a text', String(administrator.id)],
  ])('gives an administrator its projects in order, "Ok", for %s', async (_, userId) => {
    const response = await post(service.app, Operation.getProjectList, projectList(userId), cookies.admin);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      d: {
        Status: 'Ok',
        TotalCount: 2,
        Response: [
          { ProjectId: ALPHA.id, ProjectName: ALPHA.name },
          { ProjectId: NORDKAP.id, ProjectName: NORDKAP.name },
        ],
      },
    });
  });

  it('gives one project when its id is asked for', async () => {
    const response = await post(
      service.app,
      Operation.getProjectList,
      projectList(administrator.id, String(NORDKAP.id)),
      cookies.admin,
    );
    expect(response.json().d.Response).toEqual([{ ProjectId: NORDKAP.id, ProjectName: NORDKAP.name }]);
  });

  it('gives an administrator without projects an empty "Ok" list', async () => {
    const response = await post(
      service.app,
      Operation.getProjectList,
      projectList(administratorWithoutProjects.id),
      cookies.unassigned,
    );
    expect(response.json()).toEqual({ d: { Status: 'Ok', TotalCount: 0, Response: [] } });
  });

  it.each([
    ['another administrator’s id', 'unassigned', administrator.id],
    ['no id', 'admin', null],
    ['a member asking with its own id', 'anna', anna.id],
    ['nobody signed in', 'none', administrator.id],
  ] as const)('refuses %s', async (_, caller, userId) => {
    const cookie = caller === 'none' ? undefined : cookies[caller];
    const response = await post(service.app, Operation.getProjectList, projectList(userId), cookie);
    expect(response.statusCode).toBe(403);
  });
});

describe('Get_Member_List', () => {
  it('pages through the project’s members, single-quoted record texts keyed by field ids', async () => {
    const page = async (number: number) =>
      (await post(service.app, Operation.getMemberList, memberPageBody(number, 15), cookies.admin)).json().d;

    const [first, second, third] = [await page(1), await page(2), await page(3)];

    expect(first.Status).toBe('OK');
    expect(first.TotalCount).toBe(DEMO_MEMBERS.length);
    expect(first.Response.map((row: { MemberId: number }) => row.MemberId)).toEqual(
      DEMO_MEMBERS.slice(0, 15).map((member) => member.id),
    );
    expect(second.Response).toHaveLength(5);
    expect(third).toMatchObject({ Status: 'OK', Response: [] });
    const record: string = first.Response[0].MemberRecordData;
    expect(
      record.startsWith(
        `{'${DIRECTORY_FIELDS.firstName.fieldId}':'${required(DEMO_MEMBERS[0], 'the first demo member').firstName}'`,
      ),
    ).toBe(true);
    expect(record).toContain('\r\n');
    expect(record).toContain(`'${NOTE_FIELD_ID}':`);
  });

  it('answers a project without members with an empty page', async () => {
    const response = await post(
      service.app,
      Operation.getMemberList,
      memberPageBody(1, 1, NORDKAP.id),
      cookies.admin,
    );
    expect(response.json().d).toMatchObject({ Status: 'OK', TotalCount: 0, Response: [] });
  });

  it.each([
    ['a member', 'anna', String(ALPHA.id)],
    ['an administrator the project is not assigned to', 'unassigned', String(ALPHA.id)],
    ['a project that does not exist', 'admin', '999'],
  ] as const)('refuses %s', async (_, caller, projectId) => {
    const response = await post(
      service.app,
      Operation.getMemberList,
      memberPageBody(1, 15, projectId),
      cookies[caller],
    );
    expect(response.statusCode).toBe(403);
  });

  it.each([
    ['page 0', memberPageBody(0, 15)],
    ['a page of no rows', memberPageBody(1, 0)],
    ['an oversized page', memberPageBody(1, 101)],
    ['a project id that is not a number', memberPageBody(1, 15, 'Alpha')],
  ])('refuses %s as a bad body', async (_, body) => {
    const response = await post(service.app, Operation.getMemberList, body, cookies.admin);
    expect(response.statusCode).toBe(400);
  });
});

describe('Get_FieldName_BY_GUID', () => {
  it('names the directory’s fields in field order, leaving out the field it has no name for', async () => {
    const response = await post(
      service.app,
      Operation.getFieldNameByGuid,
      fieldNames(anna.id),
      cookies.admin,
    );

    expect(response.json()).toEqual({
      d: {
        Status: 'OK',
        Response: Object.values(DIRECTORY_FIELDS).map((field) => ({
          FieldID: field.fieldId,
          AliasName: field.aliasName,
        })),
      },
    });
  });

  it('names one field when its id is given', async () => {
    const { fieldId, aliasName } = DIRECTORY_FIELDS.lastName;
    const response = await post(
      service.app,
      Operation.getFieldNameByGuid,
      fieldNames(String(anna.id), fieldId),
      cookies.admin,
    );
    expect(response.json().d.Response).toEqual([{ FieldID: fieldId, AliasName: aliasName }]);
  });

  it.each([
    ['a member', 'anna'],
    ['an administrator the member’s project is not assigned to', 'unassigned'],
  ] as const)('refuses %s', async (_, caller) => {
    const response = await post(
      service.app,
      Operation.getFieldNameByGuid,
      fieldNames(anna.id),
      cookies[caller],
    );
    expect(response.statusCode).toBe(403);
  });
});
