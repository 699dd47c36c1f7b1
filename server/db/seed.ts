import type { CodeKey } from '../secrets/code-key';
import {
  DEMO_ACTIVITIES,
  DEMO_ADMINISTRATORS,
  DEMO_MEMBERS,
  DEMO_NOTIFICATIONS,
  DEMO_PROJECTS,
  DIRECTORY_FIELDS,
  NOTE_FIELD_ID,
  type DemoMember,
} from './demo-data';
import { insertAdministrator, insertDirectoryField, insertMember, insertProject } from './account-rows';
import { memberRecordText } from './member-record-text';
import { withSecretHashes } from './hashed-accounts';
import type { Db } from './open-database';

const SEEDED_KEY = 'demo_seeded';

function recordText(member: DemoMember): string {
  const fields = DIRECTORY_FIELDS;
  const givenName: [string, string][] = member.givenNameMissingFromRecord
    ? []
    : [[fields.firstName.fieldId, member.firstName]];
  return memberRecordText([
    ...givenName,
    [fields.lastName.fieldId, member.lastName],
    [fields.mobile.fieldId, member.mobile],
    [fields.address.fieldId, member.address],
    [fields.room.fieldId, member.room],
    [NOTE_FIELD_ID, member.note],
  ]);
}

function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM app_meta WHERE key = ?').get(SEEDED_KEY) !== undefined;
}

/** Fills a new database with the demo data, once: later starts find it seeded and change nothing. */
export async function seedDemoData(db: Db, codeKey: CodeKey): Promise<void> {
  if (isSeeded(db)) return;
  const hashed = await withSecretHashes(DEMO_ADMINISTRATORS, DEMO_MEMBERS, codeKey);

  db.transaction(() => {
    if (isSeeded(db)) return;
    for (const project of DEMO_PROJECTS) insertProject(db, project.name, project.id);
    for (const administrator of hashed.administrators) insertAdministrator(db, administrator);
    Object.values(DIRECTORY_FIELDS).forEach((field, position) =>
      insertDirectoryField(db, field.fieldId, field.aliasName, position),
    );
    for (const member of hashed.members)
      insertMember(db, { ...member, email: member.email ?? null, recordText: recordText(member) });

    const insertNotification = db.prepare(
      `INSERT INTO notifications (id, project_id, title, descriptions, inserted_date, is_active)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const notification of DEMO_NOTIFICATIONS) {
      insertNotification.run(
        notification.id,
        notification.projectId,
        notification.title,
        notification.descriptions,
        notification.insertedDate,
        notification.isActive ? 1 : 0,
      );
    }

    const insertActivity = db.prepare(
      'INSERT INTO activities (id, project_id, title, inserted_date) VALUES (?, ?, ?, ?)',
    );
    const mapMember = db.prepare('INSERT INTO activity_members (activity_id, member_id) VALUES (?, ?)');
    for (const activity of DEMO_ACTIVITIES) {
      insertActivity.run(activity.id, activity.projectId, activity.title, activity.insertedDate);
      for (const memberId of activity.memberIds) mapMember.run(activity.id, memberId);
    }

    db.prepare('INSERT INTO app_meta (key, value) VALUES (?, ?)').run(SEEDED_KEY, new Date().toISOString());
  })();
}
