// The plugin headers (each plugin's name and methods with their return types) that the phones'
// native sides hand the web view as `window.Capacitor.PluginHeaders`, read off the plugins' own
// Java, Kotlin and Swift sources in node_modules and the app's own plugin code, the way
// Capacitor's Android Bridge and iOS CapacitorBridge build them at start-up. Nothing here is
// written by hand, so a method that a native plugin lacks is missing from its header too.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type NativePlatform = 'android' | 'ios';

export interface MethodHeader {
  name: string;
  /** "promise" or "callback"; absent for "none" (as both natives leave it out). */
  rtype?: string;
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

const ANDROID_CORE = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const IOS_CORE = 'node_modules/@capacitor/ios/Capacitor/Capacitor';

interface PluginPackage {
  root: string;
  android?: string;
  ios?: string;
}

const read = (path: string) => readFileSync(path, 'utf8');

function filesUnder(dir: string, extensions: string[]): string[] {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names
    .filter((name) => extensions.some((extension) => name.endsWith(extension)))
    .sort()
    .map((name) => join(dir, name));
}

/**
 * The Capacitor plugins among the app's dependencies: as the CLI's `cap sync` finds them, every
 * dependency whose package.json has a `capacitor` section (@capacitor/cli dist/plugin.js).
 */
function pluginPackages(root: string): PluginPackage[] {
  const manifest = JSON.parse(read(join(root, 'package.json'))) as {
    dependencies?: Record<string, string>;
  };
  const found: PluginPackage[] = [];
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const dir = join(root, 'node_modules', name);
    const meta = JSON.parse(read(join(dir, 'package.json'))) as {
      capacitor?: { android?: { src?: string }; ios?: { src?: string } };
    };
    if (!meta.capacitor) continue;
    found.push({ root: dir, android: meta.capacitor.android?.src, ios: meta.capacitor.ios?.src });
  }
  return found;
}

/** The text from `open` (an opening bracket) to its matching closing one. */
function bracketed(text: string, open: number): string {
  const pairs: Record<string, string> = { '(': ')', '[': ']', '{': '}' };
  const close = pairs[text[open]];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === text[open]) depth++;
    else if (text[i] === close && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`unbalanced ${text[open]} at ${open}`);
}

// ---- Android ----

/** PluginMethod.java's RETURN_* constants ("promise", "callback", "none"). */
function androidReturnTypes(root: string): Record<string, string> {
  const source = read(join(root, ANDROID_CORE, 'PluginMethod.java'));
  const constants: Record<string, string> = {};
  for (const m of source.matchAll(/String (RETURN_\w+) = "(\w+)"/g)) constants[m[1]] = m[2];
  const fallback = /returnType\(\) default (RETURN_\w+)/.exec(source)?.[1];
  if (!fallback || !constants[fallback]) throw new Error('PluginMethod.java: no default type');
  constants.default = constants[fallback];
  return constants;
}

interface AndroidMethod {
  name: string;
  rtype: string;
}

// A @PluginMethod, any further annotations, then a public Java method or a Kotlin fun.
const ANDROID_METHOD =
  /@PluginMethod(\s*\([^)]*\))?((?:\s*@\w+(?:\s*\([^)]*\))?)*)\s+((?:(?:public|protected|private|internal|final|override|open)\s+)*)(?:void|fun)\s+(\w+)\s*\(/g;

function androidMethods(source: string, types: Record<string, string>): AndroidMethod[] {
  const methods: AndroidMethod[] = [];
  for (const m of source.matchAll(ANDROID_METHOD)) {
    // PluginHandle indexes Class.getMethods(): public methods only.
    if (/\b(private|protected)\b/.test(m[3])) continue;
    const constant = /returnType\s*=\s*PluginMethod\.(RETURN_\w+)/.exec(m[1] ?? '')?.[1];
    const literal = /returnType\s*=\s*"(\w+)"/.exec(m[1] ?? '')?.[1];
    methods.push({ name: m[4], rtype: literal ?? types[constant ?? 'default'] });
  }
  return methods;
}

/** Methods of `base` that `source` overrides without @PluginMethod: reflection no longer sees them. */
function unannotatedOverrides(source: string, base: AndroidMethod[]): Set<string> {
  const hidden = new Set<string>();
  for (const { name } of base) {
    const declaration = new RegExp(
      `(?:public\\s+(?:final\\s+)?void|override\\s+fun)\\s+${name}\\s*\\(`,
      'g',
    );
    for (const m of source.matchAll(declaration)) {
      const before = source.slice(0, m.index).trimEnd();
      if (!/@PluginMethod(\s*\([^)]*\))?((\s*@\w+(\s*\([^)]*\))?)*)$/.test(before))
        hidden.add(name);
    }
  }
  return hidden;
}

