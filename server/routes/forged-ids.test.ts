import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonSchema } from '../schemas/json-schema';
import { adminLogin, administrator, anna, bjorn, memberLogin } from '../test-support/demo-sign-ins';
import { addForeignProject, FOREIGN_ID, foreignRows } from '../test-support/foreign-project';
import { admits, validValue } from '../test-support/json-schema-values';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import { Operation } from './operation-names';
import { registeredOperations, type RegisteredOperation } from './register-operation';
import { required } from '../../src/shared/required';

// Built before the tests are declared, so that there is one group per operation the service registered.
const service: TestApp = await startTestApp();
addForeignProject(service.app.db);

type CallerName = 'a member' | 'an administrator';
const cookies = new Map<CallerName, string>();

beforeAll(async () => {
  const app = service.app;
  cookies.set(
    'a member',
    cookieFrom(await post(app, Operation.memberLogin, memberLogin(anna.email, anna.password))),
  );
  cookies.set(
    'an administrator',
    cookieFrom(
      await post(app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
    ),
  );
});
afterAll(() => service.close());

/**
 * The number every id of a body may carry: Alpha, its first member (the member who signs in here), its
 * first activity and notification, and the administrator, who is assigned to Alpha.
 */
const OWN_ID = 1;
const ID_NAME = /id$/i;
const MEMBER_ID_NAME = /^memberid$/i;

/** Ids that only narrow what the caller's own account holds: another project's id there finds nothing. */
const OWN_DATA_FILTERS: Readonly<Record<string, readonly string[]>> = { Get_Project_List: ['ProjectId'] };

type Path = readonly string[];

const lastKey = (path: Path): string => required(path[path.length - 1], 'a key');
type Body = Record<string, unknown>;

/** The members of a body, at any depth, that hold an id. */
function idPaths(schema: JsonSchema, path: Path = []): Path[] {
  const properties = (schema as { properties?: Record<string, JsonSchema> }).properties ?? {};
  return Object.entries(properties).flatMap(([key, member]) =>
    ID_NAME.test(key) && admits(member, OWN_ID) && admits(member, FOREIGN_ID)
      ? [[...path, key]]
      : idPaths(member, [...path, key]),
  );
}

const ownBody = (schema: JsonSchema) =>
  validValue(schema, (name) => (ID_NAME.test(name) ? OWN_ID : undefined)) as Body;

function withValue(body: Body, path: Path, value: unknown): Body {
  const copy = structuredClone(body);
  let node: Record<string, unknown> = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string, unknown>;
  node[lastKey(path)] = value;
  return copy;
}

async function callersAccepting(operation: string, body: Body): Promise<CallerName[]> {
  const accepting: CallerName[] = [];
  for (const [caller, cookie] of cookies) {
    if ((await post(service.app, operation, body, cookie)).statusCode === 200) accepting.push(caller);
  }
  return accepting;
}

async function expectRefused(operation: string, body: Body, caller: CallerName): Promise<void> {
  const before = foreignRows(service.app.db);
  const response = await post(service.app, operation, body, cookies.get(caller));
  expect(response.statusCode, `${caller}: ${response.body}`).toBe(403);
  expect(Object.keys(response.json())).toEqual(['error']);
  expect(foreignRows(service.app.db)).toEqual(before);
}

const withIds = registeredOperations(service.app).filter(
  (operation: RegisteredOperation) => !('public' in operation.access) && idPaths(operation.body).length > 0,
);

describe.each(withIds)('$name with a forged id', (operation) => {
  const paths = idPaths(operation.body);
  const own = ownBody(operation.body);
  const forgeable = paths.filter((path) => !OWN_DATA_FILTERS[operation.name]?.includes(lastKey(path)));

  it.each(forgeable.map((path) => [path.join('.'), path] as const))(
    'refuses %s naming something of another project',
    async (_, path) => {
      const accepting = await callersAccepting(operation.name, own);
      expect(accepting, 'nobody may send the body with its own ids').not.toEqual([]);
      for (const caller of accepting)
        await expectRefused(operation.name, withValue(own, path, FOREIGN_ID), caller);
    },
  );

  it('refuses every id naming something of another project', async () => {
    const forged = paths.reduce((body, path) => withValue(body, path, FOREIGN_ID), own);
    for (const caller of cookies.keys()) await expectRefused(operation.name, forged, caller);
  });

  const memberPaths = forgeable.filter((path) => MEMBER_ID_NAME.test(lastKey(path)));
  if (memberPaths.length > 0) {
    it('refuses a member acting for another member of its project', async () => {
      if (!(await callersAccepting(operation.name, own)).includes('a member')) return;
      for (const path of memberPaths) {
        await expectRefused(operation.name, withValue(own, path, bjorn.id), 'a member');
      }
    });
  }
});

/** Operations that carry their ids inside a JSON text, where no schema reaches them. */
const participation = (projectId: number, activityId: number, memberId: number[]) => ({
  MemberActivityJson: JSON.stringify({ projectId, activityId, memberId }),
});

const TEXT_ID_FORGERIES: [operation: string, forgery: string, own: Body, forged: Body][] = [
  [
    Operation.insertUpdateActivityMemberMapping,
    'another project',
    participation(OWN_ID, OWN_ID, [OWN_ID]),
    participation(FOREIGN_ID, FOREIGN_ID, [FOREIGN_ID]),
  ],
  [
    Operation.insertUpdateActivityMemberMapping,
    "another project's activity",
    participation(OWN_ID, OWN_ID, [OWN_ID]),
    participation(OWN_ID, FOREIGN_ID, [OWN_ID]),
  ],
  [
    Operation.insertUpdateActivityMemberMapping,
    "another project's member",
    participation(OWN_ID, OWN_ID, [OWN_ID]),
    participation(OWN_ID, OWN_ID, [OWN_ID, FOREIGN_ID]),
  ],
];

describe('operations with ids inside a text', () => {
  it.each(TEXT_ID_FORGERIES)('%s refuses %s', async (operation, _, own, forged) => {
    expect(await callersAccepting(operation, own)).toEqual(['an administrator']);
    await expectRefused(operation, forged, 'an administrator');
  });
});
