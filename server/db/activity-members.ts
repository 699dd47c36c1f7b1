import type { Db } from './open-database';

/** The members saved as taking part in an activity, in directory order. */
export function participantIdsOf(db: Db, activityId: number): number[] {
  const rows = db
    .prepare(
      `SELECT am.member_id AS memberId FROM activity_members am
       JOIN members m ON m.id = am.member_id
       WHERE am.activity_id = ? AND m.is_active = 1 ORDER BY am.member_id`,
    )
    .all(activityId) as { memberId: number }[];
  return rows.map((row) => row.memberId);
}

/** Whether every one of the ids is an active member of the project. */
export function areActiveMembersOf(db: Db, projectId: number, memberIds: readonly number[]): boolean {
  const unique = [...new Set(memberIds)];
  if (unique.length === 0) return true;
  const { count } = db
    .prepare(
      `SELECT COUNT(*) AS count FROM members
       WHERE project_id = ? AND is_active = 1 AND id IN (SELECT value FROM json_each(?))`,
    )
    .get(projectId, JSON.stringify(unique)) as { count: number };
  return count === unique.length;
}

/** The saved participants become exactly the given members. */
export function replaceParticipants(db: Db, activityId: number, memberIds: readonly number[]): void {
  const remove = db.prepare('DELETE FROM activity_members WHERE activity_id = ?');
  const add = db.prepare('INSERT OR IGNORE INTO activity_members (activity_id, member_id) VALUES (?, ?)');
  db.transaction(() => {
    remove.run(activityId);
    for (const memberId of memberIds) add.run(activityId, memberId);
  })();
}
