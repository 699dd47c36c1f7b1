import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ENTRY = '<script src="main-AAAA1111.js" type="module"></script>';
const build = mkdtempSync(join(tmpdir(), 'corvena-initial-'));
const files: Record<string, string> = {
  'index.html': `<!doctype html><html><head></head><body><app-root></app-root><link rel="modulepreload" href="chunk-BBBB2222.js">${ENTRY}</body></html>`,
  'main-AAAA1111.js': 'import{a as b}from"./chunk-BBBB2222.js";import"./chunk-CCCC3333.js";b();',
  'chunk-BBBB2222.js': 'export const a=()=>import("./chunk-EEEE5555.js");',
  'chunk-CCCC3333.js': 'import{x}from"./chunk-DDDD4444.js";import{a}from"./chunk-BBBB2222.js";x(a);',
  'chunk-DDDD4444.js': 'export const x=(f)=>f;const s="from\\"./chunk-FFFF6666.js\\"";',
  'chunk-EEEE5555.js': 'export default 1;',
};
for (const [name, body] of Object.entries(files)) writeFileSync(join(build, name), body);
afterAll(() => rmSync(build, { recursive: true, force: true }));

const finish = () =>
  execFileSync(process.execPath, ['scripts/preload-initial-chunks.mjs', build], { stdio: 'pipe' });

describe('the initial chunk preloads', () => {
  it('name every chunk the entry imports statically, once, before the entry script, all at low priority', () => {
    finish();
    finish();

    const page = readFileSync(join(build, 'index.html'), 'utf8');
    const preloads = [...page.matchAll(/<link rel="modulepreload" href="([^"]+)" fetchpriority="low">/g)].map(
      (match) => match[1],
    );
    expect(preloads).toEqual(['chunk-BBBB2222.js', 'chunk-CCCC3333.js', 'chunk-DDDD4444.js']);
    expect(page.match(/<link /g)).toHaveLength(preloads.length);
    const entry = '<script src="main-AAAA1111.js" type="module" fetchpriority="low"></script>';
    expect(page.split(entry)).toHaveLength(2);
    expect(page.indexOf('chunk-DDDD4444.js')).toBeLessThan(page.indexOf(entry));
  });
});
