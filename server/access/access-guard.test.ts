import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA, NORDKAP } from '../db/demo-data';
import { Operation } from '../routes/operation-names';
import { registerOperation } from '../routes/register-operation';
import { exactObject, type BodyOf } from '../schemas/json-schema';
import { adminLogin, administrator, anna, bjorn, memberLogin } from '../test-support/demo-sign-ins';
import { cookieFrom, post, startTestApp, type TestApp } from '../test-support/test-app';
import type { AccessRule } from './access-rule';
import { SESSION_COOKIE } from './session-cookie';
import { openSession } from './session-tokens';

const PROBE_BODY = exactObject({ Id: {} });
type ProbeBody = BodyOf<typeof PROBE_BODY>;

/** Throw-away operations, one per kind of rule, each counting the calls that got through. */
const PROBES: Record<string, AccessRule<ProbeBody>> = {
  Probe_Project: { project: (body) => body.Id },
  Probe_Member: { member: (body) => body.Id },
  Probe_Activity: { activity: (body) => body.Id },
  Probe_Notification: { notification: (body) => body.Id },
  Probe_Signed_In: { signedIn: true },
  Probe_Admin: { admin: true },
  Probe_Admin_Project: { project: (body) => body.Id, admin: true },
  Probe_Administrator: { administrator: (body) => body.Id },
};

let service: TestApp;
let handled = 0;
const callers: Record<'none' | 'forged' | 'expired' | 'anna' | 'admin', string | undefined> = {
  none: undefined,
  forged: `${SESSION_COOKIE}=not-a-session`,
  expired: undefined,
  anna: undefined,
  admin: undefined,
};
/** A project the demo administrator is not assigned to, with a member, an activity and a notification. */
const OTHER = 900;

function addProbes(app: FastifyInstance) {
  for (const [name, access] of Object.entries(PROBES)) {
    registerOperation(app, {
      name,
      body: PROBE_BODY,
      access,
      handle: () => ++handled,
    });
  }
}

function addUnassignedProject(app: FastifyInstance) {
  const db = app.db;
  db.prepare("INSERT INTO projects (id, name) VALUES (?, 'Gamma')").run(OTHER);
  db.prepare(
    "INSERT INTO members (id, project_id, first_name, last_name, record_data) VALUES (?, ?, 'Gun', 'Gamma', '{}')",
  ).run(OTHER, OTHER);
  db.prepare(
    "INSERT INTO activities (id, project_id, title, inserted_date) VALUES (?, ?, 'Gammaresa', '')",
  ).run(OTHER, OTHER);
  db.prepare(
    "INSERT INTO notifications (id, project_id, title, descriptions, inserted_date) VALUES (?, ?, 'G', 'G', '')",
  ).run(OTHER, OTHER);
}

beforeAll(async () => {
  service = await startTestApp();
  addProbes(service.app);
  addUnassignedProject(service.app);
  const app = service.app;
  callers.anna = cookieFrom(await post(app, Operation.memberLogin, memberLogin(anna.email, anna.password)));
  callers.admin = cookieFrom(
    await post(app, Operation.adminLogin, adminLogin(administrator.email, administrator.password)),
  );
  const longAgo = Date.now() - 2 * app.sessionLifetimeMs;
  const expired = openSession(app.db, { role: 'member', subjectId: anna.id }, app.sessionLifetimeMs, longAgo);
  callers.expired = `${SESSION_COOKIE}=${expired}`;
});
afterAll(() => service.close());

type Case = [caller: keyof typeof callers, probe: keyof typeof PROBES, id: unknown, allowed: boolean];

const ALPHA_ACTIVITY = 1;
const ALPHA_NOTIFICATION = 1;

