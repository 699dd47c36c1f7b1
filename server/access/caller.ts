import type { FastifyRequest } from 'fastify';
import type { SessionSubject } from '../db/sessions';
import { sessionTokenOf } from './session-cookie';
import { sessionOf } from './session-tokens';

/** The signed-in member or administrator behind a request. */
export type Caller = SessionSubject;

export function callerOf(request: FastifyRequest): Caller | null {
  const token = sessionTokenOf(request);
  return (token && sessionOf(request.server.db, token)) || null;
}
