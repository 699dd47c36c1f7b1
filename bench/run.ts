// `npm run bench`: builds the app and the baseline for production, serves each through its own reference
// service, runs every benchmark and prints one table. Benchmarks print; they never fail the run.
// `npm run bench -- start bytes` runs only the benchmarks named; `--skip-build` uses the builds in dist/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium-path';
import { startReferenceService } from '../e2e/support/reference-service';
import { adminSignInBenchmark } from './admin-sign-in.bench';
import { bytesBenchmark } from './bytes.bench';
import { decodeBenchmark } from './decode.bench';
import { lighthouseBenchmark } from './lighthouse.bench';
import { longListsBenchmark } from './long-lists.bench';
import { startBenchmark } from './start.bench';
import type { Benchmark, BenchContext } from './support/bench-context';
import { APP_BUILD, BASELINE_BUILD, buildForProduction, RESULTS_DIR } from './support/builds';
import { type Figure, missingFigure } from './support/figure';
import { prepareLongListDatabase } from './support/long-list-project';
import { formatTable } from './support/table';

const BENCHMARKS: readonly Benchmark[] = [
  bytesBenchmark,
  lighthouseBenchmark,
  startBenchmark,
  adminSignInBenchmark,
  decodeBenchmark,
  longListsBenchmark,
];

const progress = (line: string) => console.error(`[bench] ${line}`);

function machine(chromium: string): string {
  const [cpu] = cpus();
  const version = execFileSync(chromium, ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] })
    .toString()
    .trim();
  return [
    `${cpu?.model ?? 'unknown CPU'} × ${cpus().length}`,
    `${Math.round(totalmem() / 2 ** 30)} GiB`,
    `Node ${process.version}`,
    version,
  ].join(', ');
}

/** The machine's load average over 1, 5 and 15 minutes: how much else ran beside the benchmarks. */
const loadAverage = () =>
  loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');

/** The commit measured, marked when the working copy had changes beside it. */
function codeVersion(): string {
  const git = (...args: string[]) =>
    execFileSync('git', args, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  const changed = git('status', '--porcelain', '--untracked-files=no', '--', 'src', 'bench/baseline');
  return `${git('log', '-1', '--format=%h %s')}${changed ? ' (with uncommitted changes)' : ''}`;
}

async function runBenchmark(benchmark: Benchmark, context: BenchContext, loads: string[]) {
  progress(`${benchmark.title}…`);
  loads.push(`- before ${benchmark.title}: ${loadAverage()}`);
  try {
    return await benchmark.run(context);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return {
      figures: [missingFigure(benchmark.title, `failed: ${message.split('\n')[0]}`)],
      notes: [`${benchmark.title} failed:\n${error instanceof Error ? error.stack : message}`],
    };
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const chosen = args.filter((arg) => !arg.startsWith('--')).map((arg) => arg.toLowerCase());
  const benchmarks = BENCHMARKS.filter(
    (benchmark) => !chosen.length || chosen.some((name) => benchmark.title.toLowerCase().startsWith(name)),
  );
  const chromium = chromiumPath();
  const started = new Date();
  const code = codeVersion();
  const loads = [`- at the start: ${loadAverage()}`];
  if (!args.includes('--skip-build')) {
    for (const build of [APP_BUILD, BASELINE_BUILD]) {
      progress(`building ${build.project} for production…`);
      await buildForProduction(build);
    }
  }
  progress('starting the reference services…');
  const [appService, baselineService] = await Promise.all([
    startReferenceService({ staticDir: APP_BUILD.dir, prepareDatabase: prepareLongListDatabase }),
    startReferenceService({ staticDir: BASELINE_BUILD.dir }),
  ]);
  try {
    const context: BenchContext = {
      app: { build: APP_BUILD, service: appService },
      baseline: { build: BASELINE_BUILD, service: baselineService },
      chromium,
    };
    const figures: Figure[] = [];
    const notes: string[] = [];
    for (const benchmark of benchmarks) {
      const outcome = await runBenchmark(benchmark, context, loads);
      figures.push(...outcome.figures);
      notes.push(...(outcome.notes ?? []));
    }
    loads.push(`- at the end: ${loadAverage()}`);
    const report = [
      `# Bench run of ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC`,
      `Code: ${code}\n\nMachine: ${machine(chromium)}`,
      `Load average (1 / 5 / 15 min, ${cpus().length} cores):\n\n${loads.join('\n')}`,
      formatTable(figures),
      ...notes,
    ].join('\n\n');
    console.log(report);
    mkdirSync(RESULTS_DIR, { recursive: true });
    const file = join(RESULTS_DIR, `${started.toISOString().slice(0, 16).replace(':', '-')}.md`);
    writeFileSync(file, `${report}\n`);
    progress(`written to ${file}`);
  } finally {
    await Promise.all([appService.stop(), baselineService.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