const CASES: Case[] = [
  ['none', 'Probe_Project', ALPHA.id, false],
  ['forged', 'Probe_Project', ALPHA.id, false],
  ['expired', 'Probe_Project', ALPHA.id, false],
  ['none', 'Probe_Admin', null, false],
  ['none', 'Probe_Signed_In', null, false],
  ['forged', 'Probe_Signed_In', null, false],
  ['expired', 'Probe_Signed_In', null, false],

  ['anna', 'Probe_Project', ALPHA.id, true],
  ['anna', 'Probe_Project', String(ALPHA.id), true],
  ['anna', 'Probe_Project', NORDKAP.id, false],
  ['anna', 'Probe_Project', String(NORDKAP.id), false],
  ['anna', 'Probe_Project', 999, false],
  ['anna', 'Probe_Project', 'Alpha', false],
  ['anna', 'Probe_Project', 1.5, false],
  ['anna', 'Probe_Project', null, false],
  ['anna', 'Probe_Member', anna.id, true],
  ['anna', 'Probe_Member', bjorn.id, false],
  ['anna', 'Probe_Activity', ALPHA_ACTIVITY, true],
  ['anna', 'Probe_Activity', OTHER, false],
  ['anna', 'Probe_Notification', ALPHA_NOTIFICATION, true],
  ['anna', 'Probe_Notification', OTHER, false],
  ['anna', 'Probe_Admin', null, false],
  ['anna', 'Probe_Signed_In', null, true],
  ['anna', 'Probe_Admin_Project', ALPHA.id, false],

  ['admin', 'Probe_Project', ALPHA.id, true],
  ['admin', 'Probe_Project', String(NORDKAP.id), true],
  ['admin', 'Probe_Project', OTHER, false],
  ['admin', 'Probe_Member', bjorn.id, true],
  ['admin', 'Probe_Member', OTHER, false],
  ['admin', 'Probe_Activity', ALPHA_ACTIVITY, true],
  ['admin', 'Probe_Activity', OTHER, false],
  ['admin', 'Probe_Notification', ALPHA_NOTIFICATION, true],
  ['admin', 'Probe_Notification', OTHER, false],
  ['admin', 'Probe_Admin', null, true],
  ['admin', 'Probe_Signed_In', null, true],
  ['admin', 'Probe_Admin_Project', ALPHA.id, true],
  ['admin', 'Probe_Admin_Project', OTHER, false],

  ['admin', 'Probe_Administrator', administrator.id, true],
  ['admin', 'Probe_Administrator', String(administrator.id), true],
  ['admin', 'Probe_Administrator', administrator.id + 1, false],
  ['admin', 'Probe_Administrator', null, false],
  // The member's id is the administrator's number too: only the role tells them apart.
  ['anna', 'Probe_Administrator', anna.id, false],
  ['none', 'Probe_Administrator', administrator.id, false],
];

describe('access rules', () => {
  it.each(CASES)('%s calling %s for %j is allowed: %s', async (caller, probe, id, allowed) => {
    const before = handled;
    const response = await post(service.app, probe, { Id: id }, callers[caller]);

    if (allowed) {
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ d: before + 1 });
    } else {
      expect(response.statusCode).toBe(403);
      expect(Object.keys(response.json())).toEqual(['error']);
      expect(handled).toBe(before);
    }
  });

  it('ends with the member it belongs to', async () => {
    const response = await post(service.app, 'Probe_Member', { Id: anna.id }, callers.anna);
    expect(response.statusCode).toBe(200);

    service.app.db.prepare('UPDATE members SET is_active = 0 WHERE id = ?').run(anna.id);
    try {
      const refused = await post(service.app, 'Probe_Member', { Id: anna.id }, callers.anna);
      expect(refused.statusCode).toBe(403);
    } finally {
      service.app.db.prepare('UPDATE members SET is_active = 1 WHERE id = ?').run(anna.id);
    }
  });

  it('checks the body before the caller', async () => {
    const response = await post(service.app, 'Probe_Project', { Id: ALPHA.id, Extra: true });
    expect(response.statusCode).toBe(400);
  });
});
