import { openDemoDatabase } from '../../server/db/demo-database';
import type { Db } from '../../server/db/open-database';
import { type RunningService, startReferenceService } from './reference-service';

/**
 * A reference service of one test file's own, on a database that holds the demo data and the test's own
 * rows. They are written before the service starts, so the service never sees the file change under it.
 */
export function startSeededService(addRows: (db: Db) => void): Promise<RunningService> {
  return startReferenceService({
    async prepareDatabase(dbPath) {
      const db = await openDemoDatabase(dbPath);
      try {
        db.transaction(() => addRows(db))();
      } finally {
        db.close();
      }
    },
  });
}
