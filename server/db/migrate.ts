import { MIGRATIONS } from './migrations';
import type { Db } from './open-database';

/** Brings the schema up to date; a database that is already current is left as it is. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY) STRICT');
  const applied = db.prepare('SELECT COUNT(*) AS count FROM schema_migrations').get() as { count: number };
  const record = db.prepare('INSERT INTO schema_migrations (version) VALUES (?)');
  MIGRATIONS.slice(applied.count).forEach((step, index) => {
    db.transaction(() => {
      db.exec(step);
      record.run(applied.count + index + 1);
    })();
  });
}
