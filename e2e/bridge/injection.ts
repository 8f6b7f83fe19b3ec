// What the phones' native sides put into the web view before any of the page's scripts: the
// objects they add to the window, Capacitor's own native-bridge.js, and the plugin scripts with
// window.Capacitor.PluginHeaders, in the order each native side injects them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MethodHeader, NativePlatform, PluginHeader } from '../../scripts/pluginHeaders';

const root = fileURLToPath(new URL('../..', import.meta.url));

const NATIVE_BRIDGE: Record<NativePlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/** The binding that carries the web view's posts to the test's native side. */
export const POST_BINDING = '__nativeSidePost';
/** The number of the last script the native side ran in the page, sent along with each post. */
export const SEEN_GLOBAL = '__nativeSideSeen';
/** The binding that reports a plugin method called without a native header. */
export const MISSING_BINDING = '__nativeSideMissing';

export interface Injection {
  platform: NativePlatform;
  headers: PluginHeader[];
  /** The origin the page is served from: the native side's local URL. */
  serverUrl: string;
  /** Android: `android.useLegacyBridge` of capacitor.config.ts. */
  legacyBridge: boolean;
  /** plugins.CapacitorHttp.enabled / plugins.CapacitorCookies.enabled (both default false). */
  httpEnabled: boolean;
  cookiesEnabled: boolean;
}

const rtypeOf = (method: MethodHeader) => method.rtype ?? 'none';

/**
 * One method as JSExport.generateMethodJS (Android) and JSExport.generateMethod (iOS) write it:
 * `_options`, plus `_callback` for a callback method.
 */
function methodJs(plugin: string, method: MethodHeader): string {
  const type = rtypeOf(method);
  const params = type === 'callback' ? '_options, _callback' : '_options';
  const call =
    type === 'promise'
      ? `w.Capacitor.nativePromise('${plugin}', '${method.name}', _options)`
      : `w.Capacitor.nativeCallback('${plugin}', '${method.name}', ${params})`;
  return `t['${method.name}'] = function(${params}) {\nreturn ${call}\n}`;
}

const pluginObject = (name: string) =>
  `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
  `var t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\n` +
  `  return w.Capacitor.addListener('${name}', eventName, callback);\n}`;

/** JSExport.getPluginJS (Android): every plugin object, then all headers at once. */
function androidPluginJs(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const header of headers) {
    lines.push(pluginObject(header.name));
    for (const method of header.methods) {
      // addListener and removeListener are written above or by the bridge itself.
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      lines.push(methodJs(header.name, method));
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/** JSExport.exportJS (iOS): one user script per plugin, each pushing its own header. */
function iosPluginJs(header: PluginHeader): string {
  const lines = [
    `${pluginObject(header.name)}\nt.removeAllListeners = function() {\n` +
      `return w.Capacitor.nativePromise('${header.name}', 'removeAllListeners');\n}`,
  ];
  // The header starts with the five methods that createPluginHeader adds to pluginMethods.
  for (const method of header.methods.slice(5)) lines.push(methodJs(header.name, method));
  lines.push('})(window);');
  lines.push(
    `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\n` +
      `var h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
  );
  return lines.join('\n');
}

/**
 * The window objects the native side adds before the page runs. Android: the Java interfaces of
 * MessageHandler ("androidBridge", through addJavascriptInterface in legacy mode, else a
 * WebMessageListener's injected object) and those of CapacitorHttp and CapacitorCookies; iOS:
 * the "bridge" script message handler of WebViewDelegationHandler.
 */
function windowObjects(injection: Injection): string {
  const { platform, legacyBridge, httpEnabled, cookiesEnabled } = injection;
  if (platform === 'ios') {
    return `window.webkit = { messageHandlers: { bridge: { postMessage(message) {
      // WKWebView clones the message and throws for what it cannot clone.
      window.${POST_BINDING}(structuredClone(message), window.${SEEN_GLOBAL} ?? 0);
    } } } };`;
  }
  const bridge = legacyBridge
    ? // A Java method: whatever comes is turned into a String.
      `{ postMessage(json) { window.${POST_BINDING}(String(json), window.${SEEN_GLOBAL} ?? 0); } }`
    : `Object.assign(new EventTarget(), { onmessage: null, postMessage(message) {
        if (typeof message !== 'string') throw new TypeError('postMessage takes a string');
        window.${POST_BINDING}(message, window.${SEEN_GLOBAL} ?? 0);
      } })`;
  return `window.androidBridge = ${bridge};
    window.CapacitorHttpAndroidInterface = { isEnabled: () => ${httpEnabled} };
    window.CapacitorCookiesAndroidInterface = {
      isEnabled: () => ${cookiesEnabled},
      setCookie() {},
    };`;
}

/**
 * Reports a call of a plugin method that has no header: core's registerPlugin would turn it into
 * an "not implemented" rejection that the app might take for a platform limit.
 */
function missingMethodWatch(): string {
  return `(() => {
    const cap = window.Capacitor;
    let real;
    const wrapped = (name, implementations) => {
      const proxy = real(name, implementations);
      const has = (method) => (cap.PluginHeaders || []).some(
        (h) => h.name === name && h.methods.some((m) => m.name === method));
      return new Proxy(proxy, { get(target, prop, receiver) {
        const value = Reflect.get(target, prop, receiver);
        if (typeof prop !== 'string' || typeof value !== 'function' || prop === 'toJSON' || has(prop))
          return value;
        return (...args) => {
          window.${MISSING_BINDING}(name, prop);
          return value(...args);
        };
      } });
    };
    Object.defineProperty(cap, 'registerPlugin', {
      configurable: true,
      get: () => (real ? wrapped : undefined),
      set: (fn) => { real = fn; },
    });
  })();`;
}

/** The document-start scripts, in the order the web view runs them. */
export function documentStartScripts(injection: Injection): string[] {
  const { platform, headers, serverUrl } = injection;
  const bridgeJs = readFileSync(join(root, NATIVE_BRIDGE[platform]), 'utf8');
  const debug = false;
  const logging = false;
  if (platform === 'android') {
    // JSInjector.getScriptString: global, local URL, bridge, plugins, then Cordova's files
    // (empty without Cordova plugins: @capacitor/cli createEmptyCordovaJS), as one script.
    const global = `window.Capacitor = { DEBUG: ${debug}, isLoggingEnabled: ${logging}, Plugins: {} };`;
    const localUrl = `window.WEBVIEW_SERVER_URL = '${serverUrl}';`;
    const script = [global, localUrl, bridgeJs, androidPluginJs(headers), '', '', ''].join('\n\n');
    return [windowObjects(injection), script, missingMethodWatch()];
  }
  // CapacitorBridge: exportCoreJS (global with the local URL and native config, then the
  // bridge), then exportJS for each plugin as it registers.
  const global =
    `window.Capacitor = { DEBUG: ${debug}, isLoggingEnabled: ${logging}, Plugins: {} }; ` +
    `window.WEBVIEW_SERVER_URL = '${serverUrl}'; window.CapacitorNativeConfig = { cookiesEnabled: ` +
    `${injection.cookiesEnabled}, httpEnabled: ${injection.httpEnabled} };`;
  return [
    windowObjects(injection),
    global,
    bridgeJs,
    ...headers.map(iosPluginJs),
    missingMethodWatch(),
  ];
}
