import { CodeKey, codeKeyPathFor } from '../secrets/code-key';
import { migrate } from './migrate';
import { openDatabase, type Db } from './open-database';
import { seedDemoData } from './seed';

/**
 * The database as the demo service makes it on its first start, with the code key where the service will
 * look for it; for tests and benchmarks that add rows of their own before the service opens the file.
 */
export async function openDemoDatabase(dbPath: string): Promise<Db> {
  const db = openDatabase(dbPath);
  try {
    migrate(db);
    await seedDemoData(db, CodeKey.load(codeKeyPathFor(dbPath)));
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
