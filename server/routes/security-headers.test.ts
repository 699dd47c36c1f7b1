import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA } from '../db/demo-data';
import { anna, memberLogin } from '../test-support/demo-sign-ins';
import { post, startTestApp, type TestApp } from '../test-support/test-app';
import { HEALTH_PATH } from '../shared/service-paths';
import { Operation } from './operation-names';

const POLICY = "default-src 'self'; script-src 'self'";
const START_PAGE = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>Corvena</title>`;

const staticDir = mkdtempSync(join(tmpdir(), 'corvena-headers-'));
let service: TestApp;
beforeAll(async () => {
  writeFileSync(join(staticDir, 'index.html'), START_PAGE);
  writeFileSync(join(staticDir, 'main-3VRUFLVM.js'), 'console.log(1)');
  service = await startTestApp({ staticDir });
});
afterAll(async () => {
  await service.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const get = (url: string) => service.app.inject({ method: 'GET', url });
const signIn = () => post(service.app, Operation.memberLogin, memberLogin(anna.email, anna.password));
const sitePage = `/site/${ALPHA.name}/App`;

describe('the headers of every answer', () => {
  it.each([
    ['the start page', () => get('/')],
    ['a built file', () => get('/main-3VRUFLVM.js')],
    ['an operation', signIn],
    ['a site page', () => get(sitePage)],
    ['an unknown address', () => get('/nowhere.js')],
    ['the health check', () => get(HEALTH_PATH)],
  ])('keep %s from being sniffed and from handing on a referrer', async (_, request) => {
    const response = await request();

    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  it('give the start page its own content policy and let nobody frame it', async () => {
    const response = await get('/singin');

    expect(response.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
    expect(response.headers['x-frame-options']).toBe('DENY');
  });

  it('let the app frame the site pages, on the web and in the phone WebViews', async () => {
    const response = await get(sitePage);

    expect(response.statusCode).toBe(200);
    expect(response.headers['x-frame-options']).toBeUndefined();
    expect(response.headers['content-security-policy']).toBe(
      "frame-ancestors 'self' capacitor://localhost https://localhost http://localhost",
    );
  });

  it.each([
    ['an operation', signIn],
    ['the health check', () => get(HEALTH_PATH)],
  ])('keep %s out of every cache', async (_, request) => {
    expect((await request()).headers['cache-control']).toBe('no-store');
  });

  it('leave the built files to their own caching, with no content policy of their own', async () => {
    const response = await get('/main-3VRUFLVM.js');

    expect(response.headers['cache-control']).toMatch(/max-age/);
    expect(response.headers['content-security-policy']).toBeUndefined();
  });
});

describe('the health check', () => {
  it('answers 200 while the database can be written, 503 when it cannot', async () => {
    expect((await get(HEALTH_PATH)).json()).toEqual({ status: 'ok' });

    service.app.db.pragma('query_only = ON');
    try {
      const response = await get(HEALTH_PATH);
      expect(response.statusCode).toBe(503);
      expect(Object.keys(response.json())).toEqual(['error']);
    } finally {
      service.app.db.pragma('query_only = OFF');
    }
  });
});
