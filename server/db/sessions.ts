import type { Db } from './open-database';

export type Role = 'member' | 'admin';

export interface SessionSubject {
  readonly role: Role;
  readonly subjectId: number;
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
export function findLiveSession(db: Db, tokenHash: string, now: number): SessionSubject | undefined {
  return db
    .prepare(
      `SELECT s.role AS role, s.subject_id AS subjectId FROM sessions s
       WHERE s.token_hash = ? AND s.expires_at > ?
         AND ((s.role = 'member' AND EXISTS (SELECT 1 FROM members m WHERE m.id = s.subject_id AND m.is_active = 1))
           OR (s.role = 'admin' AND EXISTS (SELECT 1 FROM administrators a WHERE a.id = s.subject_id)))`,
    )
    .get(tokenHash, now) as SessionSubject | undefined;
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function deleteExpiredSessions(db: Db, now: number): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
}
