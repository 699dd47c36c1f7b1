import type { Db } from './open-database';

const CHECK_KEY = 'code_key_check';

/** The check value of the key the codes' lookup hashes were made under; none before any was kept. */
export function storedCodeKeyCheck(db: Db): string | undefined {
  const row = db.prepare('SELECT value FROM app_meta WHERE key = ?').get(CHECK_KEY) as
    { value: string } | undefined;
  return row?.value;
}

export function countKeyedMembers(db: Db): number {
  return (
    db.prepare('SELECT COUNT(*) AS count FROM members WHERE login_code_key IS NOT NULL').get() as {
      count: number;
    }
  ).count;
}

/**
 * Records the key the lookups are made under. A new key makes the old lookups worthless, so they are
 * cleared with the same step: their members are searched one by one until their codes are imported again.
 */
export function recordCodeKey(db: Db, check: string, { clearLookups }: { clearLookups: boolean }): void {
  db.transaction(() => {
    if (clearLookups) db.prepare('UPDATE members SET login_code_key = NULL').run();
    db.prepare(
      'INSERT INTO app_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(CHECK_KEY, check);
  })();
}
