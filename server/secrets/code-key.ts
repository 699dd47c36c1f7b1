import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { StartupFailure } from '../shared/startup-failure';

const KEY_BYTES = 32;
// No code has this many characters, so the check value is never a code's lookup.
const CHECK_LABEL = 'the key of the code lookups';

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
    return CodeKey.read(path) ?? CodeKey.create(path);
  }

  /** Writes a new random key to the file, which must not exist yet. */
  static create(path: string): CodeKey {
    try {
      writeFileSync(path, `${randomBytes(KEY_BYTES).toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      throw new StartupFailure(`The code key ${path} cannot be created: ${(error as Error).message}`);
    }
    return CodeKey.read(path) as CodeKey;
  }

  /** Reads the key file; none when there is no such file. */
  static read(path: string): CodeKey | undefined {
    if (!existsSync(path)) return undefined;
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

  /**
   * A value kept beside the lookups in the database, which tells whether a key is the one they were made
   * under; it reveals nothing of the key or of any code.
   */
  check(): string {
    return createHmac('sha256', this.secret).update(CHECK_LABEL).digest('hex');
  }

  /** The code's lookup hash, the same for the code in any letter case. */
  lookupOf(code: string): string {
    return createHmac('sha256', this.secret).update(codeInCapitals(code)).digest('hex');
  }
}
