import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionSubject } from '../db/sessions';
import { renewSessionCookie, sessionTokenOf } from './session-cookie';
import { sessionOf } from './session-tokens';

/** The signed-in member or administrator behind a request. */
export type Caller = SessionSubject;

/** The caller of the request's session, which this use renews. */
export function callerOf(request: FastifyRequest, reply: FastifyReply): Caller | null {
  const token = sessionTokenOf(request);
  const session = token ? sessionOf(request.server.db, token, request.server.sessionLifetimeMs) : undefined;
  if (!token || !session) return null;
  if (session.renewed) renewSessionCookie(reply, token);
  return session.subject;
}
