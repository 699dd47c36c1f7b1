import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Screens open one another through the registry, by name. A screen that imported another's class would
// tie their code together again: the administrator's screens could not be fetched apart from the
// member's, and a circle of imports leaves some class undefined while another that extends it loads.
const SRC = resolve(__dirname, '../..');
const isScreen = (file: string) => file.endsWith('.page.ts');
// The tables that turn names into classes, and the link route that loads its screen on demand.
const MAY_IMPORT_SCREENS = /^app\/(navigation\/[a-z-]+-screens|app-routes)\.ts$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.includes('.test.') ? [path] : [];
  });
}

/** The app's own files that a file imports, statically or on demand, by path from `src`. */
function importsOf(file: string, known: ReadonlySet<string>): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(SRC, file), 'utf8'), true, true);
  return importedFiles
    .filter(({ fileName }) => fileName.startsWith('.'))
    .map(({ fileName }) => relative(SRC, resolve(SRC, dirname(file), fileName)))
    .flatMap((target) => [`${target}.ts`, join(target, 'index.ts')].filter((path) => known.has(path)));
}

const files = sourceFiles(SRC).map((path) => relative(SRC, path));
const graph = new Map(files.map((file) => [file, importsOf(file, new Set(files))]));

/** One circle of imports per strongly connected group of files (Tarjan). */
function circles(): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file) ?? 0);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(next) ?? 0));
      } else if (stack.includes(next)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member) group.push(member);
    } while (member && member !== file);
    if (group.length > 1 || graph.get(file)?.includes(file)) found.push(group.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

describe("the app's imports", () => {
  it('reach a screen only from the screen tables, never from another screen or the start-up', () => {
    const screenImports = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => isScreen(target) && !MAY_IMPORT_SCREENS.test(file))
        .map((target) => `${file} → ${target}`),
    );
    expect(screenImports).toEqual([]);
  });

  it('form no circle', () => {
    expect(circles()).toEqual([]);
  });

  it('are read from the files as they are', () => {
    // The check above would pass on a graph it failed to read; these imports are known to exist.
    expect(graph.get('app/app.module.ts')).toContain('app/navigation/app-screens.ts');
    expect(graph.get('app/app-routes.ts')).toContain('pages/singin/singin.page.ts');
  });
});
