import Database from 'better-sqlite3';
import { mkdtempSync, openSync, rmSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { StartupFailure } from '../shared/startup-failure';
import { openDatabase } from './open-database';

const dir = mkdtempSync(join(tmpdir(), 'corvena-open-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A sound database of a few pages, made with SQLite itself. */
function madeDatabase(name: string): string {
  const path = join(dir, name);
  const db = new Database(path);
  db.exec('CREATE TABLE t (x TEXT); CREATE INDEX t_x ON t (x);');
  const insert = db.prepare('INSERT INTO t VALUES (?)');
  for (let row = 0; row < 500; row++) insert.run(`row ${row} ${'x'.repeat(50)}`);
  db.close();
  return path;
}

describe('opening the database', () => {
  it('refuses a file it cannot write, in one line naming it', () => {
    const path = madeDatabase('read-only.db');

    expect(() => openDatabase(path, { readonly: true })).toThrow(StartupFailure);
    expect(() => openDatabase(path, { readonly: true })).toThrow(`The database ${path} cannot be written`);
  });

  it("refuses a file whose pages fail SQLite's quick check", () => {
    const path = madeDatabase('corrupt.db');
    const file = openSync(path, 'r+');
    writeSync(file, Buffer.alloc(4096, 0x5a), 0, 4096, 4096);
    closeSync(file);

    expect(() => openDatabase(path)).toThrow(new RegExp(`^The database ${path} is corrupt`));
  });

  it('opens a sound file and leaves it as it was', () => {
    const db = openDatabase(madeDatabase('sound.db'));

    expect(db.prepare('SELECT COUNT(*) AS rows FROM t').get()).toEqual({ rows: 500 });
    db.close();
  });
});
