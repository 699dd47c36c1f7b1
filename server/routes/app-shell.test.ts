import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test-support/test-app';
import { CacheControl } from './cache-policy';
import { required } from '../../src/shared/required';

const SHELL = '<!doctype html><title>Corvena shell</title>';
const BUNDLE = `export const text = '${'Corvena '.repeat(200)}';`;
const TABLE = JSON.stringify({ EMAIL: 'E-post', PASSWORD: 'Lösenord', LOGIN_BUTTON: 'Logga in' });

/** Writes the file with its brotli and gzip copies, as the build's precompress step does. */
function writeWithEncodings(path: string, body: string): void {
  writeFileSync(path, body);
  writeFileSync(`${path}.br`, brotliCompressSync(body));
  writeFileSync(`${path}.gz`, gzipSync(body));
}

let withApp: TestApp;
let withoutApp: TestApp;

beforeAll(async () => {
  withoutApp = await startTestApp({ staticDir: '/nonexistent/corvena' });
  const staticDir = join(withoutApp.dir, 'dist');
  mkdirSync(join(staticDir, 'assets/i18n'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), SHELL);
  writeFileSync(join(staticDir, 'main-ABC.js'), 'console.log(1)');
  writeFileSync(join(staticDir, 'assets/i18n/en.json'), '{"EMAIL":"E-mail"}');
  writeWithEncodings(join(staticDir, 'chunk-Q2W3E4R5.js'), BUNDLE);
  writeFileSync(join(staticDir, 'chunk-D-Fn_z9q.js'), BUNDLE);
  writeWithEncodings(join(staticDir, 'assets/i18n/sv.json'), TABLE);
  mkdirSync(join(staticDir, 'media'));
  writeFileSync(join(staticDir, 'media/background-AB12CD34.webp'), Buffer.from([82, 73, 70, 70]));
  withApp = await startTestApp({ staticDir });
});
afterAll(async () => {
  await withApp.close();
  await withoutApp.close();
});

const get = (service: TestApp, url: string, headers: Record<string, string> = {}) =>
  service.app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  it.each(['/', '/singin', '/singin?x=1', '/index.html', '/some/page', '/some.page/sub'])(
    'answers %s with the app, never cached',
    async (url) => {
      const response = await get(withApp, url);

      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(SHELL);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.headers['content-type']).toMatch(/^text\/html/);
    },
  );

  it.each([
    ['/main-ABC.js', 'console.log(1)'],
    ['/assets/i18n/en.json', '{"EMAIL":"E-mail"}'],
  ])('serves its file %s', async (url, body) => {
    const response = await get(withApp, url);

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
  });

  it.each([
    '/assets/missing.json',
    '/chunk-GONE1234.js',
    '/media/sqlite3-GONE1234.wasm',
    '/some/page.css',
    '/corvena_service.svc/Member_Login',
    '/site/Nowhere/App',
    '/push-relay/stream',
  ])('gives %s the JSON 404, not the app', async (url) => {
    const response = await get(withApp, url);

    expect(response.statusCode).toBe(404);
    expect(Object.keys(response.json())).toEqual(['error']);
  });

  it.each(['/../corvena.db', '/%2e%2e/corvena.db', '/..%2Fcorvena.db', '/assets/..%2F..%2Fcorvena.db'])(
    'never reaches a file outside its folder through %s',
    async (url) => {
      const response = await get(withApp, url);

      expect(response.body).not.toMatch(/^SQLite format/);
    },
  );

  it('answers an unknown operation with the JSON 404', async () => {
    const response = await withApp.app.inject({
      method: 'POST',
      url: '/corvena_service.svc/No_Such_Operation',
      payload: {},
    });

    expect(response.statusCode).toBe(404);
    expect(Object.keys(response.json())).toEqual(['error']);
  });

  it('is not served when its folder is missing', async () => {
    const response = await get(withoutApp, '/singin');

    expect(response.statusCode).toBe(404);
    expect(Object.keys(response.json())).toEqual(['error']);
  });
});

describe('the built app’s encodings and caching', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['identity', 'identity'],
  ])('answers Accept-Encoding "%s" with the %s copy of a bundle', async (acceptEncoding, encoding) => {
    const response = await get(withApp, '/chunk-Q2W3E4R5.js', { 'accept-encoding': acceptEncoding });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(response.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(required(decoders[encoding], `the ${encoding} decoder`)(response.rawPayload).toString()).toBe(
      BUNDLE,
    );
  });

  it('sends a file that has no encoded copy as it is, even to a browser that accepts brotli', async () => {
    const response = await get(withApp, '/main-ABC.js', { 'accept-encoding': 'br, gzip' });

    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe('console.log(1)');
  });

  it.each([
    ['/', CacheControl.startPage],
    ['/singin', CacheControl.startPage],
    ['/chunk-Q2W3E4R5.js', CacheControl.hashed],
    ['/chunk-D-Fn_z9q.js', CacheControl.hashed],
    ['/media/background-AB12CD34.webp', CacheControl.hashed],
    ['/main-ABC.js', CacheControl.unhashed],
    ['/assets/i18n/sv.json', CacheControl.unhashed],
  ])('caches %s with "%s", in every encoding', async (url, cacheControl) => {
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      const response = await get(withApp, url, { 'accept-encoding': acceptEncoding });

      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('confirms an unchanged translation table with a 304, so revalidating costs no body', async () => {
    const first = await get(withApp, '/assets/i18n/sv.json', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get(withApp, '/assets/i18n/sv.json', {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });

    expect(etag).toBeTruthy();
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it.each(['/chunk-Q2W3E4R5.js.br', '/assets/i18n/sv.json.gz'])(
    'never hands out the encoded copy %s as a file of its own',
    async (url) => {
      const response = await get(withApp, url, { 'accept-encoding': 'br, gzip' });

      expect(response.statusCode).toBe(404);
      expect(response.body).toBe('{"error":"Not found."}');
    },
  );
});
