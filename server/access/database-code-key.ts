import { countKeyedMembers, recordCodeKey, storedCodeKeyCheck } from '../db/code-lookups';
import type { Db } from '../db/open-database';
import { StartupFailure } from '../shared/startup-failure';
import { CodeKey } from '../secrets/code-key';

/** The setting that lets the service start on a new code key, and the import that keys the codes again. */
export const NEW_CODE_KEY_SETTING = 'CORVENA_NEW_CODE_KEY=on';

/**
 * The code key of this database (migrated already). A key file that is missing, or that is not the one
 * the members' lookups were made under, would find none of their codes: rather than start and answer
 * every code holder "Customer Not Exist.", the start stops, unless told to take a new key, which clears
 * the old lookups so that the codes can be imported again. A database without lookups takes a new key.
 */
export function databaseCodeKey(db: Db, path: string, acceptNewKey = false): CodeKey {
  const existing = CodeKey.read(path);
  const stored = storedCodeKeyCheck(db);
  if (existing && (stored === undefined || stored === existing.check())) {
    if (stored === undefined) recordCodeKey(db, existing.check(), { clearLookups: false });
    return existing;
  }
  const keyed = countKeyedMembers(db);
  if (keyed > 0 && !acceptNewKey) {
    const fault = existing ? 'is not the key' : 'is missing: it holds the key';
    throw new StartupFailure(
      `The code key ${path} ${fault} that the codes of ${keyed} members were hashed under: put that file ` +
        `back, or start with ${NEW_CODE_KEY_SETTING} to take a new key (it clears those lookups), then ` +
        `import the accounts' codes again (npm run import -- accounts.json).`,
    );
  }
  const key = existing ?? CodeKey.create(path);
  recordCodeKey(db, key.check(), { clearLookups: keyed > 0 });
  return key;
}
