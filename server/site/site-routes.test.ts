import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALPHA, NORDKAP } from '../db/demo-data';
import { startTestApp, type TestApp } from '../test-support/test-app';

let service: TestApp;
beforeAll(async () => (service = await startTestApp()));
afterAll(() => service.close());

const get = (url: string) => service.app.inject({ method: 'GET', url });

const PAGES = [
  ['/App', 'Hem'],
  ['/App/program', 'Program'],
  ['/App/personal/', 'Kontakt'],
  ['/app/logi', 'Logi'],
] as const;

describe('the project site', () => {
  it.each(PAGES)('has the page %s, headed with its name and the project', async (suffix, title) => {
    const response = await get(`/site/${ALPHA.name}${suffix}`);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toContain(`<h1>${title} – Alpha</h1>`);
    expect(response.body).toMatch(/<a href="https:\/\/example\.com\/[^"]*" target="_blank">/);
    expect(response.body).toMatch(/<a href="\/site\/Alpha\/App" target="">/);
    expect(response.body).toContain('<nav class="site-menu"><a href="/site/Alpha/App">');
    for (const [otherSuffix] of PAGES.filter(([other]) => other !== suffix)) {
      expect(response.body).toContain(`<a href="/site/Alpha${otherSuffix}">`);
    }
  });

  it('escapes and encodes the project name', async () => {
    const response = await get(`/site/${encodeURIComponent(NORDKAP.name)}/app/logi`);

    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<h1>Logi – Nordkap &amp; Lofoten</h1>');
    expect(response.body).toContain('href="/site/Nordkap%20%26%20Lofoten/App"');
    expect(response.body).not.toContain('Nordkap & Lofoten');
  });

  it.each([
    '/site/Alpha/app',
    '/site/Alpha/App/Program',
    '/site/Alpha/App/personal',
    '/site/alpha/App',
    '/site/Nowhere/App',
    '/site/..%2F..%2Fpackage.json/App',
    '/site/%2e%2e/App',
    '/site/Alpha/../../package.json',
    '/site/Alpha%00/App',
  ])('gives %s a 404', async (url) => {
    const response = await get(url);

    expect(response.statusCode).toBe(404);
    expect(Object.keys(response.json())).toEqual(['error']);
  });

  it('refuses an address that is not valid percent-encoding', async () => {
    const response = await get('/site/%E0%A4%A/App');

    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual(['error']);
  });
});
