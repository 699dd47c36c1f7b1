import type { Db } from './open-database';

export type Role = 'member' | 'admin';

export interface SessionSubject {
  readonly role: Role;
  readonly subjectId: number;
}

export interface StoredSession extends SessionSubject {
  readonly expiresAt: number;
}

export function insertSession(
  db: Db,
  tokenHash: string,
  subject: SessionSubject,
  createdAt: number,
  expiresAt: number,
): void {
  db.prepare(
    'INSERT INTO sessions (token_hash, role, subject_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash, subject.role, subject.subjectId, createdAt, expiresAt);
}

/** The live session of a token hash whose member (still active) or administrator still exists. */
export function findLiveSession(db: Db, tokenHash: string, now: number): StoredSession | undefined {
  return db
    .prepare(
      `SELECT s.role AS role, s.subject_id AS subjectId, s.expires_at AS expiresAt FROM sessions s
       WHERE s.token_hash = ? AND s.expires_at > ?
         AND ((s.role = 'member' AND EXISTS (SELECT 1 FROM members m WHERE m.id = s.subject_id AND m.is_active = 1))
           OR (s.role = 'admin' AND EXISTS (SELECT 1 FROM administrators a WHERE a.id = s.subject_id)))`,
    )
    .get(tokenHash, now) as StoredSession | undefined;
}

export function extendSession(db: Db, tokenHash: string, expiresAt: number): void {
  db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(expiresAt, tokenHash);
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Removes at most `batch` expired sessions, so that no sign-in waits on a large clean-up. */
export function deleteExpiredSessions(db: Db, now: number, batch: number): void {
  db.prepare(
    'DELETE FROM sessions WHERE rowid IN (SELECT rowid FROM sessions WHERE expires_at <= ? LIMIT ?)',
  ).run(now, batch);
}

/** Keeps the account's `kept` sessions used last (their expiry moves with each use); removes the rest. */
export function deleteSessionsBeyond(db: Db, subject: SessionSubject, kept: number): void {
  db.prepare(
    `DELETE FROM sessions WHERE role = ? AND subject_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE role = ? AND subject_id = ? ORDER BY expires_at DESC LIMIT ?)`,
  ).run(subject.role, subject.subjectId, subject.role, subject.subjectId, kept);
}
