import type { Db } from './open-database';

/** A member as the participation list shows it. */
export interface MemberShortRow {
  readonly MemberId: number;
  readonly FirstName: string;
  readonly LastName: string;
}

export interface Page {
  /** Counted from 1. */
  readonly number: number;
  readonly size: number;
}

export function memberShortPage(db: Db, projectId: number, page: Page): MemberShortRow[] {
  return db
    .prepare(
      `SELECT id AS MemberId, first_name AS FirstName, last_name AS LastName
       FROM members WHERE project_id = ? AND is_active = 1 ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(projectId, page.size, (page.number - 1) * page.size) as MemberShortRow[];
}
