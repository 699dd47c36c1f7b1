import type { Route } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain',
};

/**
 * The app's files as the shell's local server serves them from the installed bundle: a file by its path,
 * and for an address with no such file and no extension the start page (`html5mode`).
 */
export function answerFromBundle(route: Route, bundleDir: string): Promise<void> {
  const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(bundleDir, path);
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(path) !== '' && path !== '/') return route.fulfill({ status: 404, body: '' });
    file = join(bundleDir, 'index.html');
  }
  return route.fulfill({
    status: 200,
    contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    body: readFileSync(file),
  });
}
