// The plugin headers a phone's shell hands the page, read from the plugins' own native sources as
// the shells build them: Android lists the public methods a plugin class marks `@PluginMethod`
// (its own and those it inherits from the core's Plugin class), iOS the `pluginMethods` a Swift
// class declares plus five every iOS plugin has. Which plugins are there comes from the files the
// Capacitor tool writes at the sync, or, where no sync ran, from the same search the tool makes:
// the dependencies whose package declares native sources.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type PhoneOs = 'android' | 'ios';

export interface MethodHeader {
  name: string;
  /** Absent for a method that answers nothing ("none"). */
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

export const ROOT = join(import.meta.dirname, '../../..');
const MODULES = join(ROOT, 'node_modules');
const ANDROID_CORE = join(MODULES, '@capacitor/android/capacitor/src/main');
const IOS_CORE = join(MODULES, '@capacitor/ios/Capacitor/Capacitor');

/** The plugins each shell registers of its own before the app's. */
const ANDROID_CORE_PLUGINS = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'];
const IOS_CORE_PLUGINS = ['CapacitorHttp', 'Console', 'WebView', 'CapacitorCookies', 'SystemBars'];

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory())
      return name === 'test' || name === 'Tests' ? [] : filesUnder(path, suffix);
    return path.endsWith(suffix) ? [path] : [];
  });
}

function javaReturnType(annotationArgs: string | undefined): MethodHeader['rtype'] | 'none' {
  if (!annotationArgs) return 'promise';
  if (/RETURN_CALLBACK/.test(annotationArgs)) return 'callback';
  if (/RETURN_NONE/.test(annotationArgs)) return 'none';
  return 'promise';
}

/** The `@PluginMethod` methods of one Java class's text, by name. */
function javaMethods(source: string): Map<string, MethodHeader> {
  const methods = new Map<string, MethodHeader>();
  const pattern =
    /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(/g;
  for (const match of source.matchAll(pattern)) {
    const rtype = javaReturnType(match[1]);
    const name = match[2]!;
    methods.set(name, rtype === 'none' ? { name } : { name, rtype });
  }
  return methods;
}

/** The header of an Android plugin class, from its Java source. */
export function androidHeaderOf(source: string): PluginHeader {
  // The annotation up to the class it marks; without a name the plugin is called as its class.
  const declared = /@CapacitorPlugin([\s\S]*?)public\s+class\s+(\w+)/.exec(source);
  if (!declared) throw new Error('no @CapacitorPlugin class in the source');
  const name = /\bname\s*=\s*"([^"]+)"/.exec(declared[1]!)?.[1] ?? declared[2]!;
  // Inherited first, so that a plugin's own method of the same name (checkPermissions) wins.
  const base = javaMethods(
    readFileSync(join(ANDROID_CORE, 'java/com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const own = javaMethods(source);
  return { name, methods: [...new Map([...base, ...own]).values()] };
}

/** The header of an iOS plugin class, from its Swift source, as the iOS shell writes it. */
export function iosHeaderOf(source: string): PluginHeader {
  const name = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!name) throw new Error('no jsName in the plugin class');
  const methods: MethodHeader[] = [
    { name: 'addListener' },
    { name: 'removeListener' },
    { name: 'removeAllListeners', rtype: 'promise' },
    { name: 'checkPermissions', rtype: 'promise' },
    { name: 'requestPermissions', rtype: 'promise' },
  ];
  const pattern =
    /CAPPluginMethod\(\s*name:\s*"(\w+)"\s*,\s*returnType:\s*CAPPluginReturn(\w+)\s*\)/g;
  for (const match of source.matchAll(pattern)) {
    const kind = match[2]!.toLowerCase();
    methods.push(
      kind === 'none' ? { name: match[1]! } : { name: match[1]!, rtype: kind as 'promise' },
    );
  }
  return { name, methods };
}

interface AndroidEntry {
  pkg: string;
  classpath: string;
}

/** The packages that carry native code for the platform, as the Capacitor tool finds them. */
function nativePackages(os: PhoneOs): { pkg: string; dir: string; src: string }[] {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).flatMap((pkg) => {
    const dir = join(MODULES, pkg);
    const own = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      capacitor?: Record<string, { src?: string }>;
    };
    const src = own.capacitor?.[os]?.src;
    return src ? [{ pkg, dir, src: join(dir, src) }] : [];
  });
}

export const ANDROID_PLUGIN_LIST = join(ROOT, 'android/app/src/main/assets/capacitor.plugins.json');
export const IOS_CONFIG = join(ROOT, 'ios/App/App/capacitor.config.json');

