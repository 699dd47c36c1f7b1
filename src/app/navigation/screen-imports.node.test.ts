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

/** An import of a file: statically or on demand (`import()`), and whether only types come through it. */
interface Import {
  readonly specifier: string;
  readonly onDemand: boolean;
  readonly typesOnly: boolean;
}

function typesOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.phaseModifier === ts.SyntaxKind.TypeKeyword) return true;
  const named = clause.namedBindings;
  return (
    !clause.name && !!named && ts.isNamedImports(named) && named.elements.every((each) => each.isTypeOnly)
  );
}

function importsIn(file: string): Import[] {
  const source = ts.createSourceFile(file, readFileSync(join(SRC, file), 'utf8'), ts.ScriptTarget.Latest);
  const found: Import[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) {
        found.push({ specifier: node.moduleSpecifier.text, onDemand: false, typesOnly: typesOnly(node) });
      }
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [target] = node.arguments;
      if (target && ts.isStringLiteral(target))
        found.push({ specifier: target.text, onDemand: true, typesOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const files = sourceFiles(SRC).map((path) => relative(SRC, path));
const known = new Set(files);
const importsByFile = new Map(files.map((file) => [file, importsIn(file)]));

/** The app's own file an import names, by path from `src`. */
function appFile(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const target = relative(SRC, resolve(SRC, dirname(from), specifier));
  return [`${target}.ts`, join(target, 'index.ts')].find((path) => known.has(path));
}

/** The app's own files each file imports, statically or on demand. */
const graph = new Map(
  [...importsByFile].map(([file, imports]) => [
    file,
    imports.flatMap(({ specifier }) => appFile(file, specifier) ?? []),
  ]),
);

/** Every file whose code the start-up itself loads: the static imports of the entry, and theirs. */
function loadedAtStart(): Set<string> {
  const reached = new Set(['main.ts']);
  for (const file of reached) {
    for (const { specifier, onDemand, typesOnly } of importsByFile.get(file) ?? []) {
      const target = onDemand || typesOnly ? undefined : appFile(file, specifier);
      if (target) reached.add(target);
    }
  }
  return reached;
}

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

  it("reach the toolkit from the start-up through each part's own entry point", () => {
    // The toolkit's package index names every part it has: a file loaded at start that imports the index
    // makes the bundler place all the parts the administrator's chunk uses in the app's first download.
    const throughIndex = [...loadedAtStart()].filter((file) =>
      importsByFile
        .get(file)
        ?.some(({ specifier, typesOnly }) => specifier === '@ionic/angular' && !typesOnly),
    );
    expect(throughIndex).toEqual([]);
  });

  it('are read from the files as they are', () => {
    // The check above would pass on a graph it failed to read; these imports are known to exist.
    expect(graph.get('app/app.module.ts')).toContain('app/navigation/app-screens.ts');
    expect(graph.get('app/app-routes.ts')).toContain('pages/singin/singin.page.ts');
    expect(loadedAtStart()).toContain('pages/login/login.page.ts');
    expect(loadedAtStart()).not.toContain('pages/select-project/select-project.page.ts');
    expect(loadedAtStart()).not.toContain('pages/tabs/tabs.page.ts');
  });
});
