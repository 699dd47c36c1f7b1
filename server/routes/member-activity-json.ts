import { toId } from '../access/check-access';
import { badRequest } from './refusal';

/** Who takes part in an activity, as the app's participation save writes it inside its body. */
export interface MemberActivityMapping {
  readonly projectId: number;
  readonly activityId: number;
  readonly memberIds: readonly number[];
}

const MEMBERS = ['projectId', 'activityId', 'memberId'];

/** Reads `MemberActivityJson`; a text that is not exactly this shape is refused with a 400. */
export function parseMemberActivityJson(json: string): MemberActivityMapping {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw badRequest('MemberActivityJson is not JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('MemberActivityJson must be an object.');
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length !== MEMBERS.length || !MEMBERS.every((key) => keys.includes(key))) {
    throw badRequest(`MemberActivityJson must have exactly ${MEMBERS.join(', ')}.`);
  }
  const projectId = toId(record['projectId']);
  const activityId = toId(record['activityId']);
  if (projectId === null || activityId === null) {
    throw badRequest('MemberActivityJson needs a positive whole projectId and activityId.');
  }
  const memberIds = record['memberId'];
  if (!Array.isArray(memberIds)) throw badRequest('memberId of MemberActivityJson must be a list.');
  const ids = memberIds.map(toId);
  if (ids.some((id) => id === null)) {
    throw badRequest('memberId of MemberActivityJson must hold positive whole ids.');
  }
  return { projectId, activityId, memberIds: ids as number[] };
}
