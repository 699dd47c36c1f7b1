import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const build = mkdtempSync(join(tmpdir(), 'corvena-precompress-'));
const files: Record<string, Buffer> = {
  'main-ABCD2345.js': Buffer.from(`console.log(${JSON.stringify('Corvena '.repeat(300))});`),
  'assets/i18n/sv.json': Buffer.from(JSON.stringify({ EMAIL: 'E-post '.repeat(100) })),
  'svg/close.svg': Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  'assets/images/bgLogin.jpg': Buffer.from('jpeg '.repeat(400)),
  'media/noise-ABCD2345.wasm': randomBytes(4096),
};

beforeAll(() => {
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(join(build, path, '..'), { recursive: true });
    writeFileSync(join(build, path), body);
  }
  execFileSync(process.execPath, ['scripts/precompress.mjs', build], { stdio: 'pipe' });
});
afterAll(() => rmSync(build, { recursive: true, force: true }));

describe('the precompress step', () => {
  it.each(['main-ABCD2345.js', 'assets/i18n/sv.json'])(
    'writes brotli and gzip copies of %s that decode to the file',
    (path) => {
      expect(brotliDecompressSync(readFileSync(join(build, `${path}.br`)))).toEqual(files[path]);
      expect(gunzipSync(readFileSync(join(build, `${path}.gz`)))).toEqual(files[path]);
    },
  );

  it.each([
    ['a file too small to gain', 'svg/close.svg'],
    ['a file that is not text', 'assets/images/bgLogin.jpg'],
    ['a file that compression would make bigger', 'media/noise-ABCD2345.wasm'],
  ])('leaves %s alone', (_what, path) => {
    expect(existsSync(join(build, `${path}.br`))).toBe(false);
    expect(existsSync(join(build, `${path}.gz`))).toBe(false);
    expect(readFileSync(join(build, path))).toEqual(files[path]);
  });
});
