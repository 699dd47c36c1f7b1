import { readFileSync } from 'node:fs';

interface Metafile {
  outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
}

/** Which package an esbuild input belongs to: "@ionic/core", "rxjs", or "app code" for our own sources. */
function packageOf(input: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input);
  return match?.[1] ?? 'app code';
}

/** Minified bytes per package in the given output files, from the build's metafile. */
export function bytesByPackage(statsFile: string, files: readonly string[]): Map<string, number> {
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const totals = new Map<string, number>();
  for (const file of files) {
    for (const [input, { bytesInOutput }] of Object.entries(metafile.outputs[file]?.inputs ?? {})) {
      const name = packageOf(input);
      totals.set(name, (totals.get(name) ?? 0) + bytesInOutput);
    }
  }
  return totals;
}
