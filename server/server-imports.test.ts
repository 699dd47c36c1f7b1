import { describe, expect, it } from 'vitest';
import { circles, importsAgainstLayers, isTest, type Layers, readImportGraph } from '../scripts/import-graph';

// From the top down: a file may import from its own layer and the layers below it. The entry points and
// the instance build everything; the operations sit on the push delivery, which sits on the access rules,
// which sit on the SQL; the secret hashing and the error shape sit below everything that uses them.
const LAYERS: Layers = [
  ['server.ts', 'import.ts'],
  ['app.ts', 'fastify-decorations.ts'],
  ['startup/'],
  ['routes/'],
  ['site/'],
  ['push/'],
  ['access/'],
  ['db/'],
  ['secrets/'],
  ['clock/', 'schemas/', 'logging/'],
  ['shared/'],
];
// A test, and the helpers of the tests, may drive its module through the whole service.
const isTestCode = (file: string) => isTest(file) || file.startsWith('test-support/');

const serviceImports = readImportGraph(__dirname, () => true);

describe("the service's imports", () => {
  it('point down the layers, routes to access to db', () => {
    expect(importsAgainstLayers(serviceImports, LAYERS, isTestCode)).toEqual([]);
  });

  it('form no circle', () => {
    expect(circles(serviceImports)).toEqual([]);
  });

  it('are read from the files as they are', () => {
    // The checks above would pass on a graph they failed to read; these imports are known to exist.
    expect(serviceImports.targets.get('routes/health.ts')).toContain('db/open-database.ts');
    expect(serviceImports.targets.get('access/access-guard.ts')).toContain('shared/error-reply.ts');
  });
});
