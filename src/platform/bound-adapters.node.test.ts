import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isTest, reachFrom, readImportGraph } from '../../scripts/import-graph';

// The web build is only ever served to browsers: what it binds there is all it may carry. Its files are read
// as the bundler reads them, from the build's entry with the file replacements of its configurations.
const ROOT = resolve(__dirname, '../..');
const SRC = resolve(ROOT, 'src');

interface BuildTarget {
  options: { browser: string };
  configurations: Record<string, { fileReplacements?: { replace: string; with: string }[] }>;
}
const build = (
  JSON.parse(readFileSync(resolve(ROOT, 'angular.json'), 'utf8')) as {
    projects: { corvena: { architect: { build: BuildTarget } } };
  }
).projects.corvena.architect.build;

const fromSrc = (path: string) => relative(SRC, resolve(ROOT, path));
const appImports = readImportGraph(SRC, (file) => !isTest(file));

/** What a build with these configurations loads, on demand too; a later configuration's replacements win. */
function reachOf(configurations: string[]) {
  const replacements = configurations.flatMap((name) => build.configurations[name]?.fileReplacements ?? []);
  const replaced = new Map(replacements.map((each) => [fromSrc(each.replace), fromSrc(each.with)]));
  return reachFrom(appImports, fromSrc(build.options.browser), { replaced });
}

const isCapacitor = (name: string) => /^@(capacitor|capacitor-community|capawesome)\//.test(name);
// The phones' adapters, named for the platform they serve, and the set that binds them.
const isPhoneAdapter = (file: string) => /^platform\/(.+\/)?(native|ios|android)-[^/]+\.ts$/.test(file);
const phoneAdapters = appImports.files.filter(isPhoneAdapter);

// `npm run build` and `scripts/build-phone.mjs`.
const web = reachOf(['production']);
const phone = reachOf(['production', 'phone']);

describe('the bindings each build carries', () => {
  it('leave Capacitor, its plugins and every phone adapter out of the web build', () => {
    expect([...web.packages].filter(isCapacitor)).toEqual([]);
    expect([...web.files].filter(isPhoneAdapter)).toEqual([]);
    expect(web.files).toContain('platform/browser-adapters.ts');
  });

  it('give the phone builds every phone adapter, beside the browser adapters for a page', () => {
    expect(phoneAdapters).toContain('platform/native-adapters.ts');
    expect(phoneAdapters.filter((file) => !phone.files.has(file))).toEqual([]);
    expect(phone.packages).toContain('@capacitor/core');
    expect(phone.files).toContain('platform/browser-adapters.ts');
  });
});
