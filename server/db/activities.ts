import type { Db } from './open-database';

/** An activity as the service lists it. */
export interface ActivityRow {
  readonly ID: number;
  readonly Title: string;
  readonly Descriptions: string;
  readonly InsertedDate: string;
  readonly IsActive: boolean;
  readonly ProjectId: number;
}

export interface NewActivity {
  readonly projectId: number;
  readonly title: string;
  readonly descriptions: string;
  readonly insertedDate: string;
}

export function activeActivitiesOf(db: Db, projectId: number): ActivityRow[] {
  const rows = db
    .prepare(
      `SELECT id AS ID, title AS Title, descriptions AS Descriptions, inserted_date AS InsertedDate,
              project_id AS ProjectId
       FROM activities WHERE project_id = ? AND is_active = 1 ORDER BY id`,
    )
    .all(projectId) as Omit<ActivityRow, 'IsActive'>[];
  return rows.map((row) => ({ ...row, IsActive: true }));
}

export function insertActivity(db: Db, activity: NewActivity): number {
  const result = db
    .prepare('INSERT INTO activities (project_id, title, descriptions, inserted_date) VALUES (?, ?, ?, ?)')
    .run(activity.projectId, activity.title, activity.descriptions, activity.insertedDate);
  return Number(result.lastInsertRowid);
}
