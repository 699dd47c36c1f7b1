import { readFileSync } from 'node:fs';
import { iosPluginMethods, type Platform, type PluginHeader } from './plugin-headers';

/** Capacitor's own bridge script, as each shell ships it. */
const NATIVE_BRIDGE: Readonly<Record<Platform, string>> = {
  android: readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8'),
  ios: readFileSync('node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js', 'utf8'),
};

export interface ShellSettings {
  readonly platform: Platform;
  /** The app's own origin, which the shell serves the bundle at. */
  readonly origin: string;
  /**
   * A script expression: the function that hands a message of the page to the simulated native side
   * (`MessageFromPage`), which the web view that plays the phone's provides.
   */
  readonly postToShell: string;
  readonly headers: readonly PluginHeader[];
  /** `plugins.CapacitorHttp.enabled` and `plugins.CapacitorCookies.enabled` of capacitor.config.ts. */
  readonly httpEnabled: boolean;
  readonly cookiesEnabled: boolean;
  /** Whether the shell logs the calls: `loggingBehavior` "debug" or "production" in a debug build. */
  readonly loggingEnabled: boolean;
}

/** One method's JavaScript, as both shells write it (`JSExport.generateMethodJS`, `generateMethod`). */
function methodScript(plugin: string, method: PluginHeader['methods'][number]): string {
  const call = method.rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
  const callback = method.rtype === 'callback' ? ', _callback' : '';
  return `t['${method.name}'] = function(_options${callback}) {\nreturn w.Capacitor.${call}('${plugin}', '${method.name}', _options${callback});\n}`;
}

const pluginObject = (name: string) =>
  `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\nreturn w.Capacitor.addListener('${name}', eventName, callback);\n}`;

/** Android's `JSExport.getPluginJS`: every plugin's object, then all headers at once. */
function androidPluginsScript(headers: readonly PluginHeader[]): string {
  const plugins = headers.map((header) =>
    [
      pluginObject(header.name),
      ...header.methods
        .filter((method) => method.name !== 'addListener' && method.name !== 'removeListener')
        .map((method) => methodScript(header.name, method)),
      '})(window);\n',
    ].join('\n'),
  );
  return `// Begin: Capacitor Plugin JS\n${plugins.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** iOS's `JSExport.exportJS`, one user script per plugin: its object, then its header pushed. */
function iosPluginsScript(headers: readonly PluginHeader[]): string {
  return headers
    .map((header) =>
      [
        pluginObject(header.name),
        `t.removeAllListeners = function() {\nreturn w.Capacitor.nativePromise('${header.name}', 'removeAllListeners');\n}`,
        ...iosPluginMethods(header).map((method) => methodScript(header.name, method)),
        '})(window);',
        `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
      ].join('\n'),
    )
    .join('\n');
}

/**
 * Android: the Java objects the shell adds to the web view (`androidBridge`, the web message listener's
 * object, and the `…AndroidInterface` objects of the HTTP and cookie plugins), then `JSInjector`'s script
 * with `addDocumentStartJavaScript`, in its order, for pages of the app's origin only.
 */
function androidDocumentStart(settings: ShellSettings): string {
  return `if (location.origin === ${JSON.stringify(settings.origin)}) {
window.androidBridge = {
  postMessage: function (message) { (${settings.postToShell})({ kind: 'message', message: String(message) }); },
  onmessage: null,
};
window.CapacitorHttpAndroidInterface = { isEnabled: function () { return ${settings.httpEnabled}; } };
window.CapacitorCookiesAndroidInterface = {
  isEnabled: function () { return ${settings.cookiesEnabled}; },
  setCookie: function (domain, action) { (${settings.postToShell})({ kind: 'cookie', domain: domain, action: action }); },
};
window.Capacitor = { DEBUG: true, isLoggingEnabled: ${settings.loggingEnabled}, Plugins: {} };

window.WEBVIEW_SERVER_URL = '${settings.origin}';

${NATIVE_BRIDGE.android}

${androidPluginsScript(settings.headers)}
}`;
}

/**
 * iOS: WebKit's `webkit.messageHandlers.bridge`, which every frame of the web view can reach, and the
 * user scripts `CapacitorBridge` adds at document start for the main frame only: the globals with
 * `CapacitorNativeConfig`, Capacitor's bridge, and each plugin's script.
 */
function iosDocumentStart(settings: ShellSettings): string {
  return `window.webkit = window.webkit || {};
window.webkit.messageHandlers = {
  bridge: { postMessage: function (message) { (${settings.postToShell})({ kind: 'message', message: JSON.stringify(message) }); } },
};
if (window === window.top) {
window.Capacitor = { DEBUG: true, isLoggingEnabled: ${settings.loggingEnabled}, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${settings.origin}'; window.CapacitorNativeConfig = { cookiesEnabled: ${settings.cookiesEnabled}, httpEnabled: ${settings.httpEnabled} };

${NATIVE_BRIDGE.ios}

${iosPluginsScript(settings.headers)}
}`;
}

/**
 * What the shell puts into the web view before the app's page runs, as in a debug build (the one an
 * emulator runs): uncaught errors go to the shell, and the calls are logged as the configuration says.
 */
export const documentStart = (settings: ShellSettings): string =>
  settings.platform === 'android' ? androidDocumentStart(settings) : iosDocumentStart(settings);
