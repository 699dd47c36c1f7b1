// Gives the built start page its own small script, which opens the browser's store and begins reading the
// stored session while the page is still arriving (src/platform/key-value-store/start-page-read.ts). The
// app's code takes a while to be evaluated and to boot, and the browser answers the read only in gaps
// between the boot's tasks: read this early, the answer is in when start-up asks for it. The script is
// `async`, so it holds up neither the page's drawing nor the app, and its name carries a hash of its
// content, as the app's own files do, so that the browser keeps it.
// Usage: node scripts/start-page-read.mjs [build folder] (default: dist/corvena)
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const START_PAGE = 'index.html';
const ENTRY = 'src/platform/key-value-store/start-page-read.ts';
const SCRIPT_NAME = /start-read-[A-Z0-9]{8}\.js/;

/** The script's code: the entry and what it imports, in one classic script of its own scope. */
async function startPageReadCode() {
  const { outputFiles } = await build({
    entryPoints: [ENTRY],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    legalComments: 'none',
  });
  return outputFiles[0].text;
}

export async function addStartPageRead(dir) {
  const pagePath = join(dir, START_PAGE);
  const page = await readFile(pagePath, 'utf8');
  if (SCRIPT_NAME.test(page)) return;
  const code = await startPageReadCode();
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase();
  const file = `start-read-${hash}.js`;
  await writeFile(join(dir, file), code);
  await writeFile(pagePath, page.replace('</head>', `<script src="${file}" async></script></head>`));
  console.log(`${pagePath}: ${file} reads the stored session while the page arrives`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await addStartPageRead(process.argv[2] ?? 'dist/corvena');
}
