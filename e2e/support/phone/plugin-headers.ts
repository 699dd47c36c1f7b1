import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { required } from '../../../src/shared/required';

export type Platform = 'android' | 'ios';

/** What the native shell tells Capacitor's JavaScript about a plugin: its name and its methods' kinds. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: 'promise' | 'callback' }[];
}

/** Where a plugin's native sources are, for each platform it has: a file or a folder. */
export type PluginSources = Readonly<Partial<Record<Platform, string>>>;

const ANDROID_CORE = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const IOS_CORE = 'node_modules/@capacitor/ios/Capacitor/Capacitor';

/** A plugin package's Android and iOS sources. */
export const sourcesOf = (packageName: string): PluginSources => ({
  android: `node_modules/${packageName}/android/src/main/java`,
  ios: `node_modules/${packageName}/ios`,
});

/** The sources of one of the shell's own plugins, which every Capacitor app has. */
export const coreSourcesOf = (name: string): PluginSources => ({
  android: join(ANDROID_CORE, 'plugin', `${name}.java`),
  ios: join(IOS_CORE, 'Plugins', `${name}.swift`),
});

function filesAt(path: string, extension: string): string[] {
  if (!statSync(path).isDirectory()) return path.endsWith(extension) ? [path] : [];
  return readdirSync(path).flatMap((entry) => filesAt(join(path, entry), extension));
}

type Method = PluginHeader['methods'][number];
const kindOf = (kind: string | undefined): Method['rtype'] =>
  kind === undefined || /^none$/i.test(kind) ? undefined : /^callback$/i.test(kind) ? 'callback' : 'promise';
const method = (name: string, kind: string | undefined): Method => {
  const rtype = kindOf(kind);
  return rtype ? { name, rtype } : { name };
};

// Android: `@PluginMethod(returnType = PluginMethod.RETURN_NONE)`, other annotations, `public void name(PluginCall`.
const JAVA_METHOD =
  /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\b/g;
const JAVA_PLUGIN = /@CapacitorPlugin\s*(?:\(([^)]*(?:\([^)]*\)[^)]*)*)\))?\s*public\s+class\s+(\w+)/;
const javaMethods = (source: string) =>
  [...source.matchAll(JAVA_METHOD)].map(([, kind, name]) =>
    method(required(name, 'a method name'), kind ?? 'promise'),
  );
// Every Android plugin inherits these from the base class, as the shell's reflection finds them.
const ANDROID_INHERITED = javaMethods(readFileSync(join(ANDROID_CORE, 'Plugin.java'), 'utf8'));

// iOS: `public let jsName = "…"` and `CAPPluginMethod(name: "…", returnType: CAPPluginReturnPromise)`.
const SWIFT_NAME = /public\s+let\s+jsName\s*=\s*"([^"]+)"/;
const SWIFT_METHOD = /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g;
// The methods `JSExport.createPluginHeader` puts first in every iOS header.
const IOS_LEADING = [
  ...readFileSync(join(IOS_CORE, 'JSExport.swift'), 'utf8').matchAll(
    /PluginHeaderMethod\(name:\s*"(\w+)",\s*rtype:\s*(?:nil|"(\w+)")\)/g,
  ),
].map(([, name, kind]) => method(required(name, 'a method name'), kind));

function androidHeader(source: string): PluginHeader | undefined {
  for (const file of filesAt(source, '.java')) {
    const text = readFileSync(file, 'utf8');
    const declared = JAVA_PLUGIN.exec(text);
    if (!declared) continue;
    const name = /name\s*=\s*"([^"]+)"/.exec(declared[1] ?? '')?.[1] ?? required(declared[2], 'a class name');
    const own = javaMethods(text);
    const inherited = ANDROID_INHERITED.filter(
      (candidate) => !own.some((mine) => mine.name === candidate.name),
    );
    return { name, methods: [...inherited, ...own] };
  }
  return undefined;
}

function iosHeader(source: string): PluginHeader | undefined {
  for (const file of filesAt(source, '.swift')) {
    const text = readFileSync(file, 'utf8');
    const name = SWIFT_NAME.exec(text)?.[1];
    if (!name) continue;
    const own = [...text.matchAll(SWIFT_METHOD)].map(([, methodName, kind]) =>
      method(required(methodName, 'a method name'), kind),
    );
    return { name, methods: [...IOS_LEADING, ...own] };
  }
  return undefined;
}

/**
 * The header the shell exports for a plugin, read from the plugin's own native source as the shell reads
 * it (Android: `@CapacitorPlugin(name = …)`, else the class name, and each `@PluginMethod` with the base
 * class's; iOS: `jsName` and `pluginMethods`, after the five every header starts with), so the simulated
 * phone offers exactly the methods the real one does.
 */
export function pluginHeader(sources: PluginSources, platform: Platform): PluginHeader {
  const source = sources[platform];
  if (source === undefined) throw new Error(`the plugin has no ${platform} side`);
  const header = platform === 'android' ? androidHeader(source) : iosHeader(source);
  if (!header) throw new Error(`no Capacitor plugin at ${source}`);
  return header;
}

/** The methods an iOS plugin lists itself (`pluginMethods`), without those every header starts with. */
export const iosPluginMethods = (header: PluginHeader): PluginHeader['methods'] =>
  header.methods.slice(IOS_LEADING.length);
