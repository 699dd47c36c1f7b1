// A Node build pinned as a small package folder of its own (scripts/capacitor-node, scripts/node-lts):
// its package.json names one registry package per system and processor as optional dependencies, so
// `npm ci` there installs only the build for this machine, at the version and checksum its lockfile pins.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Lockfile {
  readonly packages: Record<string, { readonly version?: string; readonly optionalDependencies?: object }>;
}

interface InstalledPackage {
  readonly version: string;
}

interface NodePackage extends InstalledPackage {
  readonly bin: { readonly node: string };
}

/** A Node build npm installed: its executable, and its package folder, which holds its headers too. */
export interface PinnedNode {
  readonly executable: string;
  readonly home: string;
  readonly version: string;
}

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
const lockfile = (dir: string) => readJson(join(dir, 'package-lock.json')) as Lockfile;

/** Whether npm has installed package `name` in `dir` at the version the lockfile there pins. */
export function installedAsLocked(dir: string, name: string): boolean {
  const manifest = join(dir, 'node_modules', name, 'package.json');
  return (
    existsSync(manifest) &&
    (readJson(manifest) as InstalledPackage).version ===
      lockfile(dir).packages[`node_modules/${name}`]?.version
  );
}

/** The Node build installed in `dir` at the version its lockfile pins, if npm has put one there. */
export function installedNode(dir: string): PinnedNode | undefined {
  const names = Object.keys(lockfile(dir).packages['']?.optionalDependencies ?? {});
  const name = names.find((each) => installedAsLocked(dir, each));
  if (!name) return undefined;
  const home = join(dir, 'node_modules', name);
  const { version, bin } = readJson(join(home, 'package.json')) as NodePackage;
  return { executable: join(home, bin.node), home, version };
}

/**
 * Installs the Node build of `dir` with `npm ci` (and the further npm arguments given), for a machine that
 * has none yet; `remedy` tells what to do where the registry holds no build for this machine.
 */
export function installNode(dir: string, remedy: string, npmArgs: readonly string[] = []): PinnedNode {
  runNpm(dir, ['ci', '--prefix', dir, '--no-audit', '--no-fund', ...npmArgs]);
  const node = installedNode(dir);
  if (!node) {
    throw new Error(
      `The npm registry holds no Node build of ${dir} for ${process.platform}-${process.arch}: ${remedy}`,
    );
  }
  return node;
}

/** Runs a command in `cwd` to its end; a failure ends this process with the command's exit code. */
export function run(cwd: string, command: string, args: readonly string[], options: SpawnSyncOptions = {}) {
  const { status, error } = spawnSync(command, args, { cwd, stdio: 'inherit', ...options });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

/**
 * Runs npm under `node`: the npm that runs this script, when there is one, so that it follows the same
 * configuration, else the npm on the PATH of `options.env`.
 */
export function runNpm(
  cwd: string,
  args: readonly string[],
  node = process.execPath,
  options: SpawnSyncOptions = {},
) {
  const npmCli = process.env['npm_execpath'];
  if (npmCli) run(cwd, node, [npmCli, ...args], options);
  else run(cwd, 'npm', args, { shell: process.platform === 'win32', ...options });
}
