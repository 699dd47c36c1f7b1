// `npm run test:lts`: the Node tests and a start of the service under the current Node LTS, which npm
// installs from its registry into scripts/node-lts on first need, while everything else stays on the
// project's Node. The service's SQLite binding is built there for that Node, against the headers that the
// registry's Node package carries, so nothing is fetched from anywhere but the registry.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { HEALTH_PATH } from '../server/shared/service-paths';
import { installedAsLocked, installedNode, installNode, run, runNpm, type PinnedNode } from './pinned-node';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'scripts/node-lts');
const SQLITE = 'better-sqlite3';
const binding = join(dir, 'node_modules', SQLITE, 'build/Release/better_sqlite3.node');
const START_LIMIT_MS = 30_000;

/** The environment of a process under the LTS: its Node first on the PATH, the binding sent to its copy. */
function ltsEnv(node: PinnedNode, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const hooks = pathToFileURL(join(root, 'scripts/sqlite-copy-hooks.mjs')).href;
  return {
    ...process.env,
    PATH: [dirname(node.executable), process.env['PATH']].join(delimiter),
    NODE_OPTIONS: [process.env['NODE_OPTIONS'], `--import=${hooks}`].filter(Boolean).join(' '),
    ...extra,
  };
}

function ltsNode(): PinnedNode {
  const node = installedNode(dir);
  if (node && installedAsLocked(dir, SQLITE) && existsSync(binding)) return node;
  console.log(`Installing the Node LTS into ${dir} and building ${SQLITE} for it`);
  // The binding's install script builds for the Node that runs it: it runs once the LTS is there.
  const lts = installNode(dir, 'this machine runs the Node tests under the project’s Node only.', [
    '--ignore-scripts',
  ]);
  runNpm(dir, ['rebuild', SQLITE, '--prefix', dir], lts.executable, {
    // Build from the sources against the LTS package's own headers, without asking for a prebuilt binary.
    env: ltsEnv(lts, { npm_config_nodedir: lts.home, npm_config_build_from_source: 'true' }),
  });
  return lts;
}

/** Starts the service with the demo data, as `npm start` runs it, waits for its health check, stops it. */
async function startAndStopService(node: PinnedNode): Promise<void> {
  const data = mkdtempSync(join(tmpdir(), 'corvena-lts-'));
  const service = spawn(node.executable, ['--import', 'tsx', 'server/server.ts'], {
    cwd: root,
    env: ltsEnv(node, {
      HOST: '127.0.0.1',
      PORT: '0',
      CORVENA_DB: join(data, 'corvena.db'),
      CORVENA_DEMO: 'on',
    }),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => service.once('exit', resolve));
  const running = () => service.exitCode === null && service.signalCode === null;
  const limit = setTimeout(() => service.kill('SIGKILL'), START_LIMIT_MS);
  try {
    let address: string | undefined;
    for await (const line of createInterface({ input: service.stdout })) {
      address ??= /listening on (http:\/\/\S+)/.exec(line)?.[1];
      if (address) break;
    }
    // What it prints after the banner is left unread, so that it never waits on a full pipe.
    service.stdout.resume();
    if (!address) throw new Error('The service ended before it listened.');
    let health: Response | undefined;
    while (!health?.ok && running()) {
      health = await fetch(address + HEALTH_PATH).catch(() => undefined);
      if (!health?.ok) await sleep(200);
    }
    if (!health?.ok) throw new Error(`The service's health check at ${address} never answered.`);
    console.log(`The service started at ${address} and its health check answered ${health.status}.`);
    service.kill('SIGTERM');
    const code = await exited;
    if (code !== 0) throw new Error(`The service ended with ${code} on SIGTERM.`);
    console.log('The service stopped on SIGTERM.');
  } finally {
    clearTimeout(limit);
    if (running()) service.kill('SIGKILL');
    rmSync(data, { recursive: true, force: true });
  }
}

const node = ltsNode();
console.log(`The Node tests under Node ${node.version} (${node.executable})`);
const vitest = join(root, 'node_modules/vitest/vitest.mjs');
run(root, node.executable, [vitest, 'run', '--config', 'vitest.node.config.ts'], { env: ltsEnv(node) });
console.log(`The service's start under Node ${node.version}`);
startAndStopService(node).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
