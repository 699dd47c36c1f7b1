import { existsSync } from 'node:fs';
import type { Benchmark } from './support/bench-context';
import { missingFigure, noted } from './support/figure';
import { runCommand } from './support/run-command';

const FIGURE = 'Decode: filteredData, 10,000 rows × 40 fields × 40 aliases, beside JSON.parse';
/** The member directory's own benchmark, a program that prints its figures; a script in either form. */
const CANDIDATES = [
  { file: 'bench/member-decode.bench.ts', args: ['--expose-gc', '--import', 'tsx'] },
  { file: 'bench/member-decode.bench.mjs', args: ['--expose-gc'] },
  { file: 'bench/member-decode.bench.js', args: ['--expose-gc'] },
] as const;

export const decodeBenchmark: Benchmark = {
  title: 'Decode',
  async run() {
    const found = CANDIDATES.find((candidate) => existsSync(candidate.file));
    if (!found) return { figures: [missingFigure(FIGURE, 'bench/member-decode.bench.* not written yet')] };
    const output = await runCommand(process.execPath, [...found.args, found.file]).catch(
      (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return {
      figures: [{ name: FIGURE, app: noted(`printed by ${found.file}, below`) }],
      notes: [`Decode, as ${found.file} printed it:\n\n${output.trim()}`],
    };
  },
};
