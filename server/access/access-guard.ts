import type { FastifyReply } from 'fastify';
import { sendError } from '../shared/error-reply';
import type { BodyOf, JsonSchema, RequestWithBody } from '../schemas/json-schema';
import type { AccessRule } from './access-rule';
import { callerOf } from './caller';
import { mayAct } from './check-access';

export const NOT_ADMITTED = 'Not allowed: sign in with an account that has access to this.';

export type Guard<Schema extends JsonSchema> = (
  request: RequestWithBody<Schema>,
  reply: FastifyReply,
) => Promise<FastifyReply | undefined>;

/** Runs after the body passed its schema and before the handler, so a refused call changes nothing. */
export function accessGuard<const Schema extends JsonSchema>(
  rule: AccessRule<BodyOf<Schema>>,
): Guard<Schema> | undefined {
  if ('public' in rule) return undefined;
  return async (request, reply) => {
    request.caller = callerOf(request, reply);
    if (mayAct(request.server.db, request.caller, rule, request.body)) return undefined;
    return sendError(reply, 403, NOT_ADMITTED);
  };
}
