// Checks that the synced Android and iOS projects are the ones this app needs: the web assets that
// the last `npm run phone:sync` built and copied, exactly the plugins that the phone binding imports
// (a plugin the binding uses but the project lacks fails at run time with "not implemented"; one it
// does not use is native code and permissions shipped for nothing), the app id and name of
// capacitor.config.ts, and what was set by hand in the projects: Android's manifest and network
// rules; iOS's push capability, App Transport Security, app icon and launch screen.
//
//   npx tsx scripts/phone-check.ts            after `npm run phone:sync`; exits 1 with the problems
//   npx tsx scripts/phone-check.ts --record   records dist/ as the build a sync by hand copies
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';
import { parse as parsePlist } from 'plist';
import ts from 'typescript';
import { ios as iosArt } from '../art/ios.mjs';

export interface PhoneAppIdentity {
  appId: string;
  appName: string;
  webDir: string;
}

const NATIVE_DIR = 'src/platform/native';
const ANDROID = 'android';
const ASSETS = `${ANDROID}/app/src/main/assets`;
// The runtime, not a plugin: its bridge is part of @capacitor/android.
const RUNTIME = '@capacitor/core';
// Modules of the project itself that every Capacitor Android project includes.
const BASE_MODULES = new Set(['capacitor-android', 'capacitor-cordova-android-plugins']);
const IOS = 'ios';
const IOS_APP = `${IOS}/App/App`;
const PBXPROJ = `${IOS}/App/App.xcodeproj/project.pbxproj`;
const PACKAGE_SWIFT = `${IOS}/App/CapApp-SPM/Package.swift`;
// The development server's address (the settings' default, and the name it also answers to): the
// only host that debug builds may reach over plain HTTP.
const DEV_HOSTS = new Set(['127.0.0.1', 'localhost']);
// Written into the web assets by the tool itself, for Cordova plugins (this app has none).
const TOOL_ASSETS = new Set(['cordova.js', 'cordova_plugins.js']);

/** The package a bare import names (`@scope/name/sub` → `@scope/name`), or null for a path. */
export function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) {
    return null;
  }
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? null);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => name.split('\\').join('/'))
    .sort();
}

