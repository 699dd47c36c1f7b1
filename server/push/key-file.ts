import { readFileSync } from 'node:fs';
import { StartupFailure } from '../shared/startup-failure';

/** A push service's key file, read at start; one that cannot be read stops the start, naming it. */
export function readKeyFile(path: string, what: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    throw new StartupFailure(
      `The ${what} file ${path} cannot be read (${(error as NodeJS.ErrnoException).code}).`,
    );
  }
}
