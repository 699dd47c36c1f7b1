// Gives the built start page a small script that preloads the store's SQLite engine (the worker chunk
// and its wasm file) on a launch that will read a stored session. The app only creates the worker once
// its own code has arrived; without the preload the engine's bytes, the largest download of the app,
// would only start then. A browser that holds no store yet (a first launch) has nothing to read at start:
// there the app fetches the engine once its first screen is up, so the two do not share the network.
// Usage: node scripts/preload-store-engine.mjs [build folder] (default: dist/corvena)
import { createHash } from 'node:crypto';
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
const SCRIPT_PREFIX = 'store-engine-preload-';
/** The OPFS folder of the store's database files: STORE_POOL_DIRECTORY of the app's key-value store. */
export const POOL_DIRECTORY = '.opfs-sahpool';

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
 * The preloads ask for the files as the worker will: same-origin requests with credentials, which is
 * what `crossorigin` (anonymous) gives a preload, so the worker's requests are answered from the cache
 * the preloads fill. `as="fetch"` keeps the chunk from being compiled on the page's own thread, where a
 * `modulepreload` would compile it, since only the worker runs it.
 */
export function preloadScript(worker, engine) {
  const files = JSON.stringify([
    [worker, ''],
    [engine, 'application/wasm'],
  ]);
  return `// Preloads the store's SQLite engine when this browser already holds a store. Written by the build.
navigator.storage
  .getDirectory()
  .then((root) => root.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)}))
  .then(
    () => {
      for (const [href, type] of ${files}) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'fetch';
        link.crossOrigin = 'anonymous';
        link.href = href;
        if (type) link.type = type;
        document.head.append(link);
      }
    },
    () => undefined,
  );
`;
}

/** Adds the script to the start page of the build in `dir`; a build without the store is left alone. */
export async function preloadStoreEngine(dir) {
  const worker = await findStoreWorker(dir);
  const engine = await findEngine(dir);
  if (!worker || !engine) {
    console.log(`no store engine in ${dir}: nothing to preload`);
    return;
  }
  const pagePath = join(dir, START_PAGE);
  const page = await readFile(pagePath, 'utf8');
  if (page.includes(SCRIPT_PREFIX)) return;
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head> to add the preload to`);
  const script = preloadScript(worker, engine);
  // Named by its content like the build's own files, so the service lets browsers keep it for good.
  const hash = createHash('sha256').update(script).digest('hex').slice(0, 8).toUpperCase();
  const name = `${SCRIPT_PREFIX}${hash}.js`;
  await writeFile(join(dir, name), script);
  // `async`: it runs as soon as it has arrived, waiting neither for the page nor for the app's scripts.
  const tag = `<script type="module" async src="${name}"></script>`;
  await writeFile(pagePath, page.replace('</head>', `${tag}</head>`));
  console.log(`${name} preloads ${worker} and ${engine} for launches with a stored session`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await preloadStoreEngine(process.argv[2] ?? 'dist/corvena');
}
