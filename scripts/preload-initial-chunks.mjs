// Gives the built start page a `modulepreload` for every chunk the app's entry script imports statically.
// Angular names at most ten of them; the browser discovers the others only once the scripts that import
// them have arrived, which costs a round trip of the network before the app can run. The preloads and the
// entry script are fetched at low priority: the start page draws itself without them, and a browser (or
// Lighthouse's simulation, which counts every high-priority script that happened to arrive before the
// first paint as holding that paint up) would otherwise take them for part of the first paint.
// Usage: node scripts/preload-initial-chunks.mjs [build folder] (default: dist/corvena)
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const START_PAGE = 'index.html';
const ENTRY_SCRIPT = /<script src="([^"]+)" type="module"(?: fetchpriority="low")?><\/script>/;
const PRELOAD = /<link rel="modulepreload" href="([^"]+)">/g;
const LOW = ' fetchpriority="low"';
// esbuild writes a chunk's static imports first: `import{a as b}from"./chunk-X.js";import"./chunk-Y.js";`
const LEADING_IMPORT = /^import(?:[^"'(]*?from)?\s*["']\.\/([^"']+)["'];?/;

/** The chunks a script imports statically, read from the import statements it starts with. */
async function staticImports(dir, file) {
  let code = await readFile(join(dir, file), 'utf8');
  const imports = [];
  for (let match = LEADING_IMPORT.exec(code); match; match = LEADING_IMPORT.exec(code)) {
    imports.push(match[1]);
    code = code.slice(match[0].length);
  }
  return imports;
}

/** Every chunk the entry script needs before it runs, nearest first. */
export async function initialChunks(dir, entry) {
  const found = new Set();
  for (let wave = [entry]; wave.length;) {
    const next = [];
    for (const file of wave) {
      for (const chunk of await staticImports(dir, file)) {
        if (found.has(chunk) || chunk === entry) continue;
        found.add(chunk);
        next.push(chunk);
      }
    }
    wave = next;
  }
  return [...found];
}

export async function preloadInitialChunks(dir) {
  const pagePath = join(dir, START_PAGE);
  const page = await readFile(pagePath, 'utf8');
  const entry = ENTRY_SCRIPT.exec(page);
  if (!entry) throw new Error(`${pagePath} names no module entry script`);
  const named = new Set(
    [...page.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]),
  );
  const missing = (await initialChunks(dir, entry[1])).filter((chunk) => !named.has(chunk));
  const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  const finished = page
    .replace(entry[0], `${links}<script src="${entry[1]}" type="module"${LOW}></script>`)
    .replace(PRELOAD, `<link rel="modulepreload" href="$1"${LOW}>`);
  if (finished === page) return;
  await writeFile(pagePath, finished);
  console.log(
    `${pagePath}: ${missing.length} more module preloads (${missing.join(', ')}), all at low priority`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await preloadInitialChunks(process.argv[2] ?? 'dist/corvena');
}