/** Android's list: the synced file when there is one, else the tool's own search. */
export function androidPluginList(file = ANDROID_PLUGIN_LIST): AndroidEntry[] {
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as AndroidEntry[];
  return nativePackages('android').flatMap(({ pkg, src }) => {
    for (const path of filesUnder(src, '.java')) {
      const text = readFileSync(path, 'utf8');
      const cls = /@CapacitorPlugin[\s\S]*?public\s+class\s+(\w+)/.exec(text)?.[1];
      const packageName = /^package\s+([\w.]+);/m.exec(text)?.[1];
      if (cls && packageName) return [{ pkg, classpath: `${packageName}.${cls}` }];
    }
    return [];
  });
}

/** iOS's list of plugin class names: the synced configuration's, else the tool's own search. */
export function iosPluginList(file = IOS_CONFIG): string[] {
  if (existsSync(file)) {
    const config = JSON.parse(readFileSync(file, 'utf8')) as { packageClassList?: string[] };
    if (Array.isArray(config.packageClassList)) return config.packageClassList;
  }
  // The tool's rule: the first `@objc(Name)` of each Swift file of a plugin's iOS sources.
  const names = nativePackages('ios').flatMap(({ src }) =>
    filesUnder(src, '.swift').flatMap((path) => {
      const cls = /@objc\(([A-Za-z0-9_-]+)\)/.exec(readFileSync(path, 'utf8'))?.[1];
      return cls ? [cls] : [];
    }),
  );
  return [...new Set(names)];
}

function androidSourceOf(entry: AndroidEntry): string {
  const dir = join(MODULES, entry.pkg);
  const own = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    capacitor?: { android?: { src?: string } };
  };
  const src = join(dir, own.capacitor?.android?.src ?? 'android');
  const relative = `${entry.classpath.replaceAll('.', '/')}.java`;
  const path = filesUnder(src, '.java').find((file) => file.endsWith(relative));
  if (!path) throw new Error(`no source for ${entry.classpath} in ${entry.pkg}`);
  return readFileSync(path, 'utf8');
}

function iosSourceOf(className: string): string {
  for (const { src } of nativePackages('ios')) {
    for (const path of filesUnder(src, '.swift')) {
      const text = readFileSync(path, 'utf8');
      if (text.includes(`@objc(${className})`)) return text;
    }
  }
  throw new Error(`no source for the iOS plugin class ${className}`);
}

/** Every header the shell of `os` injects: the core's own plugins, then the app's. */
export function pluginHeaders(
  os: PhoneOs,
  options: { androidList?: string; iosConfig?: string } = {},
): PluginHeader[] {
  if (os === 'android') {
    const core = ANDROID_CORE_PLUGINS.map((name) =>
      androidHeaderOf(
        readFileSync(join(ANDROID_CORE, `java/com/getcapacitor/plugin/${name}.java`), 'utf8'),
      ),
    );
    return [
      ...core,
      ...androidPluginList(options.androidList).map((entry) =>
        androidHeaderOf(androidSourceOf(entry)),
      ),
    ];
  }
  const coreFiles = filesUnder(join(IOS_CORE, 'Plugins'), '.swift').map((path) =>
    readFileSync(path, 'utf8'),
  );
  const core = IOS_CORE_PLUGINS.map((name) => {
    const text = coreFiles.find((file) => new RegExp(`jsName\\s*=\\s*"${name}"`).test(file));
    if (!text) throw new Error(`no source for the iOS core plugin ${name}`);
    return iosHeaderOf(text);
  });
  return [...core, ...iosPluginList(options.iosConfig).map((cls) => iosHeaderOf(iosSourceOf(cls)))];
}

/** The script of one plugin's methods, as both shells write it before the page's scripts. */
function methodScript(plugin: string, method: MethodHeader): string {
  if (method.rtype === 'callback') {
    return `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${plugin}', '${method.name}', _options, _callback)\n}`;
  }
  const call = method.rtype === 'promise' ? 'nativePromise' : 'nativeCallback';
  return `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.${call}('${plugin}', '${method.name}', _options)\n}`;
}

/** The plugin part of the injected script: each plugin's object, then the headers. */
export function pluginScript(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const header of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${header.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${header.name}', eventName, callback);\n}`,
    );
    for (const method of header.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      lines.push(methodScript(header.name, method));
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

export function nativeBridgeSource(os: PhoneOs): string {
  const path =
    os === 'android'
      ? join(ANDROID_CORE, 'assets/native-bridge.js')
      : join(IOS_CORE, 'assets/native-bridge.js');
  return readFileSync(path, 'utf8');
}
