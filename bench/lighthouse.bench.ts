import type { Benchmark, BenchContext, ServedBuild } from './support/bench-context';
import { startDebuggableChromium } from './support/debuggable-chromium';
import { type Cell, type Figure, measured, median, missing } from './support/figure';
import { present } from '../src/app/present';

// Lighthouse's own variance is a few points; the run with the median score stands for the target.
const RUNS = 3;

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

async function medianRun(served: ServedBuild, chromium: string): Promise<LighthouseFigures | Error> {
  const browser = await startDebuggableChromium(chromium);
  try {
    const runs: LighthouseFigures[] = [];
    for (let run = 0; run < RUNS; run++)
      runs.push(await runLighthouse(`${served.service.baseUrl}/`, browser.port));
    const middle = median(runs.map((run) => run.score));
    return runs.find((run) => run.score === middle) ?? present(runs[0], 'a Lighthouse run');
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  } finally {
    await browser.close();
  }
}

const cellsOf = (figures: LighthouseFigures | Error, pick: (each: LighthouseFigures) => Cell): Cell =>
  figures instanceof Error ? missing(figures.message.split('\n')[0] ?? '') : pick(figures);

export const lighthouseBenchmark: Benchmark = {
  title: 'Lighthouse',
  async run({ app, baseline, chromium }: BenchContext) {
    const appRun = await medianRun(app, chromium);
    const baselineRun = await medianRun(baseline, chromium);
    const line = (name: string, pick: (each: LighthouseFigures) => Cell): Figure => ({
      name: `Lighthouse mobile: ${name}`,
      app: cellsOf(appRun, pick),
      baseline: cellsOf(baselineRun, pick),
    });
    return {
      figures: [
        line('performance score', (run) => measured(run.score, 'score')),
        line('First Contentful Paint', (run) => measured(run.fcp, 'ms')),
        line('Largest Contentful Paint', (run) => measured(run.lcp, 'ms')),
        line('Total Blocking Time', (run) => measured(run.tbt, 'ms')),
        line('Cumulative Layout Shift', (run) => measured(run.cls, 'shift')),
      ],
      notes: [`Lighthouse ${RUNS} runs per page; the run with the median score is shown.`],
    };
  },
};
