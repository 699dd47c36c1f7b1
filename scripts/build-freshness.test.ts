import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILD_DIR, rebuildReason, recordBuildInputs } from './build-freshness.mjs';

const BUILT_AT = new Date('2026-06-01T12:00:00Z');
const BEFORE = new Date('2026-06-01T11:00:00Z');
const AFTER = new Date('2026-06-01T13:00:00Z');
const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

function write(root: string, path: string, body: string, time: Date): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), body);
  utimesSync(join(root, path), time, time);
}

/** A checkout whose build is newer than every file, built from the lock as it is now. */
function checkout(): string {
  const root = mkdtempSync(join(tmpdir(), 'corvena-freshness-'));
  roots.push(root);
  for (const path of ['src/main.ts', 'src/app/my-app.ts', 'angular.json', 'tsconfig.app.json'])
    write(root, path, '{}', BEFORE);
  write(root, 'package-lock.json', '{"lockfileVersion":3}', BEFORE);
  mkdirSync(join(root, BUILD_DIR), { recursive: true });
  recordBuildInputs(root, join(root, BUILD_DIR));
  write(root, `${BUILD_DIR}/index.html`, '<html></html>', BUILT_AT);
  return root;
}

describe('the start script’s rebuild check', () => {
  it('serves a build newer than every file of the app', () => {
    expect(rebuildReason(checkout())).toBeUndefined();
  });

  it('builds when there is no build yet', () => {
    const root = checkout();
    rmSync(join(root, BUILD_DIR), { recursive: true });
    expect(rebuildReason(root)).toBe('No build of the app yet');
  });

  it.each([
    ['src/app/my-app.ts', 'export class MyApp {}'],
    ['src/pages/new-screen/new-screen.page.html', '<ion-content></ion-content>'],
    ['angular.json', '{"version":1}'],
    ['tsconfig.app.json', '{"files":[]}'],
  ])('builds again when %s is newer than the build, and says so', (path, body) => {
    const root = checkout();
    write(root, path, body, AFTER);
    expect(rebuildReason(root)).toBe(`${path} has changed since the last build`);
  });

  it('builds again when the lock holds other packages than it did at the build', () => {
    const root = checkout();
    write(root, 'package-lock.json', '{"lockfileVersion":3,"packages":{}}', AFTER);
    expect(rebuildReason(root)).toBe('package-lock.json has changed since the last build');
  });

  it('keeps the build when an install only wrote the same lock again', () => {
    const root = checkout();
    write(root, 'package-lock.json', '{"lockfileVersion":3}', AFTER);
    expect(rebuildReason(root)).toBeUndefined();
  });

  it('goes by the lock’s time for a build that recorded nothing', () => {
    const root = checkout();
    rmSync(join(root, BUILD_DIR, '.build-inputs.json'));
    expect(rebuildReason(root)).toBeUndefined();
    write(root, 'package-lock.json', '{"lockfileVersion":3}', AFTER);
    expect(rebuildReason(root)).toBe('package-lock.json has changed since the last build');
  });
});
