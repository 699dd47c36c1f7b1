import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test-support/test-app';

const SHELL = '<!doctype html><title>Corvena shell</title>';

let withApp: TestApp;
let withoutApp: TestApp;

beforeAll(async () => {
  withoutApp = await startTestApp({ staticDir: '/nonexistent/corvena' });
  const staticDir = join(withoutApp.dir, 'dist');
  mkdirSync(join(staticDir, 'assets/i18n'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), SHELL);
  writeFileSync(join(staticDir, 'main-ABC.js'), 'console.log(1)');
  writeFileSync(join(staticDir, 'assets/i18n/en.json'), '{"EMAIL":"E-mail"}');
  withApp = await startTestApp({ staticDir });
});
afterAll(async () => {
  await withApp.close();
  await withoutApp.close();
});

const get = (service: TestApp, url: string) => service.app.inject({ method: 'GET', url });

describe('the built app', () => {
  it.each(['/', '/singin', '/singin?x=1', '/index.html', '/some/page'])(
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
