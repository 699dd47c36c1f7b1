import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** An import of a file: statically or on demand (`import()`), and whether only types come through it. */
export interface Import {
  readonly specifier: string;
  readonly onDemand: boolean;
  readonly typesOnly: boolean;
}

/** The TypeScript files below one folder, by path from it, with what each imports. */
export interface ImportGraph {
  readonly files: readonly string[];
  readonly importsByFile: ReadonlyMap<string, readonly Import[]>;
  /** The folder's own files each file imports, statically or on demand. */
  readonly targets: ReadonlyMap<string, readonly string[]>;
  /** The folder's own file an import names, by path from the folder. */
  readonly ownFile: (from: string, specifier: string) => string | undefined;
}

export const isTest = (file: string) => file.includes('.test.');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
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

function importsIn(path: string): Import[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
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

/** Reads every TypeScript file below `root`; `include` picks the files, by path from `root`. */
export function readImportGraph(root: string, include: (file: string) => boolean): ImportGraph {
  const files = sourceFiles(root)
    .map((path) => relative(root, path))
    .filter(include);
  const known = new Set(files);
  const importsByFile = new Map(files.map((file) => [file, importsIn(join(root, file))]));
  const ownFile = (from: string, specifier: string) => {
    if (!specifier.startsWith('.')) return undefined;
    const target = relative(root, resolve(root, dirname(from), specifier)).replace(/\.js$/, '');
    return [`${target}.ts`, join(target, 'index.ts')].find((path) => known.has(path));
  };
  const targets = new Map(
    [...importsByFile].map(([file, imports]) => [
      file,
      imports.flatMap(({ specifier }) => ownFile(file, specifier) ?? []),
    ]),
  );
  return { files, importsByFile, targets, ownFile };
}

/** What an entry's code brings along: the folder's own files and the packages, by name. */
export interface Reach {
  readonly files: ReadonlySet<string>;
  readonly packages: ReadonlySet<string>;
}

/** The package a bare specifier names: "@scope/name" or "name", without a path into it. */
function packageNamed(specifier: string): string {
  const parts = specifier.split('/');
  return parts.slice(0, specifier.startsWith('@') ? 2 : 1).join('/');
}

/**
 * Everything `entry` loads through imports that carry code (type imports are erased), on demand ones too
 * when `onDemand` says so; `replaced` names the file a build puts in another's place, as a bundler's file
 * replacement does.
 */
export function reachFrom(
  { importsByFile, ownFile }: ImportGraph,
  entry: string,
  { onDemand = true, replaced = new Map<string, string>() } = {},
): Reach {
  const files = new Set([replaced.get(entry) ?? entry]);
  const packages = new Set<string>();
  for (const file of files) {
    for (const each of importsByFile.get(file) ?? []) {
      if (each.typesOnly || (each.onDemand && !onDemand)) continue;
      const own = ownFile(file, each.specifier);
      if (own) files.add(replaced.get(own) ?? own);
      else if (!each.specifier.startsWith('.')) packages.add(packageNamed(each.specifier));
    }
  }
  return { files, packages };
}

/** One circle of imports per strongly connected group of files (Tarjan). */
export function circles({ files, targets }: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file) ?? 0);
    stack.push(file);
    for (const next of targets.get(file) ?? []) {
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
    if (group.length > 1 || targets.get(file)?.includes(file)) found.push(group.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return found;
}

/**
 * Layers from the top down, each a list of path prefixes: a file may import its own layer's files and those
 * of the layers below it. A file in none of the layers is not checked, nor are imports of such files.
 */
export type Layers = readonly (readonly string[])[];

function layerOf(layers: Layers, file: string): number | undefined {
  const found = layers.findIndex((prefixes) => prefixes.some((prefix) => file.startsWith(prefix)));
  return found < 0 ? undefined : found;
}

/** Each import, as "importer → imported", that reaches up to a higher layer from a file not exempt. */
export function importsAgainstLayers(
  graph: ImportGraph,
  layers: Layers,
  exempt: (file: string) => boolean,
): string[] {
  return [...graph.targets].flatMap(([file, imported]) => {
    const own = layerOf(layers, file);
    if (own === undefined || exempt(file)) return [];
    return imported
      .filter((target) => (layerOf(layers, target) ?? own) < own)
      .map((target) => `${file} → ${target}`);
  });
}
