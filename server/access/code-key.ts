import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { StartupFailure } from '../startup/startup-failure';

const KEY_BYTES = 32;

/** Codes are shown to travellers in capitals, so a code typed in any letter case is the same code. */
export const codeInCapitals = (code: string) => code.toUpperCase();

/** Where the key lives unless a setting says otherwise: beside its database, never inside it. */
export const codeKeyPathFor = (dbPath: string) => `${dbPath}.code-key`;

/**
 * The secret under which access codes are hashed for lookup. A code has only four characters, so whoever
 * holds this key and a copy of the database could try every code: it stays out of the database, readable
 * by the service's owner only, and out of every log.
 */
export class CodeKey {
  private constructor(private readonly secret: Buffer) {}

  /** Reads the key file, made with a new random key when there is none yet. */
  static load(path: string): CodeKey {
    try {
      writeFileSync(path, `${randomBytes(KEY_BYTES).toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw new StartupFailure(`The code key ${path} cannot be created: ${(error as Error).message}`);
      }
    }
    const stat = statSync(path);
    if (!stat.isFile()) throw new StartupFailure(`The code key ${path} is not a file.`);
    if ((stat.mode & 0o077) !== 0) {
      throw new StartupFailure(`The code key ${path} can be read by others than its owner: chmod 600 it.`);
    }
    const secret = Buffer.from(readFileSync(path, 'utf8').trim(), 'base64');
    if (secret.length < KEY_BYTES) {
      throw new StartupFailure(`The code key ${path} holds no key of ${KEY_BYTES} bytes (base64).`);
    }
    return new CodeKey(secret);
  }

  /** The code's lookup hash, the same for the code in any letter case. */
  lookupOf(code: string): string {
    return createHmac('sha256', this.secret).update(codeInCapitals(code)).digest('hex');
  }
}
