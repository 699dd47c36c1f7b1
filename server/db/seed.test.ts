import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA, DEMO_ADMINISTRATOR, DEMO_MEMBERS, DIRECTORY_FIELDS, NORDKAP } from './demo-data';
import { migrate } from './migrate';
import { openDatabase, type Db } from './open-database';
import { seedDemoData } from './seed';

let dir: string;
let db: Db;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvena-seed-'));
  db = openDatabase(join(dir, 'nested', 'corvena.db'));
  migrate(db);
  await seedDemoData(db);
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
    await seedDemoData(db);

    expect(counts()).toEqual(before);
  });

  it('has a project of 20 members, one of none, and an administrator of both', () => {
    expect(membersOf(ALPHA.id)).toHaveLength(20);
    expect(membersOf(NORDKAP.id)).toHaveLength(0);
    const assigned = db
      .prepare(
        'SELECT project_id AS id FROM administrator_projects WHERE administrator_id = ? ORDER BY project_id',
      )
      .all(DEMO_ADMINISTRATOR.id);
    expect(assigned).toEqual([{ id: ALPHA.id }, { id: NORDKAP.id }]);
  });

  it('has member records that decode, keyed by field ids the alias list names', () => {
    const aliases = new Map(
      (
        db.prepare('SELECT field_id AS id, alias_name AS alias FROM directory_fields').all() as {
          id: string;
          alias: string;
        }[]
      ).map((row) => [row.id, row.alias]),
    );
    const [first] = membersOf(ALPHA.id).map((row) => decodeRecord(row.record));

    expect(aliases.get(DIRECTORY_FIELDS.firstName.fieldId)).toBe('tilltalsnamn');
    expect(aliases.get(DIRECTORY_FIELDS.lastName.fieldId)).toBe('efternamn');
    expect(first[DIRECTORY_FIELDS.firstName.fieldId]).toBe(DEMO_MEMBERS[0].firstName);
    expect(first[DIRECTORY_FIELDS.address.fieldId]).toContain('<br />');
    for (const { record } of membersOf(ALPHA.id)) {
      expect(Object.keys(decodeRecord(record)).every((fieldId) => aliases.has(fieldId))).toBe(true);
    }
  });

  it('keeps no sign-in secret in the clear', () => {
    const stored = JSON.stringify(
      db
        .prepare(
          'SELECT password_hash, login_code_hash FROM members UNION ALL SELECT password_hash, NULL FROM administrators',
        )
        .all(),
    );
    const secrets = [DEMO_ADMINISTRATOR.password, ...DEMO_MEMBERS.flatMap((m) => [m.password, m.loginCode])];

    for (const secret of secrets.filter((value) => value !== undefined)) expect(stored).not.toContain(secret);
  });

  it('gives every code four characters and no two members the same one', () => {
    const codes = DEMO_MEMBERS.flatMap((member) => (member.loginCode ? [member.loginCode] : []));

    expect(codes.length).toBeGreaterThan(1);
    expect(codes.every((code) => code.length === 4)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });
});
