import { createHash, randomBytes } from 'node:crypto';
import {
  deleteExpiredSessions,
  deleteSession,
  findLiveSession,
  insertSession,
  type SessionSubject,
} from '../db/sessions';
import type { Db } from '../db/open-database';

export const SESSION_LIFETIME_SECONDS = 365 * 24 * 60 * 60;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session and gives its token, which only the caller's cookie holds in the clear. */
export function openSession(db: Db, subject: SessionSubject, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  deleteExpiredSessions(db, now);
  insertSession(db, hashToken(token), subject, now, now + SESSION_LIFETIME_SECONDS * 1000);
  return token;
}

export function sessionOf(db: Db, token: string, now = Date.now()): SessionSubject | undefined {
  return findLiveSession(db, hashToken(token), now);
}

export function closeSession(db: Db, token: string): void {
  deleteSession(db, hashToken(token));
}
