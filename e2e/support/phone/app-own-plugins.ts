import { DOMParser } from '@xmldom/xmldom';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parsePlist, type PlistObject } from 'plist';
import type { Platform } from './plugin-headers';

const IOS_APP = 'ios/App/App';
const ANDROID_SOURCES = 'android/app/src/main/java';
const BRIDGE_CONTROLLER = 'CAPBridgeViewController';

/** A plugin that lives in the app's native project, with the source file that defines it. */
export interface AppOwnPlugin {
  readonly className: string;
  readonly source: string;
}

function sourceFiles(folder: string, extension: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith(extension))
    .map((path) => join(folder, path));
}

/** The file of the project's sources that declares this class. */
function definingFile(files: readonly string[], declaration: RegExp): string | undefined {
  return files.find((file) => declaration.test(readFileSync(file, 'utf8')));
}

/**
 * The view controller of the iPhone's window: the one the scene delegate puts there itself, else the
 * initial one of the scene's storyboard (Info.plist's `UISceneStoryboardFile`), which UIKit puts there
 * before the delegate hears of the scene.
 */
export function iosRootViewController(): string | undefined {
  const delegate = readFileSync(join(IOS_APP, 'SceneDelegate.swift'), 'utf8');
  const madeInCode = /\brootViewController\s*=\s*(\w+)\s*\(/.exec(delegate);
  if (madeInCode) return madeInCode[1];
  const info = parsePlist(readFileSync(join(IOS_APP, 'Info.plist'), 'utf8')) as PlistObject;
  const manifest = info['UIApplicationSceneManifest'] as PlistObject | undefined;
  const configurations = manifest?.['UISceneConfigurations'] as PlistObject | undefined;
  const [application] = (configurations?.['UIWindowSceneSessionRoleApplication'] ?? []) as PlistObject[];
  const storyboardName = application?.['UISceneStoryboardFile'];
  if (typeof storyboardName !== 'string') return undefined;
  const storyboard = new DOMParser().parseFromString(
    readFileSync(join(IOS_APP, 'Base.lproj', `${storyboardName}.storyboard`), 'utf8'),
    'text/xml',
  );
  const initial = storyboard.documentElement?.getAttribute('initialViewController');
  const controller = Array.from(storyboard.getElementsByTagName('viewController')).find(
    (each) => each.getAttribute('id') === initial,
  );
  return controller?.getAttribute('customClass') ?? undefined;
}

function iosOwnPlugins(): AppOwnPlugin[] {
  const root = iosRootViewController();
  if (!root || root === BRIDGE_CONTROLLER) return [];
  const files = sourceFiles(IOS_APP, '.swift');
  const controller = definingFile(files, new RegExp(`class\\s+${root}\\s*:\\s*${BRIDGE_CONTROLLER}\\b`));
  if (!controller) return [];
  const registered = /func\s+capacitorDidLoad\s*\(\)\s*\{([\s\S]*?)\n\s*\}/.exec(
    readFileSync(controller, 'utf8'),
  )?.[1];
  return [...(registered ?? '').matchAll(/registerPluginInstance\(\s*(\w+)\s*\(\s*\)\s*\)/g)].flatMap(
    ([, className]) => {
      const source = definingFile(files, new RegExp(`class\\s+${className}\\s*:\\s*CAPPlugin\\b`));
      return source && className ? [{ className, source }] : [];
    },
  );
}

function androidOwnPlugins(): AppOwnPlugin[] {
  const files = sourceFiles(ANDROID_SOURCES, '.java');
  const activity = definingFile(files, /class\s+MainActivity\s+extends\s+BridgeActivity\b/);
  if (!activity) return [];
  // The bridge takes only the plugins registered before `super.onCreate` makes it.
  const beforeBridge = readFileSync(activity, 'utf8').split(/super\.onCreate\s*\(/)[0] ?? '';
  return [...beforeBridge.matchAll(/registerPlugin\(\s*(\w+)\.class\s*\)/g)].flatMap(([, className]) => {
    const source = definingFile(files, new RegExp(`class\\s+${className}\\s+extends\\s+Plugin\\b`));
    return source && className ? [{ className, source }] : [];
  });
}

/**
 * The plugins of the app's own native project that the bridge the app runs on has, read from the project
 * as the shell would run it: on an iPhone those the window's bridge view controller registers when its
 * bridge has loaded, on Android those the main activity registers before it makes its bridge.
 */
export function appOwnPlugins(platform: Platform): AppOwnPlugin[] {
  return platform === 'ios' ? iosOwnPlugins() : androidOwnPlugins();
}
