import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA, DEMO_ACTIVITIES, DEMO_MEMBERS, NORDKAP } from '../db/demo-data';
import { adminLogin, administrator, anna, memberLogin } from '../test-support/demo-sign-ins';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';
import { required } from '../../src/shared/required';

let service: TestApp;
let admin: string;
let member: string;
/** A project the demo administrator is not assigned to, with one member and one activity. */
const GAMMA = { id: 900, memberId: 900, activityId: 900 };
const CITY_WALK = required(DEMO_ACTIVITIES[0], 'the first demo activity');
const KAYAK = required(DEMO_ACTIVITIES[1], 'the second demo activity');

function addUnassignedProject(app: FastifyInstance) {
  app.db.prepare("INSERT INTO projects (id, name) VALUES (?, 'Gamma')").run(GAMMA.id);
  app.db
    .prepare(
      "INSERT INTO members (id, project_id, first_name, last_name, record_data) VALUES (?, ?, 'Gun', 'Gamma', '{}')",
    )
    .run(GAMMA.memberId, GAMMA.id);
  app.db
    .prepare("INSERT INTO activities (id, project_id, title, inserted_date) VALUES (?, ?, 'Gammaresa', '')")
    .run(GAMMA.activityId, GAMMA.id);
}

beforeAll(async () => {
  service = await startTestApp();
  addUnassignedProject(service.app);
  admin = cookieFrom(
    await post(service.app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
  );
  member = cookieFrom(await post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password)));
});
afterAll(() => service.close());

const call = (operation: string, body: unknown, cookie: string | undefined = admin) =>
  post(service.app, operation, body, cookie);

const newActivity = (ProjectId: unknown, Title = 'Vinprovning') => ({
  objActivities: { Descriptions: '', ID: 0, InsertedDate: '', IsActive: true, ProjectId, Title },
});

const memberPage = (CurrentPage: number, PageSize: number, ProjectId: unknown = String(ALPHA.id)) => ({
  objMemberPagging: { CurrentPage, PageSize, ProjectId },
});

const mappingJson = (projectId: unknown, activityId: unknown, memberId: unknown) => ({
  MemberActivityJson: JSON.stringify({ projectId, activityId, memberId }),
});

const savedParticipants = (activityId: number) =>
  (
    service.app.db
      .prepare('SELECT member_id AS id FROM activity_members WHERE activity_id = ? ORDER BY member_id')
      .all(activityId) as { id: number }[]
  ).map((row) => row.id);

const activityCount = () =>
  (service.app.db.prepare('SELECT COUNT(*) AS count FROM activities').get() as { count: number }).count;

async function createdActivityId(title: string): Promise<number> {
  const response = await call(Operation.insertUpdateActivities, newActivity(String(ALPHA.id), title));
  expect(response.statusCode).toBe(200);
  const list = await call(Operation.getActivitiesList, { ProjectId: String(ALPHA.id) });
  const rows = (list.json() as { d: { Response: { ID: number; Title: string }[] } }).d.Response;
  const created = rows.find((row) => row.Title === title);
  if (!created) throw new Error(`activity ${title} was not listed`);
  return created.ID;
}

describe('the activity list', () => {
  it('lists the active activities of the project, in the order they were made', async () => {
    const response = await call(Operation.getActivitiesList, { ProjectId: String(ALPHA.id) });

    expect(response.statusCode).toBe(200);
    const { Status, Response } = (response.json() as { d: { Status: string; Response: unknown[] } }).d;
    expect(Status).toBe('OK');
    expect(Response.slice(0, 2)).toEqual(
      [CITY_WALK, KAYAK].map((activity) => ({
        ID: activity.id,
        Title: activity.title,
        Descriptions: '',
        InsertedDate: activity.insertedDate,
        IsActive: true,
        ProjectId: ALPHA.id,
      })),
    );
  });

  it('answers an empty list for a project without activities', async () => {
    const response = await call(Operation.getActivitiesList, { ProjectId: NORDKAP.id });

    expect(response.json()).toEqual({ d: { Status: 'OK', Response: [] } });
  });
});

