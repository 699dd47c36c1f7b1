import type { Db } from './open-database';

/** The kinds of thing an operation can name, each belonging to one project. */
export type OwnedKind = 'project' | 'member' | 'activity' | 'notification';

const PROJECT_OF: Record<OwnedKind, string> = {
  project: 'SELECT id AS projectId FROM projects WHERE id = ?',
  member: 'SELECT project_id AS projectId FROM members WHERE id = ? AND is_active = 1',
  activity: 'SELECT project_id AS projectId FROM activities WHERE id = ?',
  notification: 'SELECT project_id AS projectId FROM notifications WHERE id = ?',
};

export function projectOf(db: Db, kind: OwnedKind, id: number): number | undefined {
  const row = db.prepare(PROJECT_OF[kind]).get(id) as { projectId: number } | undefined;
  return row?.projectId;
}

export function isAssignedTo(db: Db, administratorId: number, projectId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM administrator_projects WHERE administrator_id = ? AND project_id = ?')
      .get(administratorId, projectId) !== undefined
  );
}
