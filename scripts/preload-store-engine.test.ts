import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { STORE_POOL_DIRECTORY } from '../src/platform/key-value-store/store-pool';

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

describe('the store engine preload', () => {
  const dir = buildWith({
    'worker-AAAA2222.js': 'self.onmessage = () => {};',
    'worker-BBBB3333.js': 'installOpfsSAHPoolVfs("opfs-sahpool")',
    'media/sqlite3-CCCC4444.wasm': 'wasm',
  });
  preload(dir);
  preload(dir);
  const [script] = readdirSync(dir).filter((name) => name.startsWith('store-engine-preload-'));

  it('is one hashed script, run from the head as soon as it arrives, added once', () => {
    expect(script).toMatch(/^store-engine-preload-[0-9A-F]{8}\.js$/);
    const head = startPage(dir).slice(0, startPage(dir).indexOf('</head>'));
    expect(head.match(/<script[^>]*>/g)).toEqual([`<script type="module" async src="${script}">`]);
  });

  it('preloads the store’s worker chunk and the engine, as the worker fetches them, where the pool is', () => {
    const body = readFileSync(join(dir, script), 'utf8');

    expect(body).toContain(JSON.stringify(STORE_POOL_DIRECTORY));
    expect(body).toContain('["worker-BBBB3333.js",""],["media/sqlite3-CCCC4444.wasm","application/wasm"]');
    expect(body).not.toContain('worker-AAAA2222.js');
    expect(body).toContain("link.as = 'fetch'");
    expect(body).toContain("link.crossOrigin = 'anonymous'");
  });

  it('leaves the start page of a build without the store as it was', () => {
    const plain = buildWith({ 'main-DDDD5555.js': 'console.log(1)' });

    preload(plain);

    expect(startPage(plain)).toBe(PAGE);
    expect(readdirSync(plain)).toEqual(['index.html', 'main-DDDD5555.js']);
  });
});
