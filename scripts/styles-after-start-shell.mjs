// Moves the app's global stylesheet in the built start page from the head to just after the start
// page's own drawing of the first screen (#start-shell), which carries its styles inline. A stylesheet in
// the head holds back the page's first paint until it has arrived; below the drawing it only holds back
// what follows it, so the drawing is painted as soon as the page itself has arrived. The app's scripts
// still wait for the stylesheet, as they do for any stylesheet the page names.
// Usage: node scripts/styles-after-start-shell.mjs [build folder] (default: dist/corvena)
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const START_PAGE = 'index.html';
const GLOBAL_STYLES = /<link rel="stylesheet" href="styles-[A-Z0-9]+\.css"[^>]*>/;
const APP_ROOT = '<app-root>';
const START_SHELL = 'id="start-shell"';

export async function stylesAfterStartShell(dir) {
  const pagePath = join(dir, START_PAGE);
  const page = await readFile(pagePath, 'utf8');
  if (!page.includes(START_SHELL)) return;
  const styles = GLOBAL_STYLES.exec(page);
  const head = page.slice(0, page.indexOf('</head>'));
  if (!styles || !head.includes(styles[0])) return;
  const moved = page.replace(styles[0], '').replace(APP_ROOT, `${styles[0]}${APP_ROOT}`);
  await writeFile(pagePath, moved);
  console.log(`${pagePath}: the global stylesheet follows the start screen's drawing`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await stylesAfterStartShell(process.argv[2] ?? 'dist/corvena');
}
