import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const STYLES = '<link rel="stylesheet" href="styles-AAAA1111.css">';
const builds: string[] = [];
afterAll(() => builds.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The start page after the step has run on it twice. */
function finished(page: string): string {
  const build = mkdtempSync(join(tmpdir(), 'corvena-styles-'));
  builds.push(build);
  writeFileSync(join(build, 'index.html'), page);
  for (let run = 0; run < 2; run++)
    execFileSync(process.execPath, ['scripts/styles-after-start-shell.mjs', build], { stdio: 'pipe' });
  return readFileSync(join(build, 'index.html'), 'utf8');
}

describe('the global stylesheet in the built start page', () => {
  it('moves, once, from the head to between the start screen’s drawing and the app', () => {
    const page = finished(
      `<html><head><style>#start-shell{}</style>${STYLES}</head><body><div id="start-shell"></div><app-root></app-root></body></html>`,
    );
    expect(page).toBe(
      `<html><head><style>#start-shell{}</style></head><body><div id="start-shell"></div>${STYLES}<app-root></app-root></body></html>`,
    );
  });

  it('stays in the head of a start page that draws nothing itself', () => {
    const page = `<html><head>${STYLES}</head><body><app-root></app-root></body></html>`;
    expect(finished(page)).toBe(page);
  });
});
