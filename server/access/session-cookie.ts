import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionSubject } from '../db/sessions';
import { closeSession, openSession } from './session-tokens';

export const SESSION_COOKIE = 'corvena_session';

// The app sends nothing but its bodies, so the browser's cookie is what carries the session. Strict
// same-site keeps other sites' pages from posting with it; Secure follows the connection.
const cookieOptions = (lifetimeMs: number): CookieSerializeOptions => ({
  httpOnly: true,
  sameSite: 'strict',
  path: '/',
  secure: 'auto',
  maxAge: Math.floor(lifetimeMs / 1000),
});

export function sessionTokenOf(request: FastifyRequest): string | undefined {
  return request.cookies[SESSION_COOKIE];
}

/** After a successful sign-in: replaces whatever session the browser held with a new one. */
export function startSession(request: FastifyRequest, reply: FastifyReply, subject: SessionSubject): void {
  const { db, sessionLifetimeMs } = request.server;
  const previous = sessionTokenOf(request);
  if (previous) closeSession(db, previous);
  reply.setCookie(
    SESSION_COOKIE,
    openSession(db, subject, sessionLifetimeMs),
    cookieOptions(sessionLifetimeMs),
  );
}

/** After a use that renewed the session: the browser keeps the cookie as long as the service the session. */
export function renewSessionCookie(reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, cookieOptions(reply.server.sessionLifetimeMs));
}
