import type { RunningService } from '../../e2e/support/reference-service';
import type { Build } from './builds';
import type { BenchOutcome } from './figure';

/** One built app, served by its own reference service. */
export interface ServedBuild {
  readonly build: Build;
  readonly service: RunningService;
}

export interface BenchContext {
  readonly app: ServedBuild;
  readonly baseline: ServedBuild;
  readonly chromium: string;
}

export interface Benchmark {
  readonly title: string;
  run(context: BenchContext): Promise<BenchOutcome>;
}