/** Each package the phone binding imports (statically or not), with the first file that does. */
export function pluginsUsed(root: string): Map<string, string> {
  const used = new Map<string, string>();
  const dir = join(root, NATIVE_DIR);
  for (const name of filesUnder(dir).filter((f) => /\.[cm]?tsx?$/.test(f))) {
    // The compiler's own pre-parser: imports in comments or strings are not imports.
    const { importedFiles } = ts.preProcessFile(readFileSync(join(dir, name), 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const pkg = packageOf(fileName);
      if (pkg && pkg !== RUNTIME && !used.has(pkg)) used.set(pkg, `${NATIVE_DIR}/${name}`);
    }
  }
  return used;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** Compares two sets of names and says what `list` lacks and what it has in excess. */
function compare(
  list: string,
  found: Iterable<string>,
  wanted: Map<string, string>,
  problems: string[],
) {
  const have = new Set(found);
  for (const [pkg, where] of wanted) {
    if (!have.has(pkg)) problems.push(`${list} lacks ${pkg}, which ${where} imports`);
  }
  for (const pkg of [...have].sort()) {
    if (!wanted.has(pkg)) problems.push(`${list} has ${pkg}, which ${NATIVE_DIR} does not import`);
  }
}

function checkAndroidPlugins(root: string, wanted: Map<string, string>, problems: string[]) {
  const listFile = `${ASSETS}/capacitor.plugins.json`;
  const list = readJson(join(root, listFile));
  if (!Array.isArray(list)) {
    problems.push(`${listFile} is missing or not a JSON list: run npm run phone:sync`);
  } else {
    const pkgs = list.map((entry) =>
      typeof entry === 'object' && entry !== null ? String((entry as { pkg?: unknown }).pkg) : '',
    );
    compare(listFile, pkgs, wanted, problems);
  }

  // Gradle builds what the settings include, so the native code follows these two files, not the
  // list above; the tool writes all three, and they must agree.
  const settingsFile = `${ANDROID}/capacitor.settings.gradle`;
  const settings = readText(join(root, settingsFile));
  const modules = new Map<string, string>();
  if (settings === undefined) problems.push(`${settingsFile} is missing`);
  else {
    // The package's own folder under node_modules, however the project reaches it.
    const line =
      /project\(':([^']+)'\)\.projectDir = new File\('[^']*node_modules\/((?:@[^/']+\/)?[^/']+)\/[^']*'\)/g;
    for (const [, module, pkg] of settings.matchAll(line)) {
      if (module && pkg && !BASE_MODULES.has(module)) modules.set(module, pkg);
    }
    compare(settingsFile, modules.values(), wanted, problems);
  }

  const buildFile = `${ANDROID}/app/capacitor.build.gradle`;
  const build = readText(join(root, buildFile));
  if (build === undefined) problems.push(`${buildFile} is missing`);
  else {
    const built = [...build.matchAll(/implementation project\(':([^']+)'\)/g)]
      .map(([, module]) => module ?? '')
      .filter((module) => !BASE_MODULES.has(module));
    const included = new Set(modules.keys());
    for (const module of built) {
      if (!included.has(module)) problems.push(`${buildFile} builds :${module}, not included`);
    }
    for (const module of included) {
      if (!built.includes(module)) problems.push(`${buildFile} does not build :${module}`);
    }
  }
}

/** Where `npm run phone:sync` records the web build it made, before the tool copies it. */
export const SYNC_RECORD = '.phone-tools/synced-web.json';

/** Records each file of `webDir` with its digest, as the build the sync is about to copy. */
export function recordSyncedBuild(root: string, webDir: string) {
  const dist = join(root, webDir);
  const files = Object.fromEntries(
    filesUnder(dist).map((name) => [name, digest(join(dist, name))]),
  );
  mkdirSync(dirname(join(root, SYNC_RECORD)), { recursive: true });
  writeFileSync(join(root, SYNC_RECORD), `${JSON.stringify({ webDir, files }, null, 1)}\n`);
}

/**
 * The files and digests of the build the last sync copied, or null when no sync recorded one.
 * The check compares the copy with these rather than with what `webDir` holds now, which
 * `npm start` or `npm run build` may have replaced since (for another origin).
 */
function lastSyncedBuild(root: string): Map<string, string> | null {
  const record = readJson(join(root, SYNC_RECORD)) as { files?: unknown } | undefined;
  const files = record?.files;
  if (typeof files !== 'object' || files === null) return null;
  return new Map(
    Object.entries(files).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

function checkWebAssets(root: string, publicDir: string, problems: string[]) {
  const built = lastSyncedBuild(root);
  if (!built?.has('index.html')) {
    // Said once, though both projects' copies go unchecked for it.
    const missing = `${SYNC_RECORD} names no web build: run npm run phone:sync first`;
    if (!problems.includes(missing)) problems.push(missing);
    return;
  }
  const copied = new Set(filesUnder(join(root, publicDir)));
  for (const [name, sum] of built) {
    if (!copied.has(name)) problems.push(`${publicDir} lacks ${name} of the last sync's build`);
    else if (sum !== digest(join(root, publicDir, name))) {
      problems.push(
        `${publicDir}/${name} differs from the last sync's build: run npm run phone:sync`,
      );
    }
  }
  for (const name of copied) {
    if (!built.has(name) && !TOOL_ASSETS.has(name)) {
      problems.push(
        `${publicDir}/${name} is not in the last sync's build (left from an older one)`,
      );
    }
  }
}

/** The configuration the tool copied into a project, checked against capacitor.config.ts. */
function checkCopiedConfig(
  root: string,
  app: PhoneAppIdentity,
  configFile: string,
  problems: string[],
): { plugins?: { App?: { disableBackButtonHandler?: unknown } } } | undefined {
  const config = readJson(join(root, configFile)) as
    | {
        appId?: unknown;
        appName?: unknown;
        plugins?: { App?: { disableBackButtonHandler?: unknown } };
      }
    | undefined;
  if (!config) {
    problems.push(`${configFile} is missing or not JSON: run npm run phone:sync`);
    return undefined;
  }
  if (config.appId !== app.appId) problems.push(`${configFile} has app id ${config.appId}`);
  if (config.appName !== app.appName) problems.push(`${configFile} has name ${config.appName}`);
  return config;
}

function checkAndroidIdentity(root: string, app: PhoneAppIdentity, problems: string[]) {
  const configFile = `${ASSETS}/capacitor.config.json`;
  const config = checkCopiedConfig(root, app, configFile, problems);
  // The app decides every press of the back key; with this set the plugin would walk the web
  // view's history instead and the app would never hear of it.
  if (config?.plugins?.App?.disableBackButtonHandler === true) {
    problems.push(`${configFile} turns off the App plugin's back key handler`);
  }

  // Set once by `cap add` and never again by `cap sync`: a changed capacitor.config.ts leaves
  // them behind, and the phone would install a different app.
  const gradleFile = `${ANDROID}/app/build.gradle`;
  const gradle = readText(join(root, gradleFile)) ?? '';
  for (const key of ['namespace', 'applicationId']) {
    const value = new RegExp(`\\b${key}\\s*=?\\s*"([^"]*)"`).exec(gradle)?.[1];
    if (value !== app.appId) problems.push(`${gradleFile} has ${key} ${value ?? '(none)'}`);
  }
  const stringsFile = `${ANDROID}/app/src/main/res/values/strings.xml`;
  const strings = readText(join(root, stringsFile)) ?? '';
  const appName = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  if (appName !== app.appName) problems.push(`${stringsFile} has app_name ${appName ?? '(none)'}`);
}

// Set by hand in the committed project; a project made anew by `cap add` (after android/ was
// removed) would lose them without a word.
function checkAndroidManifest(root: string, problems: string[]) {
  const manifestFile = `${ANDROID}/app/src/main/AndroidManifest.xml`;
  const manifest = readText(join(root, manifestFile)) ?? '';
  if (!manifest.includes('"android.permission.POST_NOTIFICATIONS"')) {
    problems.push(`${manifestFile} does not declare POST_NOTIFICATIONS, which push needs`);
  }
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
    problems.push(`${manifestFile} does not name the network rules`);
  }
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    problems.push(`${manifestFile} allows cleartext traffic to every host`);
  }
  const rulesFile = `${ANDROID}/app/src/main/res/xml/network_security_config.xml`;
  const rules = readText(join(root, rulesFile));
  if (rules === undefined) problems.push(`${rulesFile} is missing`);
  else if (/cleartextTrafficPermitted="true"/.test(rules)) {
    problems.push(`${rulesFile} allows cleartext traffic in release builds`);
  }
}

type Dict = Record<string, unknown>;

const isDict = (value: unknown): value is Dict =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof Date) &&
  !(value instanceof Uint8Array);

