// `npm start`: builds the app when there is no build yet or the app's files have changed since, then runs
// the reference service in the foreground. Signals reach the running child, and its exit code becomes ours.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { rebuildReason } from './build-freshness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FORWARDED_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Runs a command to its end; resolves with its exit code, or its signal when one ended it. */
function run(command, args, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    const forward = (signal) => child.kill(signal);
    for (const signal of FORWARDED_SIGNALS) process.on(signal, forward);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      for (const each of FORWARDED_SIGNALS) process.off(each, forward);
      resolve({ code, signal });
    });
  });
}

/** Ends this process the way the child ended. */
function endLike({ code, signal }) {
  if (signal) process.kill(process.pid, signal);
  else process.exit(code ?? 1);
}

async function main() {
  const reason = rebuildReason(root);
  if (reason) {
    console.log(`${reason}: building the app first (npm run build).`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const build = await run(npm, ['run', 'build']);
    if (build.signal || build.code !== 0) return endLike(build);
  }
  endLike(await runDemoService());
}

/**
 * The service as a demo: a new database gets the demo accounts, printed at start. A signal to us goes on
 * to the service, which finishes its requests in flight before it ends; we end after it.
 */
function runDemoService() {
  stopWithParent();
  return run(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    ...process.env,
    CORVENA_DEMO: 'on',
  });
}

/**
 * `npm start` runs us under `sh -c`, and a SIGTERM to npm ends that shell without passing the signal on:
 * we would be left running, with the service. So when our parent goes, we take it as that SIGTERM.
 */
function stopWithParent() {
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    process.emit('SIGTERM', 'SIGTERM');
  }, 500);
  watch.unref();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
