import { readFileSync } from 'node:fs';
import type { PluginHeader } from './plugin-headers';

/** Capacitor's own bridge script, as the Android shell ships it in its assets. */
const NATIVE_BRIDGE = readFileSync(
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  'utf8',
);

/** A plugin's JavaScript, written as `JSExport.getPluginJS` writes it. */
function pluginScript(header: PluginHeader): string {
  const name = JSON.stringify(header.name);
  const methods = header.methods
    .filter((method) => method.name !== 'addListener' && method.name !== 'removeListener')
    .map((method) => {
      const call = method.rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
      const callback = method.rtype === 'callback' ? ', _callback' : '';
      return `t['${method.name}'] = function(_options${callback}) {\nreturn w.Capacitor.${call}(${name}, '${method.name}', _options${callback})\n}`;
    });
  return [
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p[${name}] = {});`,
    `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener(${name}, eventName, callback);\n}`,
    ...methods,
    '})(window);\n',
  ].join('\n');
}

export interface AndroidShellSettings {
  /** The app's own origin, `https://localhost` unless `server.androidScheme` or `hostname` say otherwise. */
  readonly origin: string;
  /** The page binding through which the simulated native side hears the page. */
  readonly binding: string;
  readonly headers: readonly PluginHeader[];
  /** `plugins.CapacitorHttp.enabled` and `plugins.CapacitorCookies.enabled` of capacitor.config.ts. */
  readonly httpEnabled: boolean;
  readonly cookiesEnabled: boolean;
}

/**
 * What the Android shell puts into the web view before the app's page runs: the Java objects it adds
 * (`androidBridge`, the web message listener's object, and the two `…AndroidInterface` objects of the
 * HTTP and cookie plugins), then `JSInjector`'s script with `addDocumentStartJavaScript`, in its order
 * (the `Capacitor` global, `WEBVIEW_SERVER_URL`, Capacitor's bridge, the plugins' JavaScript and
 * `PluginHeaders`), for pages of the app's origin only, as the shell allows it. A release build: no
 * debug error reporting and no logging of the calls.
 */
export function androidDocumentStart(settings: AndroidShellSettings): string {
  const binding = JSON.stringify(settings.binding);
  return `if (location.origin === ${JSON.stringify(settings.origin)}) {
window.androidBridge = {
  postMessage: function (message) { window[${binding}]({ kind: 'message', message: String(message) }); },
  onmessage: null,
};
window.CapacitorHttpAndroidInterface = { isEnabled: function () { return ${settings.httpEnabled}; } };
window.CapacitorCookiesAndroidInterface = {
  isEnabled: function () { return ${settings.cookiesEnabled}; },
  setCookie: function (domain, action) { window[${binding}]({ kind: 'cookie', domain: domain, action: action }); },
};
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };

window.WEBVIEW_SERVER_URL = '${settings.origin}';

${NATIVE_BRIDGE}

// Begin: Capacitor Plugin JS
${settings.headers.map(pluginScript).join('\n')}
window.Capacitor.PluginHeaders = ${JSON.stringify(settings.headers)};
}`;
}
