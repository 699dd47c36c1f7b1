import { join } from 'node:path';
import type { Benchmark, BenchContext } from './support/bench-context';
import { initialFiles, lazyScripts } from './support/build-files';
import type { Build } from './support/builds';
import { bytesByPackage } from './support/bundle-breakdown';
import { encodedSizes, type EncodedSizes, sumSizes } from './support/encoded-sizes';
import { type Figure, measured, missing } from './support/figure';
import { formatTable } from './support/table';

const sizesOf = (build: Build, files: readonly string[]) =>
  sumSizes(files.map((file) => encodedSizes(join(build.dir, file))));

function sizeFigures(name: string, app: EncodedSizes, baseline?: EncodedSizes): Figure[] {
  return (['raw', 'gzip', 'brotli'] as const).map((encoding) => ({
    name: `${name}, ${encoding === 'raw' ? 'raw' : encoding === 'gzip' ? 'gzip -9' : 'brotli -11'}`,
    app: measured(app[encoding], 'bytes'),
    baseline: baseline ? measured(baseline[encoding], 'bytes') : undefined,
  }));
}

function largestLazyScript(build: Build): { file: string; sizes: EncodedSizes } | undefined {
  return lazyScripts(build.dir)
    .map((file) => ({ file, sizes: encodedSizes(join(build.dir, file)) }))
    .sort((a, b) => b.sizes.raw - a.sizes.raw)[0];
}

/** The initial JavaScript by package, the app beside the baseline: where the bytes come from. */
function breakdownNote(app: Build, baseline: Build): string {
  const appBytes = bytesByPackage(app.statsFile, initialFiles(app.dir));
  const baselineBytes = bytesByPackage(baseline.statsFile, initialFiles(baseline.dir));
  const packages = [...new Set([...appBytes.keys(), ...baselineBytes.keys()])]
    .sort((a, b) => (appBytes.get(b) ?? 0) - (appBytes.get(a) ?? 0))
    .slice(0, 12);
  const figures = packages.map((name) => ({
    name,
    app: measured(appBytes.get(name) ?? 0, 'bytes'),
    baseline: measured(baselineBytes.get(name) ?? 0, 'bytes'),
  }));
  return `Initial JavaScript by package (minified, before compression):\n\n${formatTable(figures, 'Package')}`;
}

export const bytesBenchmark: Benchmark = {
  title: 'Bytes',
  async run({ app, baseline }: BenchContext) {
    const appInitial = sizesOf(app.build, initialFiles(app.build.dir));
    const baselineInitial = sizesOf(baseline.build, initialFiles(baseline.build.dir));
    const appLazy = largestLazyScript(app.build);
    const baselineLazy = largestLazyScript(baseline.build);
    const lazyCell = (lazy: ReturnType<typeof largestLazyScript>) =>
      lazy ? measured(lazy.sizes.brotli, 'bytes') : missing('no lazy chunk');
    return {
      figures: [
        ...sizeFigures('Initial JS + CSS', appInitial, baselineInitial),
        {
          name: `Largest lazy chunk, brotli -11 (${appLazy?.file ?? 'none'})`,
          app: lazyCell(appLazy),
          baseline: lazyCell(baselineLazy),
        },
      ],
      notes: [breakdownNote(app.build, baseline.build)],
    };
  },
};
