// Adds preload links for the store's SQLite engine (the worker chunk and its wasm file) to the built start
// page. The app only creates the worker once it has booted; without the links the engine's bytes, the
// largest download of a first visit, would only start after the app's own code has arrived.
// Usage: node scripts/preload-store-engine.mjs [build folder] (default: dist/corvena)
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const START_PAGE = 'index.html';
// esbuild names every worker chunk "worker-<hash>.js"; the store's is the one that carries the pool.
const WORKER_CHUNK = /^worker-[A-Z0-9]+\.js$/;
const STORE_WORKER_MARK = 'opfs-sahpool';
const ENGINE_DIR = 'media';
const ENGINE_FILE = /^sqlite3-[A-Z0-9]+\.wasm$/;

async function findStoreWorker(dir) {
  for (const name of (await readdir(dir)).filter((each) => WORKER_CHUNK.test(each))) {
    if ((await readFile(join(dir, name), 'utf8')).includes(STORE_WORKER_MARK)) return name;
  }
  return undefined;
}

async function findEngine(dir) {
  if (!existsSync(join(dir, ENGINE_DIR))) return undefined;
  const name = (await readdir(join(dir, ENGINE_DIR))).find((each) => ENGINE_FILE.test(each));
  return name && `${ENGINE_DIR}/${name}`;
}

/**
 * The links, as the worker asks for its files: both are same-origin requests with credentials, which is
 * what `crossorigin` (anonymous) gives a preload, so the worker's requests are answered from the cache
 * that the preloads fill. `as="fetch"` keeps the chunk from being compiled on the page's own thread,
 * where a `modulepreload` would, since only the worker runs it.
 */
export function storeEngineLinks(worker, engine) {
  return [
    `<link rel="preload" href="${worker}" as="fetch" crossorigin>`,
    `<link rel="preload" href="${engine}" as="fetch" type="application/wasm" crossorigin>`,
  ];
}

/** Adds the links to the start page of the build in `dir`; a build without the store is left alone. */
export async function preloadStoreEngine(dir) {
  const worker = await findStoreWorker(dir);
  const engine = await findEngine(dir);
  if (!worker || !engine) {
    console.log(`no store engine in ${dir}: nothing to preload`);
    return;
  }
  const pagePath = join(dir, START_PAGE);
  const page = await readFile(pagePath, 'utf8');
  if (page.includes(`href="${engine}"`)) return;
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head> to add the preloads to`);
  await writeFile(pagePath, page.replace('</head>', `${storeEngineLinks(worker, engine).join('')}</head>`));
  console.log(`preloading ${worker} and ${engine} from ${pagePath}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await preloadStoreEngine(process.argv[2] ?? 'dist/corvena');
}
