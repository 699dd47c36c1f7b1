import { renameSync } from 'node:fs';
import { join } from 'node:path';
import { runCommand } from './run-command';

export const RESULTS_DIR = 'bench/results';

export interface Build {
  /** The Angular project's name in angular.json. */
  readonly project: 'corvena' | 'baseline';
  readonly dir: string;
  /** esbuild's metafile of the build, kept out of the served folder and out of the results. */
  readonly statsFile: string;
}

export const APP_BUILD: Build = {
  project: 'corvena',
  dir: 'dist/corvena',
  statsFile: join('dist', 'corvena-stats.json'),
};
export const BASELINE_BUILD: Build = {
  project: 'baseline',
  dir: 'dist/baseline',
  statsFile: join('dist', 'baseline-stats.json'),
};

/** A production build, finished as `npm run build` finishes the app's (preloads, precompressed copies). */
export async function buildForProduction(build: Build): Promise<void> {
  await runCommand(process.execPath, ['scripts/ng-build.mjs', build.project, '--stats-json']);
  renameSync(join(build.dir, 'stats.json'), build.statsFile);
  await runCommand(process.execPath, ['scripts/finish-build.mjs', build.dir]);
}
