import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { ShellResponse } from './phone-web-view';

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
export function answerFromBundle(url: URL, bundleDir: string): ShellResponse {
  const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(bundleDir, path);
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(path) !== '' && path !== '/') return { status: 404, body: '' };
    file = join(bundleDir, 'index.html');
  }
  return {
    status: 200,
    headers: { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' },
    body: readFileSync(file),
  };
}