/** Each `@CapacitorPlugin` class in `source`: its id as Bridge.pluginId() derives it. */
function androidPluginClasses(source: string): { id: string; body: string }[] {
  const classes: { id: string; body: string }[] = [];
  for (const m of source.matchAll(/@CapacitorPlugin\b/g)) {
    let rest = m.index + m[0].length;
    let annotation = '';
    const open = source.slice(rest).search(/\S/) + rest;
    if (source[open] === '(') {
      annotation = bracketed(source, open);
      rest = open + annotation.length + 2;
    }
    const declaration = /class\s+(\w+)/.exec(source.slice(rest));
    if (!declaration) continue;
    // An empty or missing name means the class's simple name.
    const name = /(?:^|[\s,(])name\s*=\s*"([^"]*)"/.exec(annotation)?.[1];
    classes.push({ id: name || declaration[1], body: source.slice(rest) });
  }
  return classes;
}

function androidHeaders(root: string): PluginHeader[] {
  const types = androidReturnTypes(root);
  // Plugin.java's own @PluginMethods (addListener, removeListener, removeAllListeners,
  // checkPermissions, requestPermissions) reach every plugin through getMethods().
  const base = androidMethods(read(join(root, ANDROID_CORE, 'Plugin.java')), types);
  const sources: string[] = [];
  // Bridge.registerAllPlugins(): the core plugins first.
  const bridge = read(join(root, ANDROID_CORE, 'Bridge.java'));
  for (const m of bridge.matchAll(/registerPlugin\(com\.getcapacitor\.plugin\.(\w+)\.class\)/g)) {
    sources.push(join(root, ANDROID_CORE, 'plugin', `${m[1]}.java`));
  }
  // The app's own, registered in MainActivity before super.onCreate.
  const [activity] = filesUnder(join(root, 'android/app/src/main/java'), ['MainActivity.java']);
  for (const m of read(activity).matchAll(/registerPlugin\((\w+)\.class\)/g)) {
    sources.push(join(dirname(activity), `${m[1]}.java`));
  }
  // The npm plugins, from capacitor.plugins.json, which `cap sync` fills by the same search.
  for (const plugin of pluginPackages(root)) {
    if (plugin.android === undefined) continue;
    sources.push(...filesUnder(join(plugin.root, plugin.android, 'src/main'), ['.java', '.kt']));
  }
  const headers: PluginHeader[] = [];
  for (const path of sources) {
    const source = read(path);
    for (const plugin of androidPluginClasses(source)) {
      const own = androidMethods(plugin.body, types);
      const hidden = unannotatedOverrides(plugin.body, base);
      // PluginHandle keys its methods by name: an annotated override replaces the base's.
      const byName = new Map<string, AndroidMethod>();
      for (const method of base) if (!hidden.has(method.name)) byName.set(method.name, method);
      for (const method of own) byName.set(method.name, method);
      headers.push({
        name: plugin.id,
        // JSExport.createPluginMethodHeader leaves rtype out for "none".
        methods: [...byName.values()].map(({ name, rtype }) =>
          rtype === types.RETURN_NONE ? { name } : { name, rtype },
        ),
      });
    }
  }
  return headers;
}

// ---- iOS ----

