import { readFileSync } from 'node:fs';
import { codeKeyPathFor } from './secrets/code-key';
import { databaseCodeKey } from './access/database-code-key';
import { AccountFileFault, accountFileFrom } from './db/account-file';
import { importAccounts } from './db/account-import';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open-database';
import { settingsFrom } from './startup/settings';
import { StartupFailure } from './shared/startup-failure';

/** `npm run import -- <file>`: adds a deployment's accounts to the service's database (same settings). */
async function main(file: string | undefined): Promise<void> {
  if (!file) throw new StartupFailure('Name the file to import: npm run import -- accounts.json');
  const { app } = settingsFrom(process.env);
  let content: unknown;
  try {
    content = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new StartupFailure(`${file} cannot be read as JSON: ${(error as Error).message}`);
  }
  const accounts = accountFileFrom(content);
  const db = openDatabase(app.dbPath);
  try {
    migrate(db);
    const codeKey = databaseCodeKey(db, app.codeKeyPath ?? codeKeyPathFor(app.dbPath), app.acceptNewCodeKey);
    const counts = await importAccounts(db, accounts, codeKey);
    console.log(
      `Imported into ${app.dbPath}: ${counts.projects} new projects, ${counts.administrators} administrators, ` +
        `${counts.directoryFields} directory fields, ${counts.members} members; ` +
        `${counts.codesKeyed} codes of members there already keyed.`,
    );
  } finally {
    db.close();
  }
}

main(process.argv[2]).catch((error: unknown) => {
  // The file's faults and the surroundings' are said in one line; anything else is a fault, with its stack.
  const told = error instanceof AccountFileFault || error instanceof StartupFailure;
  console.error(told ? error.message : error);
  process.exit(1);
});
