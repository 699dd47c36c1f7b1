import type { Benchmark, BenchContext, ServedBuild } from './support/bench-context';
import { startDebuggableChromium } from './support/debuggable-chromium';
import { type Cell, type Figure, measured, missing, type Unit } from './support/figure';
import { median } from './support/median';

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

interface PageRuns {
  readonly served: ServedBuild;
  readonly runs: LighthouseFigures[] | Error;
}

/**
 * RUNS runs of each page, the app's and the baseline's taking turns in one browser, so that both meet the
 * same load on the machine.
 */
async function alternatingRuns(pages: readonly ServedBuild[], chromium: string): Promise<PageRuns[]> {
  const browser = await startDebuggableChromium(chromium);
  const outcomes = pages.map((served) => ({ served, runs: [] as LighthouseFigures[] | Error }));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const outcome of outcomes) {
        if (outcome.runs instanceof Error) continue;
        const url = `${outcome.served.service.baseUrl}/`;
        try {
          // Lighthouse now and then loses the trace of a load under a busy machine (NO_NAVSTART) and asks
          // to be run again: one more try before the page counts as failed.
          outcome.runs.push(
            await runLighthouse(url, browser.port).catch(() => runLighthouse(url, browser.port)),
          );
        } catch (error) {
          outcome.runs = error instanceof Error ? error : new Error(String(error));
        }
      }
    }
    return outcomes;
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
    const [appRuns, baselineRuns] = (await alternatingRuns([app, baseline], chromium)).map(
      ({ runs }) => runs,
    );
    if (!appRuns || !baselineRuns) throw new Error('Lighthouse ran neither page');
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
        `Lighthouse, ${RUNS} runs per page, the two pages taking turns, each figure the median of the runs unless named otherwise:\n\n` +
          `${runsNote('This app', appRuns)}\n${runsNote('Baseline', baselineRuns)}`,
      ],
    };
  },
};
