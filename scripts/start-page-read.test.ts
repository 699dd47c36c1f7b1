import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CacheControl, cacheControlFor } from '../server/routes/cache-policy';

const builds: string[] = [];
afterAll(() => builds.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the start page’s script that reads the stored session', () => {
  it('is added once, in the head, under a name the service keeps for a year', () => {
    const build = mkdtempSync(join(tmpdir(), 'corvena-start-read-'));
    builds.push(build);
    writeFileSync(join(build, 'index.html'), '<html><head><title>C</title></head><body></body></html>');
    for (let run = 0; run < 2; run++)
      execFileSync(process.execPath, ['scripts/start-page-read.mjs', build], { stdio: 'pipe' });

    const scripts = readdirSync(build).filter((file) => file.endsWith('.js'));
    expect(scripts).toHaveLength(1);
    const [script] = scripts as [string];
    expect(readFileSync(join(build, 'index.html'), 'utf8')).toBe(
      `<html><head><title>C</title><script src="${script}" async></script></head><body></body></html>`,
    );
    expect(cacheControlFor(script, 'index.html')).toBe(CacheControl.hashed);
  });
});
