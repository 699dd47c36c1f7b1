import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate } from '../../server/db/migrate';
import { type Db, openDatabase } from '../../server/db/open-database';
import { seedDemoData } from '../../server/db/seed';
import { type RunningService, startReferenceService } from './reference-service';

/** A reference service of one test file's own, on a database that file has added rows to. */
export interface SeededService extends RunningService {
  /** Stops the service and throws its data away. */
  dispose(): Promise<void>;
}

/**
 * Writes the demo data and the test's own rows into a new database file, and only then starts the
 * service on it, so the service never sees the file change under it.
 */
export async function startSeededService(addRows: (db: Db) => void): Promise<SeededService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvena-seeded-'));
  const db = openDatabase(join(dataDir, 'corvena.db'));
  try {
    migrate(db);
    await seedDemoData(db);
    db.transaction(() => addRows(db))();
  } finally {
    db.close();
  }
  const service = await startReferenceService({ dataDir });
  return {
    ...service,
    async dispose() {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
