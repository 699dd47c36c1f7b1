import type { Benchmark, BenchContext, ServedBuild } from './support/bench-context';
import { startDebuggableChromium } from './support/debuggable-chromium';
import { type Cell, type Figure, measured, median, missing, type Unit } from './support/figure';

// Lighthouse's own variance is a few points: the targets are on the median and on the lowest score.
const RUNS = 5;

interface LighthouseFigures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
}

/** One Lighthouse run with its defaults: mobile form factor, simulated slow 4G and 4× CPU. */
async function runLighthouse(url: string, port: number): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const metric = (audit: string) => lhr.audits[audit]?.numericValue ?? Number.NaN;
  return {
    score: (lhr.categories['performance']?.score ?? Number.NaN) * 100,
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
  };
}

async function runsOf(served: ServedBuild, chromium: string): Promise<LighthouseFigures[] | Error> {
  const browser = await startDebuggableChromium(chromium);
  try {
    const runs: LighthouseFigures[] = [];
    for (let run = 0; run < RUNS; run++)
      runs.push(await runLighthouse(`${served.service.baseUrl}/`, browser.port));
    return runs;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  } finally {
    await browser.close();
  }
}

/** Each run's score and Total Blocking Time, in the order of the runs. */
const runsNote = (page: string, runs: LighthouseFigures[] | Error): string =>
  runs instanceof Error
    ? `${page}: failed`
    : `${page}: ${runs.map((run) => `${run.score} (TBT ${Math.round(run.tbt)} ms)`).join(', ')}`;

const cellOf = (
  runs: LighthouseFigures[] | Error,
  pick: (each: LighthouseFigures) => number,
  summary: (values: readonly number[]) => number,
  unit: Unit,
): Cell =>
  runs instanceof Error
    ? missing(runs.message.split('\n')[0] ?? '')
    : measured(summary(runs.map(pick)), unit);

const lowest = (values: readonly number[]) => Math.min(...values);

export const lighthouseBenchmark: Benchmark = {
  title: 'Lighthouse',
  async run({ app, baseline, chromium }: BenchContext) {
    const appRuns = await runsOf(app, chromium);
    const baselineRuns = await runsOf(baseline, chromium);
    const line = (
      name: string,
      pick: (each: LighthouseFigures) => number,
      unit: Unit,
      summary: (values: readonly number[]) => number = median,
    ): Figure => ({
      name: `Lighthouse mobile: ${name}`,
      app: cellOf(appRuns, pick, summary, unit),
      baseline: cellOf(baselineRuns, pick, summary, unit),
    });
    return {
      figures: [
        line(`performance score, median of ${RUNS}`, (run) => run.score, 'score'),
        line(`performance score, lowest of ${RUNS}`, (run) => run.score, 'score', lowest),
        line('First Contentful Paint, median', (run) => run.fcp, 'ms'),
        line('Largest Contentful Paint, median', (run) => run.lcp, 'ms'),
        line('Total Blocking Time, median', (run) => run.tbt, 'ms'),
        line(
          'Total Blocking Time, highest',
          (run) => run.tbt,
          'ms',
          (values) => Math.max(...values),
        ),
        line('Cumulative Layout Shift, median', (run) => run.cls, 'shift'),
      ],
      notes: [
        `Lighthouse, ${RUNS} runs per page, each figure the median of the runs unless named otherwise:\n\n` +
          `${runsNote('This app', appRuns)}\n${runsNote('Baseline', baselineRuns)}`,
      ],
    };
  },
};
