import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { satisfies } from 'semver';
import { describe, expect, it } from 'vitest';
import { redirectedUrl, SQLITE_PACKAGES } from './sqlite-copy-redirect.mjs';

/** The dependencies of the package whose `node_modules` holds the package folder `packageUrl`. */
const dependenciesAbove = (packageUrl: string) =>
  (
    JSON.parse(readFileSync(fileURLToPath(new URL('../../package.json', packageUrl)), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies;

describe('the SQLite binding under the current Node LTS', () => {
  const from = 'file:///repo/node_modules/better-sqlite3/';
  const to = 'file:///repo/scripts/node-lts/node_modules/better-sqlite3/';

  it.each([
    ['the package entry', `${from}lib/index.js`, `${to}lib/index.js`],
    ['its manifest', `${from}package.json`, `${to}package.json`],
    [
      'another package',
      'file:///repo/node_modules/fastify/fastify.js',
      'file:///repo/node_modules/fastify/fastify.js',
    ],
    [
      'a package whose name begins alike',
      'file:///repo/node_modules/better-sqlite3-x/a.js',
      'file:///repo/node_modules/better-sqlite3-x/a.js',
    ],
    ['a built-in module', 'node:fs', 'node:fs'],
  ])('loads %s from the copy only when it lies in the project’s install', (_case, url, expected) => {
    expect(redirectedUrl(url, from, to)).toBe(expected);
  });

  it('is the same package version as the project’s, so both Nodes test the same code', () => {
    const lts = dependenciesAbove(SQLITE_PACKAGES.lts)['better-sqlite3'];

    expect(lts).toBe(dependenciesAbove(SQLITE_PACKAGES.project)['better-sqlite3']);
  });

  it('is built only for Nodes that its engines range includes', () => {
    const lockfile = fileURLToPath(new URL('../../package-lock.json', SQLITE_PACKAGES.lts));
    const { packages } = JSON.parse(readFileSync(lockfile, 'utf8')) as {
      packages: Record<
        string,
        { version?: string; engines?: { node: string }; optionalDependencies?: object }
      >;
    };
    const engines = packages['node_modules/better-sqlite3']?.engines?.node ?? '';
    const nodes = Object.keys(packages['']?.optionalDependencies ?? {}).map((name) => ({
      name,
      version: packages[`node_modules/${name}`]?.version ?? 'missing',
    }));

    expect(nodes).not.toEqual([]);
    expect(nodes.filter(({ version }) => !satisfies(version, engines))).toEqual([]);
  });
});
