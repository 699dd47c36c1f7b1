import { median } from './median';
import { seededRandom } from './seeded-random';

/** One launch of the app and the baseline's launch beside it, in milliseconds. */
export interface Pair {
  readonly app: number;
  readonly baseline: number;
}

/**
 * The app's time over the baseline's, pair by pair: work elsewhere on the machine slows both launches of a
 * pair alike, so the ratio holds still where the milliseconds do not.
 */
export interface PairedRatio {
  readonly median: number;
  readonly lowest: number;
  readonly highest: number;
  /** A bootstrap 95 % interval of the median. */
  readonly interval: readonly [number, number];
  readonly pairs: number;
}

const RESAMPLES = 2_000;

export function pairedRatio(pairs: readonly Pair[]): PairedRatio {
  const ratios = pairs.map(({ app, baseline }) => app / baseline);
  // A fixed seed: the same pairs give the same interval.
  const random = seededRandom(20270102);
  const medians = Array.from({ length: RESAMPLES }, () =>
    median(Array.from({ length: ratios.length }, () => ratios[Math.floor(random() * ratios.length)] ?? 0)),
  ).sort((a, b) => a - b);
  const at = (share: number) =>
    medians[Math.min(medians.length - 1, Math.floor(share * medians.length))] ?? 0;
  return {
    median: median(ratios),
    lowest: Math.min(...ratios),
    highest: Math.max(...ratios),
    interval: [at(0.025), at(0.975)],
    pairs: ratios.length,
  };
}

const times = (value: number) => `${value.toFixed(2)} ×`;

/** "1.18 × (95 % 1.12–1.25; pairs 1.02–1.40, n 15)". */
export function formatPairedRatio(ratio: PairedRatio): string {
  const [low, high] = ratio.interval;
  return (
    `${times(ratio.median)} (95 % ${low.toFixed(2)}–${high.toFixed(2)}; ` +
    `pairs ${ratio.lowest.toFixed(2)}–${ratio.highest.toFixed(2)}, n ${ratio.pairs})`
  );
}
