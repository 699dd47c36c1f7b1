import type { ErrorObject } from 'ajv';
import { memberActivityJson } from '../schemas/activities';
import { bodyValidator } from '../schemas/body-validator';
import type { BodyOf } from '../schemas/json-schema';
import { admittedId } from './admitted-id';
import { badRequest } from '../shared/error-reply';

/** Who takes part in an activity, as the app's participation save writes it inside its body. */
export interface MemberActivityMapping {
  readonly projectId: number;
  readonly activityId: number;
  readonly memberIds: readonly number[];
}

const isMapping = bodyValidator().compile<BodyOf<typeof memberActivityJson>>(memberActivityJson);

/** One text per kind of fault, for the first fault the schema finds. */
function refusalOf(fault: ErrorObject | undefined): string {
  const path = fault?.instancePath ?? '';
  if (path === '') {
    return fault?.keyword === 'type'
      ? 'MemberActivityJson must be an object.'
      : 'MemberActivityJson must have exactly projectId, activityId, memberId.';
  }
  if (path === '/memberId') return 'memberId of MemberActivityJson must be a list.';
  if (path.startsWith('/memberId/')) return 'memberId of MemberActivityJson must hold positive whole ids.';
  return 'MemberActivityJson needs a positive whole projectId and activityId.';
}

/** Reads `MemberActivityJson`; a text that is not exactly this shape is refused with a 400. */
export function parseMemberActivityJson(json: string): MemberActivityMapping {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw badRequest('MemberActivityJson is not JSON.');
  }
  if (!isMapping(value)) throw badRequest(refusalOf(isMapping.errors?.[0]));
  return {
    projectId: admittedId(value.projectId),
    activityId: admittedId(value.activityId),
    memberIds: value.memberId.map(admittedId),
  };
}
