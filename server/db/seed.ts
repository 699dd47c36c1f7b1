import { codeInCapitals, type CodeKey } from '../access/code-key';
import { hashSecret } from '../access/secret-hash';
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
import type { Db } from './open-database';

const SEEDED_KEY = 'demo_seeded';

/** The member's record text as the directory hands it out: single quotes where JSON has double ones. */
function recordText(member: DemoMember): string {
  const fields = DIRECTORY_FIELDS;
  const givenName: [string, string][] = member.givenNameMissingFromRecord
    ? []
    : [[fields.firstName.fieldId, member.firstName]];
  const entries: [string, string][] = [
    ...givenName,
    [fields.lastName.fieldId, member.lastName],
    [fields.mobile.fieldId, member.mobile],
    [fields.address.fieldId, member.address],
    [fields.room.fieldId, member.room],
    [NOTE_FIELD_ID, member.note],
  ];
  return `{${entries.map(([fieldId, value]) => `'${fieldId}':'${value}'`).join(',')}}`;
}

function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM app_meta WHERE key = ?').get(SEEDED_KEY) !== undefined;
}

const hashIfGiven = (secret: string | undefined) => (secret === undefined ? null : hashSecret(secret));

/** Fills a new database with the demo data, once: later starts find it seeded and change nothing. */
export async function seedDemoData(db: Db, codeKey: CodeKey): Promise<void> {
  if (isSeeded(db)) return;
  // Hashing is slow on purpose, so it happens before the write transaction and side by side.
  const [administratorHashes, memberHashes] = await Promise.all([
    Promise.all(DEMO_ADMINISTRATORS.map((administrator) => hashSecret(administrator.password))),
    Promise.all(
      DEMO_MEMBERS.map(async (member) => ({
        password: await hashIfGiven(member.password),
        loginCode: await hashIfGiven(member.loginCode && codeInCapitals(member.loginCode)),
      })),
    ),
  ]);

  db.transaction(() => {
    if (isSeeded(db)) return;
    const insertProject = db.prepare('INSERT INTO projects (id, name) VALUES (?, ?)');
    for (const project of DEMO_PROJECTS) insertProject.run(project.id, project.name);

    const insertAdministrator = db.prepare(
      'INSERT INTO administrators (id, user_name, email, password_hash) VALUES (?, ?, ?, ?)',
    );
    const assign = db.prepare(
      'INSERT INTO administrator_projects (administrator_id, project_id) VALUES (?, ?)',
    );
    DEMO_ADMINISTRATORS.forEach((administrator, index) => {
      const { id, userName, email } = administrator;
      insertAdministrator.run(id, userName, email, administratorHashes[index]);
      for (const projectId of administrator.projectIds) assign.run(id, projectId);
    });

    const insertField = db.prepare(
      'INSERT INTO directory_fields (field_id, alias_name, position) VALUES (?, ?, ?)',
    );
    Object.values(DIRECTORY_FIELDS).forEach((field, position) =>
      insertField.run(field.fieldId, field.aliasName, position),
    );

    const insertMember = db.prepare(
      `INSERT INTO members (id, project_id, first_name, last_name, email, password_hash, login_code_hash,
                            login_code_key, record_data)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    DEMO_MEMBERS.forEach((member, index) =>
      insertMember.run(
        member.id,
        member.projectId,
        member.firstName,
        member.lastName,
        member.email ?? null,
        memberHashes[index].password,
        memberHashes[index].loginCode,
        member.loginCode === undefined ? null : codeKey.lookupOf(member.loginCode),
        recordText(member),
      ),
    );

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
