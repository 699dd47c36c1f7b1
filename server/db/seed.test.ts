import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CodeKey } from '../access/code-key';
import {
  ALPHA,
  DEMO_ADMINISTRATOR,
  DEMO_ADMINISTRATOR_WITHOUT_PROJECTS,
  DEMO_ADMINISTRATORS,
  DEMO_MEMBERS,
  DIRECTORY_FIELDS,
  NORDKAP,
  NOTE_FIELD_ID,
} from './demo-data';
import { migrate } from './migrate';
import { openDatabase, type Db } from './open-database';
import { seedDemoData } from './seed';
import { required } from '../../src/shared/required';

let dir: string;
let db: Db;
let codeKey: CodeKey;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvena-seed-'));
  db = openDatabase(join(dir, 'nested', 'corvena.db'));
  codeKey = CodeKey.load(join(dir, 'code-key'));
  migrate(db);
  await seedDemoData(db, codeKey);
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const TABLES = [
  'projects',
  'administrators',
  'administrator_projects',
  'members',
  'directory_fields',
] as const;
const counts = () =>
  TABLES.map(
    (table) => (db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number }).count,
  );
const membersOf = (projectId: number) =>
  db.prepare('SELECT record_data AS record FROM members WHERE project_id = ? ORDER BY id').all(projectId) as {
    record: string;
  }[];

/** How the app turns a record text into a record: quotes swapped, line breaks marked, then JSON. */
const decodeRecord = (text: string) =>
  JSON.parse(text.replace(/'/g, '"').replace(/\r\n|\r|\n/g, '<br />')) as Record<string, string>;

describe('the demo data', () => {
  it('is written once: a second start changes nothing', async () => {
    const before = counts();
    migrate(db);
    await seedDemoData(db, codeKey);

    expect(counts()).toEqual(before);
  });

  it('has a project of 20 members, one of none, an administrator of both and one of none', () => {
    expect(membersOf(ALPHA.id)).toHaveLength(20);
    expect(membersOf(NORDKAP.id)).toHaveLength(0);
    const assigned = (administratorId: number) =>
      db
        .prepare(
          'SELECT project_id AS id FROM administrator_projects WHERE administrator_id = ? ORDER BY project_id',
        )
        .all(administratorId);
    expect(assigned(DEMO_ADMINISTRATOR.id)).toEqual([{ id: ALPHA.id }, { id: NORDKAP.id }]);
    expect(assigned(DEMO_ADMINISTRATOR_WITHOUT_PROJECTS.id)).toEqual([]);
  });

  it('has member records keyed by field ids, all named by the alias list but one', () => {
    const aliases = new Map(
      (
        db.prepare('SELECT field_id AS id, alias_name AS alias FROM directory_fields').all() as {
          id: string;
          alias: string;
        }[]
      ).map((row) => [row.id, row.alias]),
    );
    // One member's note holds an apostrophe, which the directory's quoting cannot carry.
    const decodable = DEMO_MEMBERS.filter((member) => !member.note.includes("'"));
    const records = membersOf(ALPHA.id)
      .filter((_, index) => decodable.includes(required(DEMO_MEMBERS[index], `demo member ${index + 1}`)))
      .map((row) => decodeRecord(row.record));
    const first = required(records[0], 'the first record');

    expect(decodable.length).toBe(DEMO_MEMBERS.length - 1);
    expect(aliases.get(DIRECTORY_FIELDS.firstName.fieldId)).toBe('tilltalsnamn');
    expect(aliases.get(DIRECTORY_FIELDS.lastName.fieldId)).toBe('efternamn');
    expect(aliases.has(NOTE_FIELD_ID)).toBe(false);
    expect(first[DIRECTORY_FIELDS.firstName.fieldId]).toBe(
      required(DEMO_MEMBERS[0], 'the first demo member').firstName,
    );
    expect(first[DIRECTORY_FIELDS.address.fieldId]).toContain('<br />');
    for (const record of records) {
      const unnamed = Object.keys(record).filter((fieldId) => !aliases.has(fieldId));
      expect(unnamed).toEqual([NOTE_FIELD_ID]);
    }
    const withoutGivenName = records.filter((record) => !(DIRECTORY_FIELDS.firstName.fieldId in record));
    expect(withoutGivenName).toHaveLength(1);
  });

  it('keeps no sign-in secret in the clear', () => {
    const stored = JSON.stringify(
      db
        .prepare(
          'SELECT password_hash, login_code_hash FROM members UNION ALL SELECT password_hash, NULL FROM administrators',
        )
        .all(),
    );
    const secrets = [
      ...DEMO_ADMINISTRATORS.map((administrator) => administrator.password),
      ...DEMO_MEMBERS.flatMap((m) => [m.password, m.loginCode]),
    ];

    for (const secret of secrets.filter((value) => value !== undefined)) expect(stored).not.toContain(secret);
  });

  it('gives every code four characters and no two members the same one', () => {
    const codes = DEMO_MEMBERS.flatMap((member) => (member.loginCode ? [member.loginCode] : []));

    expect(codes.length).toBeGreaterThan(1);
    expect(codes.every((code) => code.length === 4)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });
});
