import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueTable, type SqlConnection } from './key-value-sql';

function connectionTo(db: Database.Database): SqlConnection {
  return {
    run: async (sql, parameters) => void db.prepare(sql).run(...parameters),
    selectFirstValue: async (sql, parameters) =>
      db
        .prepare(sql)
        .pluck()
        .get(...parameters),
  };
}

describe('KeyValueTable on SQLite', () => {
  let dir: string;
  let db: Database.Database;
  let table: KeyValueTable;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kv-'));
    db = new Database(join(dir, '__mydb'));
    table = await KeyValueTable.open(connectionTo(db));
  });

  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a session record', { UserName: 'Åsa Öberg', type: 'member', Response: [{ ProjectId: '12' }] }],
    ['the empty text left by a sign-out', ''],
    ['a pointer kept as text', '3'],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a list', ['a@example.com', 'b@example.com']],
  ])('gives back %s as it was set', async (_name, value) => {
    await table.set('k', value);
    expect(await table.get('k')).toEqual(value);
  });

  it('answers null for a key that was never set, and for a value JSON cannot hold', async () => {
    await table.set('undefined', undefined);
    expect(await table.get('missing')).toBeNull();
    expect(await table.get('undefined')).toBeNull();
  });

  it('keeps a copy of what was set: later changes to the object are not stored', async () => {
    const record = { type: 'member' } as Record<string, string>;
    await table.set('_user', record);
    record['TokenId'] = 'changed in memory';
    expect(await table.get('_user')).toEqual({ type: 'member' });
  });

  it('overwrites a key in place and clears every key', async () => {
    await table.set('Email1', 'old@example.com');
    await table.set('Email1', 'new@example.com');
    await table.set('loginBy', 'loginby_access_code');
    expect(await table.get('Email1')).toBe('new@example.com');
    expect(db.prepare('SELECT count(*) FROM kv').pluck().get()).toBe(2);

    await table.clear();
    expect(await table.get('Email1')).toBeNull();
    expect(await table.get('loginBy')).toBeNull();
  });

  it('stores keys and values that look like SQL as plain data', async () => {
    const key = "x'); DROP TABLE kv; --";
    await table.set(key, "'); DELETE FROM kv; --");
    await table.set('other', 1);
    expect(await table.get(key)).toBe("'); DELETE FROM kv; --");
    expect(await table.get('other')).toBe(1);
  });

  it('keeps the entries when the database file is opened again', async () => {
    await table.set('_user', { type: 'admin' });
    db.close();
    db = new Database(join(dir, '__mydb'));
    const reopened = await KeyValueTable.open(connectionTo(db));
    expect(await reopened.get('_user')).toEqual({ type: 'admin' });
  });

  it('fails the read of a value that is not JSON text instead of inventing one', async () => {
    db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)').run('broken', '{not json');
    await expect(table.get('broken')).rejects.toThrow(SyntaxError);
  });
});
