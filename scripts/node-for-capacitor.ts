// The Capacitor CLI asks for a newer Node than the rest of the project runs on (the reference service's
// SQLite binding is built for the Node that installed it, so the project's Node stays as it is). Where the
// running Node is older than the CLI's engines range, the CLI runs under the Node build that the package
// in scripts/capacitor-node pins; npm installs only the build for this machine's system and processor.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { satisfies } from 'semver';

interface LockedPackage {
  readonly version?: string;
}

interface InstalledPackage {
  readonly version: string;
  readonly bin: { readonly node: string };
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

/** Whether the Node of the given version meets the CLI's engines range. */
export function runsCapacitorCli(nodeVersion: string, cliEngines: string): boolean {
  return satisfies(nodeVersion, cliEngines);
}

/** The Node executable installed in `dir` at the version its lockfile pins, if npm has put one there. */
export function installedNode(dir: string): string | undefined {
  const { packages } = readJson<{ packages: Record<string, LockedPackage> }>(join(dir, 'package-lock.json'));
  for (const [path, locked] of Object.entries(packages)) {
    const manifest = join(dir, path, 'package.json');
    if (path === '' || !existsSync(manifest)) continue;
    const installed = readJson<InstalledPackage>(manifest);
    if (installed.version === locked.version) return join(dir, path, installed.bin.node);
  }
  return undefined;
}
