import type { Db } from './open-database';

export interface AssignedProjectRow {
  readonly ProjectId: number;
  readonly ProjectName: string;
}

/** The projects assigned to the administrator, in project order; one of them when its id is given. */
export function assignedProjects(db: Db, administratorId: number, projectId?: number): AssignedProjectRow[] {
  return db
    .prepare(
      `SELECT p.id AS ProjectId, p.name AS ProjectName
       FROM administrator_projects ap JOIN projects p ON p.id = ap.project_id
       WHERE ap.administrator_id = ? AND (? IS NULL OR p.id = ?)
       ORDER BY p.id`,
    )
    .all(administratorId, projectId ?? null, projectId ?? null) as AssignedProjectRow[];
}
