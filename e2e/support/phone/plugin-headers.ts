import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the native shell tells Capacitor's JavaScript about a plugin: its name and its methods' kinds. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: 'promise' | 'callback' }[];
}

const ANDROID_CORE = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';

// `@PluginMethod(returnType = PluginMethod.RETURN_NONE)`, other annotations, then `public void name(PluginCall`.
const PLUGIN_METHOD =
  /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\b/g;
const PLUGIN_NAME = /@CapacitorPlugin\s*(?:\(([^)]*(?:\([^)]*\)[^)]*)*)\))?\s*public\s+class\s+(\w+)/;

function javaFilesAt(path: string): string[] {
  if (!statSync(path).isDirectory()) return path.endsWith('.java') ? [path] : [];
  return readdirSync(path).flatMap((entry) => javaFilesAt(join(path, entry)));
}

function methodsIn(source: string): PluginHeader['methods'] {
  return [...source.matchAll(PLUGIN_METHOD)].map(([, kind, name]) =>
    kind === 'NONE' ? { name } : { name, rtype: kind === 'CALLBACK' ? 'callback' : 'promise' },
  );
}

// Every plugin inherits these from the base class, as the shell's reflection finds them.
const inheritedMethods = methodsIn(readFileSync(join(ANDROID_CORE, 'Plugin.java'), 'utf8'));

/**
 * The header the Android shell exports for the plugin whose class lives at `source` (a file or a folder): read from the
 * plugin's own Java source, as the shell reads its annotations, so the simulated phone offers exactly the
 * methods the real one does (`@CapacitorPlugin(name = …)`, else the class name; each `@PluginMethod`).
 */
export function androidPluginHeader(source: string): PluginHeader {
  for (const file of javaFilesAt(source)) {
    const source = readFileSync(file, 'utf8');
    const declared = PLUGIN_NAME.exec(source);
    if (!declared) continue;
    const name = /name\s*=\s*"([^"]+)"/.exec(declared[1] ?? '')?.[1] ?? declared[2];
    const own = methodsIn(source);
    const inherited = inheritedMethods.filter((method) => !own.some((mine) => mine.name === method.name));
    return { name, methods: [...inherited, ...own] };
  }
  throw new Error(`no Capacitor plugin class at ${source}`);
}

/** Where a plugin package keeps its Android sources. */
export const androidSourcesOf = (packageName: string) => `node_modules/${packageName}/android/src/main/java`;

/** The shell's own plugins, which every Capacitor app has. */
export const androidCorePluginSource = (className: string) =>
  join(ANDROID_CORE, 'plugin', `${className}.java`);