describe('creating an activity', () => {
  it('stores the title as typed, blanks included, and answers the success text', async () => {
    const response = await call(Operation.insertUpdateActivities, newActivity(String(ALPHA.id), '  '));

    expect(response.json()).toEqual({ d: { Status: 'Data inserted successfully!' } });
    const list = await call(Operation.getActivitiesList, { ProjectId: ALPHA.id });
    const last = (list.json() as { d: { Response: Record<string, unknown>[] } }).d.Response.at(-1);
    expect(last).toMatchObject({ Title: '  ', ProjectId: ALPHA.id, IsActive: true });
    expect(last?.['InsertedDate']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  it.each([
    ['an id other than 0', { ...newActivity(ALPHA.id).objActivities, ID: CITY_WALK.id }],
    ['a missing title', { ...newActivity(ALPHA.id).objActivities, Title: undefined }],
    ['a title that is not a text', { ...newActivity(ALPHA.id).objActivities, Title: 7 }],
  ])('refuses %s with a 400 and stores nothing', async (_, objActivities) => {
    const before = activityCount();
    const response = await call(Operation.insertUpdateActivities, { objActivities });

    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual(['error']);
    expect(activityCount()).toBe(before);
  });
});

describe('the short member pages', () => {
  it.each([
    [1, 15, DEMO_MEMBERS.slice(0, 15)],
    [2, 15, DEMO_MEMBERS.slice(15, 20)],
    [3, 15, []],
    [4, 1, DEMO_MEMBERS.slice(3, 4)],
  ])('page %i of size %i holds the members in directory order', async (page, size, expected) => {
    const response = await call(Operation.memberShortDetail, memberPage(page, size));

    expect(response.json()).toEqual({
      d: {
        Status: 'OK',
        Response: expected.map((m) => ({ MemberId: m.id, FirstName: m.firstName, LastName: m.lastName })),
      },
    });
  });

  it.each([
    ['page 0', memberPage(0, 15)],
    ['a page size of 0', memberPage(1, 0)],
    ['a page number as a text', { objMemberPagging: { CurrentPage: '1', PageSize: 15, ProjectId: '1' } }],
  ])('refuses %s with a 400', async (_, body) => {
    expect((await call(Operation.memberShortDetail, body)).statusCode).toBe(400);
  });
});

describe('participation', () => {
  it('lists the saved participants of an activity', async () => {
    const response = await call(Operation.getActivityMemberMapping, {
      ProjectId: String(ALPHA.id),
      ActivityId: CITY_WALK.id,
    });

    expect(response.json()).toEqual({
      d: {
        Status: 'OK',
        Response: CITY_WALK.memberIds.map((MemberId) => ({ ActivityId: CITY_WALK.id, MemberId })),
      },
    });
  });

  it('replaces the participants with the members named, each once, and lists them back', async () => {
    const activityId = await createdActivityId('Båttur');
    await call(Operation.insertUpdateActivityMemberMapping, mappingJson(ALPHA.id, activityId, [4, 9]));

    const response = await call(
      Operation.insertUpdateActivityMemberMapping,
      mappingJson(ALPHA.id, String(activityId), [17, 2, 17]),
    );

    expect(response.json()).toEqual({ d: { Status: 'Data mapping successfully!' } });
    const listed = await call(Operation.getActivityMemberMapping, {
      ProjectId: ALPHA.id,
      ActivityId: activityId,
    });
    expect(listed.json()).toEqual({
      d: { Status: 'OK', Response: [2, 17].map((MemberId) => ({ ActivityId: activityId, MemberId })) },
    });
  });

  it('clears the participants for an empty list', async () => {
    const activityId = await createdActivityId('Cykeltur');
    await call(Operation.insertUpdateActivityMemberMapping, mappingJson(ALPHA.id, activityId, [3]));

    await call(Operation.insertUpdateActivityMemberMapping, mappingJson(ALPHA.id, activityId, []));

    expect(savedParticipants(activityId)).toEqual([]);
  });

  const NOT_EXACTLY = 'MemberActivityJson must have exactly projectId, activityId, memberId.';
  const NO_IDS = 'MemberActivityJson needs a positive whole projectId and activityId.';
  const NOT_IDS = 'memberId of MemberActivityJson must hold positive whole ids.';
  it.each([
    ['a text that is not JSON', '{"projectId":1,', 'MemberActivityJson is not JSON.'],
    ['a list', '[1,2,3]', 'MemberActivityJson must be an object.'],
    ['null', 'null', 'MemberActivityJson must be an object.'],
    ['a missing member list', JSON.stringify({ projectId: ALPHA.id, activityId: CITY_WALK.id }), NOT_EXACTLY],
    [
      'an extra member',
      JSON.stringify({ projectId: 1, activityId: 1, memberId: [], note: 'x' }),
      NOT_EXACTLY,
    ],
    [
      'an extra member before a bad id',
      JSON.stringify({ projectId: 'x', activityId: 1, memberId: [], n: 1 }),
      NOT_EXACTLY,
    ],
    ['a __proto__ member', '{"projectId":1,"activityId":1,"memberId":[],"__proto__":{}}', NOT_EXACTLY],
    [
      'a project id that is null, as NaN would be written',
      JSON.stringify({ projectId: null, activityId: 1, memberId: [] }),
      NO_IDS,
    ],
    ['an activity id of 0', JSON.stringify({ projectId: 1, activityId: '0', memberId: 'x' }), NO_IDS],
    ['an id past what is safe', JSON.stringify({ projectId: 2 ** 53, activityId: 1, memberId: [] }), NO_IDS],
    [
      'a member list that is not a list',
      JSON.stringify({ projectId: 1, activityId: 1, memberId: 2 }),
      'memberId of MemberActivityJson must be a list.',
    ],
    [
      'a member id that is not an id',
      JSON.stringify({ projectId: 1, activityId: 1, memberId: [2, 'x'] }),
      NOT_IDS,
    ],
    ['a member id of -1', JSON.stringify({ projectId: 1, activityId: 1, memberId: [-1] }), NOT_IDS],
    [
      'a member id that is a fraction',
      JSON.stringify({ projectId: 1, activityId: 1, memberId: [1.5] }),
      NOT_IDS,
    ],
  ])('refuses %s with a JSON 400 and changes nothing', async (_, text, error) => {
    const response = await call(Operation.insertUpdateActivityMemberMapping, { MemberActivityJson: text });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    expect(savedParticipants(CITY_WALK.id)).toEqual(CITY_WALK.memberIds);
  });

  it('refuses a body with the mapping as an object instead of a text', async () => {
    const response = await call(Operation.insertUpdateActivityMemberMapping, {
      MemberActivityJson: { projectId: 1, activityId: 1, memberId: [] },
    });

    expect(response.statusCode).toBe(400);
    expect(savedParticipants(CITY_WALK.id)).toEqual(CITY_WALK.memberIds);
  });
});

describe('who may call', () => {
  type Case = [what: string, operation: string, body: unknown, caller?: 'member' | 'none'];
  const forged: Case[] = [
    ['the list of an unassigned project', Operation.getActivitiesList, { ProjectId: GAMMA.id }],
    ['a create in an unassigned project', Operation.insertUpdateActivities, newActivity(String(GAMMA.id))],
    ['the members of an unassigned project', Operation.memberShortDetail, memberPage(1, 15, GAMMA.id)],
    [
      'the mapping of an activity of another project',
      Operation.getActivityMemberMapping,
      { ProjectId: ALPHA.id, ActivityId: GAMMA.activityId },
    ],
    [
      'the mapping of an activity under the wrong project',
      Operation.getActivityMemberMapping,
      { ProjectId: NORDKAP.id, ActivityId: CITY_WALK.id },
    ],
    [
      'a save for an unassigned project',
      Operation.insertUpdateActivityMemberMapping,
      mappingJson(GAMMA.id, GAMMA.activityId, [GAMMA.memberId]),
    ],
    [
      'a save for an activity of another project',
      Operation.insertUpdateActivityMemberMapping,
      mappingJson(ALPHA.id, GAMMA.activityId, [1]),
    ],
    [
      'a save for an activity under the wrong project',
      Operation.insertUpdateActivityMemberMapping,
      mappingJson(NORDKAP.id, CITY_WALK.id, []),
    ],
    [
      'a save naming a member of another project',
      Operation.insertUpdateActivityMemberMapping,
      mappingJson(ALPHA.id, CITY_WALK.id, [1, GAMMA.memberId]),
    ],
    [
      'a save naming no such member',
      Operation.insertUpdateActivityMemberMapping,
      mappingJson(ALPHA.id, CITY_WALK.id, [1, 12345]),
    ],
    ['a member reading activities', Operation.getActivitiesList, { ProjectId: ALPHA.id }, 'member'],
    ['a member reading the members', Operation.memberShortDetail, memberPage(1, 15), 'member'],
    [
      'a member saving participants',
      Operation.insertUpdateActivityMemberMapping,
      mappingJson(ALPHA.id, CITY_WALK.id, [1]),
      'member',
    ],
    ['a caller without a session', Operation.insertUpdateActivities, newActivity(String(ALPHA.id)), 'none'],
  ];

  it.each(forged)('refuses %s with a 403 and changes nothing', async (_, operation, body, who) => {
    const before = activityCount();
    const cookie = who === 'member' ? member : who === 'none' ? undefined : admin;
    const response = await post(service.app, operation, body, cookie);

    expect(response.statusCode).toBe(403);
    expect(Object.keys(response.json())).toEqual(['error']);
    expect(activityCount()).toBe(before);
    expect(savedParticipants(CITY_WALK.id)).toEqual(CITY_WALK.memberIds);
    expect(savedParticipants(GAMMA.activityId)).toEqual([]);
  });
});
