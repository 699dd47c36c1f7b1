import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const PAGE =
  '<!doctype html><html><head><title>Corvena</title></head><body><app-root></app-root></body></html>';
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function buildWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvena-preload-'));
  made.push(dir);
  for (const [path, body] of Object.entries({ 'index.html': PAGE, ...files })) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

const preload = (dir: string) =>
  execFileSync(process.execPath, ['scripts/preload-store-engine.mjs', dir], { stdio: 'pipe' });
const startPage = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');
const headOf = (page: string) => page.slice(0, page.indexOf('</head>'));

describe('the store engine preloads', () => {
  it('name the store’s worker chunk and the engine in the head, as the worker fetches them, once', () => {
    const dir = buildWith({
      'worker-AAAA2222.js': 'self.onmessage = () => {};',
      'worker-BBBB3333.js': 'installOpfsSAHPoolVfs("opfs-sahpool")',
      'media/sqlite3-CCCC4444.wasm': 'wasm',
    });

    preload(dir);
    preload(dir);

    const links = headOf(startPage(dir)).match(/<link rel="preload"[^>]*>/g);
    expect(links).toEqual([
      '<link rel="preload" href="worker-BBBB3333.js" as="fetch" crossorigin>',
      '<link rel="preload" href="media/sqlite3-CCCC4444.wasm" as="fetch" type="application/wasm" crossorigin>',
    ]);
  });

  it('leave the start page of a build without the store as it was', () => {
    const dir = buildWith({ 'main-DDDD5555.js': 'console.log(1)' });

    preload(dir);

    expect(startPage(dir)).toBe(PAGE);
  });
});
