import { DEMO_ADMINISTRATOR, DIRECTORY_FIELDS } from '../../server/db/demo-data';
import { openDemoDatabase } from '../../server/db/demo-database';
import { memberRecordText } from '../../server/db/member-record-text';

/** A project of the demo administrator big enough to scroll: 1,000 members and one activity. */
export const LONG_LIST_PROJECT = {
  name: 'Långa listan',
  members: 1000,
  activity: 'Alla ombord',
} as const;

const recordText = (values: readonly string[]) =>
  memberRecordText(
    Object.values(DIRECTORY_FIELDS).map((field, index) => [field.fieldId, values[index] ?? '']),
  );

/** Creates the database as the service would on its first start, then adds the long-list project. */
export async function prepareLongListDatabase(dbPath: string): Promise<void> {
  const db = await openDemoDatabase(dbPath);
  try {
    db.transaction(() => {
      const projectId = db
        .prepare('INSERT INTO projects (name) VALUES (?)')
        .run(LONG_LIST_PROJECT.name).lastInsertRowid;
      db.prepare('INSERT INTO administrator_projects (administrator_id, project_id) VALUES (?, ?)').run(
        DEMO_ADMINISTRATOR.id,
        projectId,
      );
      const insertMember = db.prepare(
        'INSERT INTO members (project_id, first_name, last_name, record_data) VALUES (?, ?, ?, ?)',
      );
      for (let index = 1; index <= LONG_LIST_PROJECT.members; index++) {
        const number = String(index).padStart(4, '0');
        const first = `Resenär ${number}`;
        const last = `Listberg`;
        insertMember.run(
          projectId,
          first,
          last,
          recordText([first, last, `070-555 ${number}`, `Gatan ${index}\r\n123 45 Staden`, String(index)]),
        );
      }
      db.prepare('INSERT INTO activities (project_id, title, inserted_date) VALUES (?, ?, ?)').run(
        projectId,
        LONG_LIST_PROJECT.activity,
        '2025-06-05 09:00',
      );
    })();
  } finally {
    db.close();
  }
}
