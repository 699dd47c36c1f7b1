import { isAssignedTo, projectOf, type OwnedKind } from '../db/ownership';
import type { Db } from '../db/open-database';
import type { AccessRule } from './access-rule';
import type { Caller } from './caller';

interface NamedTarget {
  readonly kind: OwnedKind;
  readonly id: unknown;
}

function targetOf<Body>(rule: AccessRule<Body>, body: Body): NamedTarget | null {
  if ('project' in rule) return { kind: 'project', id: rule.project(body) };
  if ('member' in rule) return { kind: 'member', id: rule.member(body) };
  if ('activity' in rule) return { kind: 'activity', id: rule.activity(body) };
  if ('notification' in rule) return { kind: 'notification', id: rule.notification(body) };
  return null;
}

/** Ids arrive as numbers or, from the app's project choice, as decimal texts. */
export function toId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function mayAct<Body>(db: Db, caller: Caller | null, rule: AccessRule<Body>, body: Body): boolean {
  if ('public' in rule) return true;
  if (!caller) return false;
  if ('administrator' in rule) {
    return caller.role === 'admin' && toId(rule.administrator(body)) === caller.subjectId;
  }
  if ('admin' in rule && rule.admin && caller.role !== 'admin') return false;
  const target = targetOf(rule, body);
  if (!target) return true;
  const id = toId(target.id);
  const projectId = id === null ? undefined : projectOf(db, target.kind, id);
  if (id === null || projectId === undefined) return false;
  if (caller.role === 'admin') return isAssignedTo(db, caller.subjectId, projectId);
  if (target.kind === 'member') return id === caller.subjectId;
  return projectOf(db, 'member', caller.subjectId) === projectId;
}
