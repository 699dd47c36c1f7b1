import type { Db } from './open-database';

/**
 * Why the service could not write its database right now, or nothing when it can. Taking the write lock
 * alone is allowed even on a file opened read-only, so it writes the header's user version back as it
 * was and rolls that back: the file is left exactly as it was.
 */
export function writeProblem(db: Db): string | undefined {
  try {
    db.exec('BEGIN IMMEDIATE');
    const version = Number(db.pragma('user_version', { simple: true }));
    db.pragma(`user_version = ${version}`);
    db.exec('ROLLBACK');
    return undefined;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    return (error as Error).message;
  }
}
