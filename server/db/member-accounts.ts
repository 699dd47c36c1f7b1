import type { Db } from './open-database';

/** What signing a member in needs to know of the member. */
export interface MemberAccount {
  readonly id: number;
  readonly projectId: number;
  readonly projectName: string;
  readonly userName: string;
  readonly passwordHash: string | null;
  readonly loginCodeHash: string | null;
}

const ACCOUNT = `
  SELECT m.id AS id, m.project_id AS projectId, p.name AS projectName,
         m.first_name || ' ' || m.last_name AS userName,
         m.password_hash AS passwordHash, m.login_code_hash AS loginCodeHash
  FROM members m JOIN projects p ON p.id = m.project_id
  WHERE m.is_active = 1`;

export function findMemberByEmail(db: Db, email: string): MemberAccount | undefined {
  return db.prepare(`${ACCOUNT} AND m.email = ?`).get(email) as MemberAccount | undefined;
}

/** Codes are stored salted, so finding a code's member means trying every member that has one. */
export function membersWithLoginCode(db: Db): MemberAccount[] {
  return db.prepare(`${ACCOUNT} AND m.login_code_hash IS NOT NULL ORDER BY m.id`).all() as MemberAccount[];
}
