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

/** The member whose code has this lookup hash. */
export function findMemberByCodeLookup(db: Db, lookup: string): MemberAccount | undefined {
  return db.prepare(`${ACCOUNT} AND m.login_code_key = ?`).get(lookup) as MemberAccount | undefined;
}

const WITHOUT_CODE_LOOKUP = 'm.login_code_hash IS NOT NULL AND m.login_code_key IS NULL';

/**
 * Members whose code was hashed before codes had a lookup hash: salted only, so finding a code among
 * them means trying each one. They leave this list at their next code sign-in.
 */
export function membersWithoutCodeLookup(db: Db): MemberAccount[] {
  return db.prepare(`${ACCOUNT} AND ${WITHOUT_CODE_LOOKUP} ORDER BY m.id`).all() as MemberAccount[];
}

/** Members of the project by that name, e-mail address alike (none when not given), without a lookup. */
export function unkeyedMembersNamed(
  db: Db,
  member: { project: string; firstName: string; lastName: string; email?: string },
): { id: number; loginCodeHash: string }[] {
  return db
    .prepare(
      `SELECT m.id AS id, m.login_code_hash AS loginCodeHash
       FROM members m JOIN projects p ON p.id = m.project_id
       WHERE p.name = ? AND m.first_name = ? AND m.last_name = ? AND m.email IS ? AND ${WITHOUT_CODE_LOOKUP}`,
    )
    .all(member.project, member.firstName, member.lastName, member.email ?? null) as {
    id: number;
    loginCodeHash: string;
  }[];
}

export function countMembersWithoutCodeLookup(db: Db): number {
  return (
    db
      .prepare(`SELECT COUNT(*) AS count FROM members m WHERE m.is_active = 1 AND ${WITHOUT_CODE_LOOKUP}`)
      .get() as {
      count: number;
    }
  ).count;
}

export function recordCodeLookup(db: Db, memberId: number, lookup: string): void {
  db.prepare('UPDATE members SET login_code_key = ? WHERE id = ?').run(lookup, memberId);
}
