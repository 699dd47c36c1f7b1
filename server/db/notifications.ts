import type { Db } from './open-database';

/** A notification as the service hands it out, field names as the app reads them. */
export interface NotificationRow {
  readonly ID: number;
  readonly ProjectId: number;
  readonly Title: string;
  readonly Descriptions: string;
  readonly InsertedDate: string;
}

export interface NotificationText {
  readonly title: string;
  readonly descriptions: string;
  readonly insertedDate: string;
}

const ROW = `SELECT id AS ID, project_id AS ProjectId, title AS Title, descriptions AS Descriptions,
                    inserted_date AS InsertedDate
             FROM notifications`;

/** The project's notifications that were not removed, the newest first. */
export function activeNotificationsOf(db: Db, projectId: number): NotificationRow[] {
  return db
    .prepare(`${ROW} WHERE project_id = ? AND is_active = 1 ORDER BY id DESC`)
    .all(projectId) as NotificationRow[];
}

export function findNotification(db: Db, id: number): NotificationRow | undefined {
  return db.prepare(`${ROW} WHERE id = ?`).get(id) as NotificationRow | undefined;
}

/** Takes the notification off its project's list; gives how many were taken off (0 when it was already). */
export function inactivateNotification(db: Db, id: number): number {
  return db.prepare('UPDATE notifications SET is_active = 0 WHERE id = ? AND is_active = 1').run(id).changes;
}

export function insertNotification(db: Db, projectId: number, notification: NotificationText): number {
  const result = db
    .prepare('INSERT INTO notifications (project_id, title, descriptions, inserted_date) VALUES (?, ?, ?, ?)')
    .run(projectId, notification.title, notification.descriptions, notification.insertedDate);
  return Number(result.lastInsertRowid);
}

export function updateNotification(db: Db, id: number, notification: NotificationText): void {
  db.prepare('UPDATE notifications SET title = ?, descriptions = ?, inserted_date = ? WHERE id = ?').run(
    notification.title,
    notification.descriptions,
    notification.insertedDate,
    id,
  );
}
