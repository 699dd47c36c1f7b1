import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionSubject } from '../db/sessions';
import { closeSession, openSession, SESSION_LIFETIME_SECONDS } from './session-tokens';

export const SESSION_COOKIE = 'corvena_session';

// The app sends nothing but its bodies, so the browser's cookie is what carries the session. Strict
// same-site keeps other sites' pages from posting with it; Secure follows the connection.
const COOKIE_OPTIONS: CookieSerializeOptions = {
  httpOnly: true,
  sameSite: 'strict',
  path: '/',
  secure: 'auto',
  maxAge: SESSION_LIFETIME_SECONDS,
};

export function sessionTokenOf(request: FastifyRequest): string | undefined {
  return request.cookies[SESSION_COOKIE];
}

/** After a successful sign-in: replaces whatever session the browser held with a new one. */
export function startSession(request: FastifyRequest, reply: FastifyReply, subject: SessionSubject): void {
  const db = request.server.db;
  const previous = sessionTokenOf(request);
  if (previous) closeSession(db, previous);
  reply.setCookie(SESSION_COOKIE, openSession(db, subject), COOKIE_OPTIONS);
}
