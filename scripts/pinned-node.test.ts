import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installedAsLocked, installedNode } from './pinned-node';

interface Installed {
  readonly version: string;
  readonly bin?: string;
}

describe('a pinned Node build', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** A package folder pinning two platform builds of Node and one dependency, with what npm installed. */
  function nodeDir(installed: Record<string, Installed>): string {
    const dir = mkdtempSync(join(tmpdir(), 'corvena-pinned-node-'));
    made.push(dir);
    const locked = { version: '22.23.3', optional: true, bin: { node: 'bin/node' } };
    const packages = {
      '': {
        name: 'n',
        dependencies: { lib: '1.2.0' },
        optionalDependencies: { 'node-a': '22.23.3', 'node-b': '22.23.3' },
      },
      'node_modules/node-a': locked,
      'node_modules/node-b': locked,
      'node_modules/lib': { version: '1.2.0' },
      'node_modules/helper': { version: '3.0.0', bin: { node: 'cli.js' } },
    };
    writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages }));
    for (const [name, { version, bin }] of Object.entries(installed)) {
      mkdirSync(join(dir, 'node_modules', name), { recursive: true });
      const manifest = { name, version, ...(bin && { bin: { node: bin } }) };
      writeFileSync(join(dir, 'node_modules', name, 'package.json'), JSON.stringify(manifest));
    }
    return dir;
  }

  it('is the executable of the one platform package npm installed, as its manifest names it', () => {
    const dir = nodeDir({ 'node-b': { version: '22.23.3', bin: 'bin/node.exe' }, lib: { version: '1.2.0' } });

    expect(installedNode(dir)).toEqual({
      executable: join(dir, 'node_modules/node-b/bin/node.exe'),
      home: join(dir, 'node_modules/node-b'),
      version: '22.23.3',
    });
  });

  it.each([
    ['nothing is installed yet', {}],
    ['the installed build is not the locked version', { 'node-a': { version: '22.20.0', bin: 'bin/node' } }],
    [
      'only a dependency that is no platform build names a node executable',
      { helper: { version: '3.0.0', bin: 'cli.js' } },
    ],
  ])('is missing, so it gets installed, when %s', (_case, installed) => {
    expect(installedNode(nodeDir(installed))).toBeUndefined();
  });

  it.each([
    ['at the locked version', { lib: { version: '1.2.0' } }, true],
    ['at another version', { lib: { version: '1.1.0' } }, false],
    ['not at all', {}, false],
  ])('counts a dependency as installed when npm put it there %s', (_case, installed, expected) => {
    expect(installedAsLocked(nodeDir(installed), 'lib')).toBe(expected);
  });
});