/** CAPBridgedPlugin.h's CAPPluginReturn* constants. */
function iosReturnTypes(root: string): Record<string, string> {
  const source = read(join(root, IOS_CORE, 'CAPBridgedPlugin.h'));
  const constants: Record<string, string> = {};
  for (const m of source.matchAll(/#define (CAPPluginReturn\w+) @"(\w+)"/g)) constants[m[1]] = m[2];
  return constants;
}

interface SwiftPlugin {
  className: string;
  jsName: string;
  methods: MethodHeader[];
}

/** Each class conforming to CAPBridgedPlugin in `source`, with its jsName and pluginMethods. */
function swiftPlugins(source: string, types: Record<string, string>): SwiftPlugin[] {
  const plugins: SwiftPlugin[] = [];
  for (const m of source.matchAll(/class\s+(\w+)\s*:([^{]*)\{/g)) {
    if (!/\bCAPBridgedPlugin\b/.test(m[2])) continue;
    const body = bracketed(source, m.index + m[0].length - 1);
    const jsName = /\bjsName\s*=\s*"([^"]+)"/.exec(body)?.[1];
    const list = /\bpluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[/.exec(body);
    if (!jsName || !list) throw new Error(`${m[1]}: no jsName or pluginMethods`);
    const entries = bracketed(body, list.index + list[0].length - 1);
    const methods: MethodHeader[] = [];
    for (const e of entries.matchAll(
      /(?:CAPPluginMethod|\.init)\(\s*name:\s*"(\w+)"\s*,\s*returnType:\s*(\w+)\s*\)/g,
    )) {
      const rtype = types[e[2]];
      if (!rtype) throw new Error(`${m[1]}.${e[1]}: unknown return type ${e[2]}`);
      // JSExport.createPluginHeaderMethod: "none" becomes nil, which the encoder leaves out.
      methods.push(rtype === types.CAPPluginReturnNone ? { name: e[1] } : { name: e[1], rtype });
    }
    plugins.push({ className: m[1], jsName, methods });
  }
  return plugins;
}

function iosHeaders(root: string): PluginHeader[] {
  const types = iosReturnTypes(root);
  const classes = new Map<string, SwiftPlugin>();
  const learn = (paths: string[]) => {
    for (const path of paths) {
      for (const plugin of swiftPlugins(read(path), types)) classes.set(plugin.className, plugin);
    }
  };
  const order: string[] = [];
  // CapacitorBridge.registerPlugins(): the core plugins' list first.
  const bridge = read(join(root, IOS_CORE, 'CapacitorBridge.swift'));
  const core = /var pluginList: \[AnyClass\] = \[([^\]]*)\]/.exec(bridge);
  if (!core) throw new Error('CapacitorBridge.swift: no core plugin list');
  order.push(...[...core[1].matchAll(/(\w+)\.self/g)].map((m) => m[1]));
  learn(filesUnder(join(root, IOS_CORE, 'Plugins'), ['.swift']));
  // Then packageClassList of capacitor.config.json, which `cap sync` fills with the first
  // @objc(Name) of each Swift file of each plugin (@capacitor/cli dist/util/iosplugin.js).
  for (const plugin of pluginPackages(root)) {
    if (plugin.ios === undefined) continue;
    const files = filesUnder(join(plugin.root, plugin.ios), ['.swift']);
    learn(files);
    for (const path of files) {
      const name = /@objc\(([A-Za-z0-9_-]+)\)/.exec(read(path))?.[1];
      if (name && !order.includes(name)) order.push(name);
    }
  }
  // The app's own, registered as an instance in AppViewController.capacitorDidLoad().
  const appDir = join(root, 'ios/App/App');
  const [controller] = filesUnder(appDir, ['AppViewController.swift']);
  learn(filesUnder(appDir, ['.swift']));
  for (const m of read(controller).matchAll(/registerPluginInstance\((\w+)\(\)\)/g)) {
    order.push(m[1]);
  }
  // JSExport.createPluginHeader puts these five before every plugin's own list.
  const always: MethodHeader[] = [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  const exported = readFileSync(join(root, IOS_CORE, 'JSExport.swift'), 'utf8');
  for (const { name, rtype } of always) {
    const line = `PluginHeaderMethod(name: "${name}", rtype: ${rtype ? `"${rtype}"` : 'nil'})`;
    if (!exported.includes(line)) throw new Error(`JSExport.swift no longer adds ${name}`);
  }
  // A class that is not a CAPBridgedPlugin (a delegate with @objc) is not registered.
  return order.flatMap((name) => {
    const plugin = classes.get(name);
    return plugin ? [{ name: plugin.jsName, methods: [...always, ...plugin.methods] }] : [];
  });
}

/** The headers the native side of `platform` injects, in the order it registers the plugins. */
export function pluginHeaders(platform: NativePlatform, root = process.cwd()): PluginHeader[] {
  return platform === 'android' ? androidHeaders(root) : iosHeaders(root);
}
