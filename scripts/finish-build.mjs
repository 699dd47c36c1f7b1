// What every production build gets after `ng build`, in this order: the store engine's preloads in the
// start page (which is then compressed too), then the brotli and gzip copies of the text files.
// Usage: node scripts/finish-build.mjs [build folder] (default: dist/corvena)
import { precompress } from './precompress.mjs';
import { preloadStoreEngine } from './preload-store-engine.mjs';

const dir = process.argv[2] ?? 'dist/corvena';
await preloadStoreEngine(dir);
await precompress(dir);
