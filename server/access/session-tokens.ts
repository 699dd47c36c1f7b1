import { createHash, randomBytes } from 'node:crypto';
import {
  deleteExpiredSessions,
  deleteSession,
  deleteSessionsBeyond,
  extendSession,
  findLiveSession,
  insertSession,
  type SessionSubject,
} from '../db/sessions';
import type { Db } from '../db/open-database';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A member signed in once stays signed in: the app restores the member without asking the service, so a
 * session must outlive any pause in a traveller's use. It lasts this long unused (more than 13 months;
 * 400 days is also the longest a browser keeps a cookie), and every use starts it again.
 */
export const DEFAULT_SESSION_DAYS = 400;
export const sessionLifetimeMs = (days: number) => days * DAY_MS;

/** A use renews the session at most once a day, so that reading a list does not write each time. */
const RENEWAL_STEP_MS = DAY_MS;
/**
 * Live sessions one account may hold: every sign-in starts one, and the app's sign-out never ends one.
 * Enough for the devices of a person (and parallel test runs with one demo account); the least recently
 * used go first.
 */
export const MOST_SESSIONS_PER_ACCOUNT = 50;
const EXPIRED_PER_SIGN_IN = 100;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session and gives its token, which only the caller's cookie holds in the clear. */
export function openSession(db: Db, subject: SessionSubject, lifetimeMs: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    deleteExpiredSessions(db, now, EXPIRED_PER_SIGN_IN);
    insertSession(db, hashToken(token), subject, now, now + lifetimeMs);
    deleteSessionsBeyond(db, subject, MOST_SESSIONS_PER_ACCOUNT);
  })();
  return token;
}

export interface LiveSession {
  readonly subject: SessionSubject;
  /** Whether this use moved its expiry, so that the cookie's should move too. */
  readonly renewed: boolean;
}

/** The token's session, renewed by this use. */
export function sessionOf(
  db: Db,
  token: string,
  lifetimeMs: number,
  now = Date.now(),
): LiveSession | undefined {
  const tokenHash = hashToken(token);
  const session = findLiveSession(db, tokenHash, now);
  if (!session) return undefined;
  const renewed = now + lifetimeMs - session.expiresAt >= RENEWAL_STEP_MS;
  if (renewed) extendSession(db, tokenHash, now + lifetimeMs);
  return { subject: { role: session.role, subjectId: session.subjectId }, renewed };
}

export function closeSession(db: Db, token: string): void {
  deleteSession(db, hashToken(token));
}
