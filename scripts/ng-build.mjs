// `ng build` as every production build of the app and of the benchmarks' baseline runs it: with the
// builder's chunk optimisation, which joins the many small chunks esbuild writes into a few. The start
// then loads one script instead of twenty-odd, each compressed alone and each a request and a module of
// its own. The builder turns it on only through its environment variable.
// Usage: node scripts/ng-build.mjs [arguments of ng build]
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const CHUNK_OPTIMISATION = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs `ng build` with the given arguments to its end, its output shown; rejects when it fails. */
export function ngBuild(args) {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [ng, 'build', ...args], {
      stdio: 'inherit',
      env: { ...process.env, ...CHUNK_OPTIMISATION },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`ng build ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ngBuild(process.argv.slice(2)).catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
