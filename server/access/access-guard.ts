import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../routes/error-reply';
import type { AccessRule } from './access-rule';
import { callerOf } from './caller';
import { mayAct } from './check-access';

export const NOT_ADMITTED = 'Not allowed: sign in with an account that has access to this.';

export type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/** Runs after the body passed its schema and before the handler, so a refused call changes nothing. */
export function accessGuard<Body>(rule: AccessRule<Body>): Guard | undefined {
  if ('public' in rule) return undefined;
  return async (request, reply) => {
    request.caller = callerOf(request, reply);
    if (mayAct(request.server.db, request.caller, rule, request.body as Body)) return undefined;
    return sendError(reply, 403, NOT_ADMITTED);
  };
}
