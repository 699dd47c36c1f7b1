import type { Db } from '../db/open-database';

/**
 * A project no demo account belongs to, with a member, an activity and a notification that all carry the
 * project's own id, so that one forged number names something of another project whatever it stands for.
 */
export const FOREIGN_ID = 900;

/** Texts of the foreign project; none of them may reach a caller from outside it. */
export const FOREIGN_MARK = 'Gamma-foreign';

export function addForeignProject(db: Db): void {
  db.prepare('INSERT INTO projects (id, name) VALUES (?, ?)').run(FOREIGN_ID, FOREIGN_MARK);
  db.prepare(
    "INSERT INTO members (id, project_id, first_name, last_name, record_data) VALUES (?, ?, ?, 'Gamma', '{}')",
  ).run(FOREIGN_ID, FOREIGN_ID, FOREIGN_MARK);
  db.prepare('INSERT INTO activities (id, project_id, title, inserted_date) VALUES (?, ?, ?, ?)').run(
    FOREIGN_ID,
    FOREIGN_ID,
    FOREIGN_MARK,
    '2025-01-01 10:00',
  );
  db.prepare('INSERT INTO activity_members (activity_id, member_id) VALUES (?, ?)').run(
    FOREIGN_ID,
    FOREIGN_ID,
  );
  db.prepare(
    'INSERT INTO notifications (id, project_id, title, descriptions, inserted_date) VALUES (?, ?, ?, ?, ?)',
  ).run(FOREIGN_ID, FOREIGN_ID, FOREIGN_MARK, FOREIGN_MARK, '2025-01-01 10:00');
}

/** Every row of the foreign project, to tell that nothing of it changed. */
export function foreignRows(db: Db): unknown[] {
  return [
    db.prepare('SELECT * FROM projects WHERE id = ?').all(FOREIGN_ID),
    db.prepare('SELECT * FROM members WHERE project_id = ?').all(FOREIGN_ID),
    db.prepare('SELECT * FROM activities WHERE project_id = ?').all(FOREIGN_ID),
    db.prepare('SELECT * FROM activity_members WHERE activity_id = ?').all(FOREIGN_ID),
    db.prepare('SELECT * FROM notifications WHERE project_id = ?').all(FOREIGN_ID),
  ];
}
