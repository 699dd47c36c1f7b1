import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './migrate';

const BEFORE_ONE_ROW_PER_DEVICE = 3;

describe('the step to one active row per member and device', () => {
  it('keeps only the newest of a device’s active rows, and rows without a device identifier as they are', () => {
    const db = new Database(':memory:');
    migrate(db);
    db.exec(`DELETE FROM schema_migrations WHERE version > ${BEFORE_ONE_ROW_PER_DEVICE}`);
    db.exec(`
      DROP INDEX devices_active_by_member_device; DROP INDEX devices_by_member;
      ALTER TABLE devices DROP COLUMN registered_at;
      INSERT INTO projects (id, name) VALUES (1, 'P');
      INSERT INTO members (id, project_id, first_name, last_name, record_data) VALUES (1, 1, 'A', 'B', '{}');
      INSERT INTO devices (id, member_id, project_id, device_id, token_id, inserted_date) VALUES
        (1, 1, 1, 'phone', 't1', ''), (2, 1, 1, 'phone', 't2', ''), (3, 1, 1, '', 't3', ''),
        (4, 1, 1, '', 't4', '');
    `);

    migrate(db);

    expect(db.prepare('SELECT id FROM devices WHERE is_active = 1 ORDER BY id').all()).toEqual([
      { id: 2 },
      { id: 3 },
      { id: 4 },
    ]);
  });
});