/** A property list file (XML, binary or Xcode's old-style text) as a dictionary, if it is one. */
function readPlist(file: string): Dict | undefined {
  const text = readText(file);
  if (text === undefined) return undefined;
  try {
    const value = parsePlist(text);
    return isDict(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

interface BuildConfiguration {
  name: string;
  settings: Dict;
}

/** The build configurations (Debug, Release) of the project's one app target. */
function appConfigurations(root: string, problems: string[]): BuildConfiguration[] {
  const objects = readPlist(join(root, PBXPROJ))?.objects;
  if (!isDict(objects)) {
    problems.push(`${PBXPROJ} is missing or not an Xcode project: run npm run phone:sync`);
    return [];
  }
  const object = (id: unknown) => (typeof id === 'string' ? objects[id] : undefined);
  const targets = Object.values(objects).filter(
    (entry) =>
      isDict(entry) &&
      entry.isa === 'PBXNativeTarget' &&
      entry.productType === 'com.apple.product-type.application',
  );
  const list =
    targets.length === 1 && isDict(targets[0])
      ? object(targets[0].buildConfigurationList)
      : undefined;
  const ids =
    isDict(list) && Array.isArray(list.buildConfigurations) ? list.buildConfigurations : [];
  const configurations = ids
    .map(object)
    .filter(isDict)
    .map((entry) => ({
      name: String(entry.name),
      settings: isDict(entry.buildSettings) ? entry.buildSettings : {},
    }));
  if (configurations.length === 0)
    problems.push(`${PBXPROJ} has no app target with configurations`);
  return configurations;
}

/** A file that a build setting names, from the repository's root (settings are from ios/App). */
function settingFile(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return `${IOS}/App/${value.replace(/^\$\(SRCROOT\)\//, '')}`;
}

/** The configurations grouped by the file that a setting names in them. */
function byFile(configurations: BuildConfiguration[], setting: string, problems: string[]) {
  const files = new Map<string, string[]>();
  for (const { name, settings } of configurations) {
    const file = settingFile(settings[setting]);
    if (file) files.set(file, [...(files.get(file) ?? []), name]);
    else problems.push(`${PBXPROJ} sets no ${setting} for ${name}`);
  }
  return files;
}

function checkIosPlugins(root: string, wanted: Map<string, string>, problems: string[]) {
  const text = readText(join(root, PACKAGE_SWIFT));
  if (text === undefined) {
    problems.push(`${PACKAGE_SWIFT} is missing: run npm run phone:sync`);
    return;
  }
  // The plugins are local packages in node_modules; Capacitor itself comes by its address.
  const local = new Map<string, string>();
  const declared =
    /\.package\(\s*name:\s*"([^"]+)",\s*path:\s*"[^"]*node_modules\/((?:@[^/"]+\/)?[^/"]+)\/?"\s*\)/g;
  for (const [, name, pkg] of text.matchAll(declared)) if (name && pkg) local.set(name, pkg);
  compare(PACKAGE_SWIFT, local.values(), wanted, problems);
  // Xcode builds what the target depends on, so every declared plugin must also be linked.
  const linked = new Set(
    [...text.matchAll(/\.product\(\s*name:\s*"[^"]+",\s*package:\s*"([^"]+)"\s*\)/g)].map(
      ([, name]) => name,
    ),
  );
  for (const name of local.keys()) {
    if (!linked.has(name)) problems.push(`${PACKAGE_SWIFT} does not link ${name}`);
  }
}

// What lets plain HTTP through: to every host, or to the domains of an exception.
const ATS_ANYWHERE = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
];

/**
 * Release builds keep App Transport Security as the system has it: no exception at all. Debug
 * builds may let plain HTTP through to the development server's address, and to nothing else.
 */
function checkTransportSecurity(file: string, ats: unknown, debug: boolean, problems: string[]) {
  if (!isDict(ats)) return;
  const builds = debug ? 'debug builds' : 'release builds';
  for (const key of ATS_ANYWHERE) {
    if (ats[key] === true) problems.push(`${file} sets ${key}, in ${builds}`);
  }
  const domains = isDict(ats.NSExceptionDomains) ? ats.NSExceptionDomains : {};
  for (const [domain, rules] of Object.entries(domains)) {
    if (!debug)
      problems.push(`${file} makes a transport exception for ${domain} in release builds`);
    else if (!DEV_HOSTS.has(domain)) {
      problems.push(
        `${file} makes a transport exception for ${domain}, not the development server`,
      );
    } else if (isDict(rules) && rules.NSIncludesSubdomains === true) {
      problems.push(`${file} extends the exception for ${domain} to its subdomains`);
    }
  }
}

function checkIosInfo(
  root: string,
  app: PhoneAppIdentity,
  configurations: BuildConfiguration[],
  problems: string[],
) {
  const infos = new Map<string, { info: Dict; debug: boolean }>();
  for (const [file, names] of byFile(configurations, 'INFOPLIST_FILE', problems)) {
    const info = readPlist(join(root, file));
    if (!info) {
      problems.push(`${file} is missing or not a property list`);
      continue;
    }
    const debug = names.every((name) => name === 'Debug');
    infos.set(file, { info, debug });
    if (info.CFBundleDisplayName !== app.appName) {
      problems.push(`${file} has display name ${String(info.CFBundleDisplayName ?? '(none)')}`);
    }
    const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
    if (!modes.includes('remote-notification')) {
      problems.push(`${file} lacks the remote-notification background mode`);
    }
    checkTransportSecurity(file, info.NSAppTransportSecurity, debug, problems);
  }
  // Xcode takes one Info plist per configuration and has no include: the debug one is the release
  // one with the development server's exception, and a change made to one alone is a fault.
  const [release, ...others] = [...infos].sort(([, a], [, b]) => Number(a.debug) - Number(b.debug));
  const withoutAts = ({ NSAppTransportSecurity: _, ...rest }: Dict) => rest;
  for (const [file, { info }] of others) {
    if (release && !isDeepStrictEqual(withoutAts(info), withoutAts(release[1].info))) {
      problems.push(`${file} differs from ${release[0]} in more than App Transport Security`);
    }
  }
}

function checkIosPush(root: string, configurations: BuildConfiguration[], problems: string[]) {
  for (const file of byFile(configurations, 'CODE_SIGN_ENTITLEMENTS', problems).keys()) {
    const entitlements = readPlist(join(root, file));
    const aps = entitlements?.['aps-environment'];
    if (!entitlements) problems.push(`${file} is missing or not a property list`);
    else if (aps !== 'development' && aps !== 'production') {
      problems.push(`${file} lacks aps-environment, the push capability`);
    }
  }
  // The plugin hears of the device token only through these two notifications.
  const delegateFile = `${IOS_APP}/AppDelegate.swift`;
  const delegate = readText(join(root, delegateFile)) ?? '';
  for (const name of [
    'capacitorDidRegisterForRemoteNotifications',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ]) {
    if (!new RegExp(`NotificationCenter\\.default\\.post\\(name: \\.${name}\\b`).test(delegate)) {
      problems.push(`${delegateFile} does not post .${name}, which the push plugin waits for`);
    }
  }
}

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** A PNG's size and whether it can be transparent (an alpha channel or a transparent colour). */
function readPngHeader(
  file: string,
): { width: number; height: number; alpha: boolean } | undefined {
  let data: Buffer;
  try {
    data = readFileSync(file);
  } catch {
    return undefined;
  }
  if (data.length < 33 || !data.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (data.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  const colourType = data[25];
  let alpha = colourType === 4 || colourType === 6;
  for (let at = 8; at + 8 <= data.length; at += 12 + data.readUInt32BE(at)) {
    const type = data.toString('ascii', at + 4, at + 8);
    if (type === 'tRNS') alpha = true;
    if (type === 'IDAT') break;
  }
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), alpha };
}

// The asset catalogue and launch screen of `cap add` are the template's; art/ios.mjs draws this
// app's, and the catalogue must name exactly those.
function checkIosArt(root: string, configurations: BuildConfiguration[], problems: string[]) {
  const sets = new Map<string, (typeof iosArt)[number][]>();
  for (const picture of iosArt) {
    sets.set(dirname(picture.path), [...(sets.get(dirname(picture.path)) ?? []), picture]);
  }
  for (const [folder, pictures] of sets) {
    const contents = readJson(join(root, folder, 'Contents.json')) as
      | { images?: unknown }
      | undefined;
    const images = Array.isArray(contents?.images) ? contents.images : [];
    const named = images.map((image) => (isDict(image) ? image.filename : undefined));
    const drawn = pictures.map((picture) => basename(picture.path));
    for (const file of named) {
      if (typeof file === 'string' && !drawn.includes(file)) {
        problems.push(`${folder}/Contents.json names ${file}, which art/ios.mjs does not draw`);
      }
    }
    for (const picture of pictures) {
      const file = basename(picture.path);
      if (!named.includes(file)) problems.push(`${folder}/Contents.json does not name ${file}`);
      const png = readPngHeader(join(root, picture.path));
      const size = `${picture.width}×${picture.height}`;
      if (png?.width !== picture.width || png.height !== picture.height) {
        problems.push(`${picture.path} is not the ${size} PNG of art/ios.mjs: render it again`);
      } else if (folder.endsWith('.appiconset') && png.alpha) {
        problems.push(
          `${picture.path} can be transparent, which the App Store refuses for an icon`,
        );
      }
    }
    if (folder.endsWith('.appiconset')) {
      const icon = basename(folder, '.appiconset');
      for (const { name, settings } of configurations) {
        if (settings.ASSETCATALOG_COMPILER_APPICON_NAME !== icon) {
          problems.push(`${PBXPROJ} does not use the icon set ${icon} for ${name}`);
        }
      }
    } else if (folder.endsWith('.imageset')) {
      // The template's launch screen fills the screen with its image, which would blow the logo up.
      const image = basename(folder, '.imageset');
      const storyboardFile = `${IOS_APP}/Base.lproj/LaunchScreen.storyboard`;
      const storyboard = readText(join(root, storyboardFile)) ?? '';
      const view = new RegExp(`<imageView\\b[^>]*\\bimage="${image}"[^>]*>`).exec(storyboard)?.[0];
      if (!view) problems.push(`${storyboardFile} does not show the image ${image}`);
      else if (!/\bcontentMode="center"/.test(view)) {
        problems.push(`${storyboardFile} scales the image ${image} instead of centring it`);
      }
    }
  }
}

function checkIosProject(
  root: string,
  app: PhoneAppIdentity,
  wanted: Map<string, string>,
  problems: string[],
) {
  checkIosPlugins(root, wanted, problems);
  checkWebAssets(root, `${IOS_APP}/public`, problems);
  checkCopiedConfig(root, app, `${IOS_APP}/capacitor.config.json`, problems);
  const configurations = appConfigurations(root, problems);
  // Set once by `cap add` and never again by `cap sync`, as on Android.
  for (const { name, settings } of configurations) {
    const id = settings.PRODUCT_BUNDLE_IDENTIFIER;
    if (id !== app.appId)
      problems.push(`${PBXPROJ} has bundle id ${String(id ?? '(none)')} for ${name}`);
  }
  checkIosInfo(root, app, configurations, problems);
  checkIosPush(root, configurations, problems);
  checkIosArt(root, configurations, problems);
}

/** Every way in which the synced projects under `root` differ from what the app needs. */
export function checkPhoneProject(root: string, app: PhoneAppIdentity): string[] {
  const problems: string[] = [];
  const wanted = pluginsUsed(root);
  if (wanted.size === 0)
    problems.push(`${NATIVE_DIR} imports no plugin: is this the project root?`);
  checkAndroidPlugins(root, wanted, problems);
  checkWebAssets(root, `${ASSETS}/public`, problems);
  checkAndroidIdentity(root, app, problems);
  checkAndroidManifest(root, problems);
  checkIosProject(root, app, wanted, problems);
  return problems;
}

/** Runs the check on this repository and prints the result; true when it passed. */
export async function runPhoneCheck(root: string): Promise<boolean> {
  const { default: config } = await import('../capacitor.config.ts');
  const started = performance.now();
  if (lastSyncedBuild(root) === null) {
    // Everything else would fail for that one reason: say it alone.
    console.error('No phone:sync has recorded a build here: run npm run phone:sync first.');
    return false;
  }
  const problems = checkPhoneProject(root, config);
  const took = `${Math.round(performance.now() - started)} ms`;
  if (problems.length > 0) {
    console.error(`The phone projects are not what the app needs (${problems.length}, ${took}):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    return false;
  }
  const plugins = [...pluginsUsed(root).keys()].sort();
  const assets = lastSyncedBuild(root)?.size ?? 0;
  console.log(
    `Android and iOS projects checked: ${assets} web assets of the last sync's build, ` +
      `the ${plugins.length} plugins of ${NATIVE_DIR} (${plugins.join(', ')}), ${config.appId} ` +
      `(in ${took}).`,
  );
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  // For a sync made by hand: `--record` between the build and the tool's copy.
  if (process.argv.includes('--record')) {
    const { default: config } = await import('../capacitor.config.ts');
    recordSyncedBuild(root, config.webDir);
  } else process.exitCode = (await runPhoneCheck(root)) ? 0 : 1;
}
