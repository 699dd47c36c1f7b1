import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installedNode, runsCapacitorCli } from './node-for-capacitor';

describe('the Node that runs the Capacitor CLI', () => {
  it.each([
    ['20.20.2', '>=22.0.0', false],
    ['21.99.0', '>=22.0.0', false],
    ['22.0.0', '>=22.0.0', true],
    ['22.23.3', '>=22.0.0', true],
    ['24.1.0', '>=22.0.0', true],
    ['22.23.3', '>=24.0.0', false],
  ])('Node %s against the engines range %s: runs the CLI itself %s', (version, engines, itself) => {
    expect(runsCapacitorCli(version, engines)).toBe(itself);
  });

  describe('the project’s own Node build', () => {
    const made: string[] = [];
    afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

    function nodeDir(installed: Record<string, { version: string; bin: string }>): string {
      const dir = mkdtempSync(join(tmpdir(), 'corvena-capacitor-node-'));
      made.push(dir);
      const locked = { version: '22.23.3', optional: true, bin: { node: 'bin/node' } };
      const packages = { '': { name: 'n' }, 'node_modules/node-a': locked, 'node_modules/node-b': locked };
      writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages }));
      for (const [name, { version, bin }] of Object.entries(installed)) {
        mkdirSync(join(dir, 'node_modules', name), { recursive: true });
        const manifest = { name, version, bin: { node: bin } };
        writeFileSync(join(dir, 'node_modules', name, 'package.json'), JSON.stringify(manifest));
      }
      return dir;
    }

    it('is the executable of the one platform package npm installed, as its manifest names it', () => {
      const dir = nodeDir({ 'node-b': { version: '22.23.3', bin: 'bin/node.exe' } });

      expect(installedNode(dir)).toBe(join(dir, 'node_modules/node-b/bin/node.exe'));
    });

    it.each([
      ['nothing is installed yet', {}],
      [
        'the installed build is not the locked version',
        { 'node-a': { version: '22.20.0', bin: 'bin/node' } },
      ],
    ])('is missing, so it gets installed, when %s', (_case, installed) => {
      expect(installedNode(nodeDir(installed))).toBeUndefined();
    });
  });
});
