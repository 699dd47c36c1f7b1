// What every production build gets after `ng build`, in this order: a module preload for each chunk the
// app needs at start, the global stylesheet moved below the start screen's drawing and the script that
// reads the stored session while the page arrives, all in the start page (which is then compressed too),
// then the brotli and gzip copies of the text files; last, the record of
// what the build was made from, for `npm start`.
// Usage: node scripts/finish-build.mjs [build folder] (default: dist/corvena)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { recordBuildInputs } from './build-freshness.mjs';
import { precompress } from './precompress.mjs';
import { preloadInitialChunks } from './preload-initial-chunks.mjs';
import { addStartPageRead } from './start-page-read.mjs';
import { stylesAfterStartShell } from './styles-after-start-shell.mjs';

const dir = process.argv[2] ?? 'dist/corvena';
await preloadInitialChunks(dir);
await stylesAfterStartShell(dir);
await addStartPageRead(dir);
await precompress(dir);
recordBuildInputs(join(dirname(fileURLToPath(import.meta.url)), '..'), dir);
