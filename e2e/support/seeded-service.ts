import { migrate } from '../../server/db/migrate';
import { type Db, openDatabase } from '../../server/db/open-database';
import { seedDemoData } from '../../server/db/seed';
import { type RunningService, startReferenceService } from './reference-service';

/**
 * A reference service of one test file's own, on a database that holds the demo data and the test's own
 * rows. They are written before the service starts, so the service never sees the file change under it.
 */
export function startSeededService(addRows: (db: Db) => void): Promise<RunningService> {
  return startReferenceService({
    async prepareDatabase(dbPath) {
      const db = openDatabase(dbPath);
      try {
        migrate(db);
        await seedDemoData(db);
        db.transaction(() => addRows(db))();
      } finally {
        db.close();
      }
    },
  });
}
