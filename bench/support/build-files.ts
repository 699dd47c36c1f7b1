import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// esbuild names every worker chunk "worker-<hash>.js"; the store's is the one that carries the pool.
const WORKER_CHUNK = /^worker-[A-Z0-9]+\.js$/;
const STORE_WORKER_MARK = 'opfs-sahpool';
const ENGINE_FILE = /^sqlite3-[A-Z0-9]+\.wasm$/;

/** The files the start page loads before the app can run: its style sheets, module preloads and scripts. */
export function initialFiles(buildDir: string): string[] {
  const page = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const references = [
    ...page.matchAll(/<link rel="(?:stylesheet|modulepreload)" href="([^"]+)"/g),
    ...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
  ].map((match) => match[1]);
  return [...new Set(references)];
}

/** The store's SQLite engine: its worker chunk and its wasm file, or none in a build without the store. */
export function storeEngineFiles(buildDir: string): string[] {
  const worker = readdirSync(buildDir)
    .filter((name) => WORKER_CHUNK.test(name))
    .find((name) => readFileSync(join(buildDir, name), 'utf8').includes(STORE_WORKER_MARK));
  const mediaDir = join(buildDir, 'media');
  const engine = existsSync(mediaDir)
    ? readdirSync(mediaDir).find((name) => ENGINE_FILE.test(name))
    : undefined;
  return worker && engine ? [worker, `media/${engine}`] : [];
}

/** The scripts that are neither loaded at start nor the store engine: what the app imports on demand. */
export function lazyScripts(buildDir: string): string[] {
  const eager = new Set([...initialFiles(buildDir), ...storeEngineFiles(buildDir)]);
  return readdirSync(buildDir).filter((name) => name.endsWith('.js') && !eager.has(name));
}
