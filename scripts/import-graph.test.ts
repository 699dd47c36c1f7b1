import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { circles, importsAgainstLayers, reachFrom, readImportGraph } from './import-graph';

const root = mkdtempSync(join(tmpdir(), 'corvena-imports-'));
const files: Record<string, string> = {
  'top/screen.ts': "import { rule } from '../bottom/rule';\nexport const screen = rule;",
  // Reaching up, and closing a circle with the file above.
  'bottom/rule.ts': "import type { screen } from '../top/screen';\nexport const rule = 1;",
  'bottom/first.ts': "export const first = () => import('./second.js');",
  'bottom/second.ts': "export { first } from './first';",
  'bottom/alone.ts': "import { readFileSync } from 'node:fs';\nexport const alone = readFileSync;",
};
for (const [path, text] of Object.entries(files)) {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the import graph of a folder', () => {
  const graph = readImportGraph(root, () => true);

  it('names each import against the layers and each circle, by type, on demand or re-exported alike', () => {
    const layers = [['top/'], ['bottom/']];
    expect(importsAgainstLayers(graph, layers, () => false)).toEqual(['bottom/rule.ts → top/screen.ts']);
    expect(importsAgainstLayers(graph, layers, (file) => file === 'bottom/rule.ts')).toEqual([]);
    expect(circles(graph).sort()).toEqual([
      ['bottom/first.ts', 'bottom/second.ts'],
      ['bottom/rule.ts', 'top/screen.ts'],
    ]);
    expect(graph.targets.get('bottom/alone.ts')).toEqual([]);
  });

  it.each([
    ['top/screen.ts', {}, ['top/screen.ts', 'bottom/rule.ts'], []],
    ['bottom/first.ts', {}, ['bottom/first.ts', 'bottom/second.ts'], []],
    ['bottom/first.ts', { onDemand: false }, ['bottom/first.ts'], []],
    [
      'top/screen.ts',
      { replaced: new Map([['bottom/rule.ts', 'bottom/alone.ts']]) },
      ['top/screen.ts', 'bottom/alone.ts'],
      ['node:fs'],
    ],
  ])(
    'reaches from %s, with %o, the files and packages whose code comes along',
    (entry, options, files, packages) => {
      const reach = reachFrom(graph, entry, options);
      expect([...reach.files]).toEqual(files);
      expect([...reach.packages]).toEqual(packages);
    },
  );
});
