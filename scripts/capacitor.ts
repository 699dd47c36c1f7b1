// Runs the Capacitor CLI with the arguments given (`node --import tsx scripts/capacitor.ts sync`), under
// this Node when it meets the CLI's engines range, else under the project's own Node build, which npm
// installs from its registry into scripts/capacitor-node on first need.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installedNode, runsCapacitorCli } from './node-for-capacitor';

interface CliPackage {
  readonly engines: { readonly node: string };
  readonly bin: { readonly cap: string };
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const nodeDir = join(root, 'scripts/capacitor-node');

function run(command: string, args: readonly string[], options: SpawnSyncOptions = {}): void {
  const { status, error } = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

function installNode(): string {
  console.log(
    `Node ${process.versions.node} is older than the Capacitor CLI needs: installing the project's Node.`,
  );
  // The npm that runs this script, when there is one, so the install follows the same configuration.
  const npmCli = process.env['npm_execpath'];
  const npmArgs = ['ci', '--prefix', nodeDir, '--no-audit', '--no-fund'];
  if (npmCli) run(process.execPath, [npmCli, ...npmArgs]);
  else run('npm', npmArgs, { shell: process.platform === 'win32' });
  const node = installedNode(nodeDir);
  if (!node) {
    throw new Error(
      `The npm registry holds no Node build of ${nodeDir} for ${process.platform}-${process.arch}: ` +
        'install Node 22 or later and run the command again.',
    );
  }
  return node;
}

const cliManifest = createRequire(import.meta.url).resolve('@capacitor/cli/package.json');
const cli = JSON.parse(readFileSync(cliManifest, 'utf8')) as CliPackage;
const node = runsCapacitorCli(process.versions.node, cli.engines.node)
  ? process.execPath
  : (installedNode(nodeDir) ?? installNode());

// The CLI's own child processes find the same Node first.
const path = [dirname(node), process.env['PATH']].join(delimiter);
run(node, [join(dirname(cliManifest), cli.bin.cap), ...process.argv.slice(2)], {
  env: { ...process.env, PATH: path },
});
