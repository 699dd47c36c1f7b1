// Runs the Capacitor CLI with the arguments given (`node --import tsx scripts/capacitor.ts sync`), under
// this Node when it meets the CLI's engines range, else under the project's own Node build, which npm
// installs from its registry into scripts/capacitor-node on first need.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runsCapacitorCli } from './node-for-capacitor';
import { installedNode, installNode, run } from './pinned-node';

interface CliPackage {
  readonly engines: { readonly node: string };
  readonly bin: { readonly cap: string };
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const nodeDir = join(root, 'scripts/capacitor-node');

function installCliNode(): string {
  console.log(
    `Node ${process.versions.node} is older than the Capacitor CLI needs: installing the project's Node.`,
  );
  return installNode(nodeDir, 'install Node 22 or later and run the command again.').executable;
}

const cliManifest = createRequire(import.meta.url).resolve('@capacitor/cli/package.json');
const cli = JSON.parse(readFileSync(cliManifest, 'utf8')) as CliPackage;
const node = runsCapacitorCli(process.versions.node, cli.engines.node)
  ? process.execPath
  : (installedNode(nodeDir)?.executable ?? installCliNode());

// The CLI's own child processes find the same Node first.
const path = [dirname(node), process.env['PATH']].join(delimiter);
run(root, node, [join(dirname(cliManifest), cli.bin.cap), ...process.argv.slice(2)], {
  env: { ...process.env, PATH: path },
});
