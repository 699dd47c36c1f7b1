// Writes `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip, level 9) beside every text asset of a
// build, so the service sends the smallest encoding the browser accepts without compressing per request.
// Usage: node scripts/precompress.mjs [build folder] (default: dist/corvena)
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT_EXTENSIONS = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.wasm', '.txt', '.ico']);
// Below this a compressed body saves less than the headers it needs.
const MIN_BYTES = 512;
// Every file is compressed in parallel through libuv's pool; a bound keeps memory use flat on big builds.
const PARALLEL = 16;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Every file under the folder, as paths that start with it. */
async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/** Writes each encoding only where it is smaller than the file itself. */
async function compressFile(path) {
  const body = await readFile(path);
  const encodings = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]:
          extname(path) === '.wasm' ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
      },
    }).then((encoded) => ({ suffix: '.br', encoded })),
    gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }).then((encoded) => ({ suffix: '.gz', encoded })),
  ]);
  let written = 0;
  for (const { suffix, encoded } of encodings) {
    if (encoded.length >= body.length) continue;
    await writeFile(path + suffix, encoded);
    written++;
  }
  return written;
}

export async function precompress(dir) {
  if (!(await stat(dir)).isDirectory()) throw new Error(`${dir} is not a folder`);
  const candidates = [];
  for (const path of await filesUnder(dir)) {
    if (!TEXT_EXTENSIONS.has(extname(path))) continue;
    if ((await stat(path)).size < MIN_BYTES) continue;
    candidates.push(path);
  }
  let files = 0;
  for (let start = 0; start < candidates.length; start += PARALLEL) {
    const counts = await Promise.all(candidates.slice(start, start + PARALLEL).map(compressFile));
    files += counts.filter((count) => count > 0).length;
  }
  console.log(`precompressed ${files} of ${candidates.length} text files in ${dir}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await precompress(process.argv[2] ?? 'dist/corvena');
}
