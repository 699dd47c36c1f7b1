import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { StartupFailure } from '../shared/startup-failure';

export type Db = Database.Database;

/** What SQLite's error codes mean to whoever runs the service. */
const SQLITE_PROBLEMS: Readonly<Record<string, string>> = {
  SQLITE_NOTADB: 'is not a SQLite database',
  SQLITE_CORRUPT: 'is corrupt',
  SQLITE_READONLY: 'cannot be written',
  SQLITE_CANTOPEN: 'cannot be opened',
};

function checkPlace(path: string): void {
  const folder = dirname(path);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw new StartupFailure(`The database folder ${folder} cannot be created: ${(error as Error).message}`);
  }
  if (existsSync(path) && statSync(path).isDirectory()) {
    throw new StartupFailure(`The database ${path} is a folder, not a file.`);
  }
  try {
    // SQLite writes its journal beside the file, so the folder must be writable as well as the file.
    accessSync(folder, constants.W_OK);
    if (existsSync(path)) accessSync(path, constants.R_OK | constants.W_OK);
  } catch {
    throw new StartupFailure(
      `The database ${path} cannot be written: check the rights on it and its folder.`,
    );
  }
}

/** SQLite's quick check lists a problem a line, under a heading: the first says what is wrong. */
function firstProblem(verdict: string): string {
  const problems = verdict.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('***'));
  const more = problems.length > 1 ? ` (and ${problems.length - 1} more problems)` : '';
  return `${problems[0] ?? verdict.trim()}${more}`;
}

function checkContent(db: Db): void {
  const verdict = String(db.pragma('quick_check', { simple: true }));
  if (verdict !== 'ok') throw Object.assign(new Error(firstProblem(verdict)), { code: 'SQLITE_CORRUPT' });
  const problem = writeProblem(db);
  if (problem) throw Object.assign(new Error(problem), { code: 'SQLITE_READONLY' });
}

/**
 * Opens (and creates, with its folder) the service's database file, and makes sure the service can work
 * on it: a file it cannot write or that is not a sound database stops the start with one line saying so,
 * rather than a service that answers every sign-in with a failure.
 */
export function openDatabase(path: string, options: Database.Options = {}): Db {
  checkPlace(path);
  let db: Db | undefined;
  try {
    db = new Database(path, options);
    if (!options.readonly) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    checkContent(db);
    return db;
  } catch (error) {
    db?.close();
    const code = (error as { code?: unknown }).code;
    const problem = typeof code === 'string' ? SQLITE_PROBLEMS[code] : undefined;
    if (!problem) throw error;
    throw new StartupFailure(`The database ${path} ${problem}: ${(error as Error).message}`);
  }
}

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
