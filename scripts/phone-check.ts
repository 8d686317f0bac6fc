// Checks that the synced Android project is the one this app needs: the web assets that the last
// `npm run phone:sync` built and copied, exactly the plugins that the phone binding imports (a plugin the binding uses
// but the project lacks fails at run time with "not implemented"; one it does not use is native
// code and permissions shipped for nothing), the app id and name of capacitor.config.ts, and what
// was set by hand in the project's manifest and network rules.
//
//   npx tsx scripts/phone-check.ts            after `npm run phone:sync`; exits 1 with the problems
//   npx tsx scripts/phone-check.ts --record   records dist/ as the build a sync by hand copies
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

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

function checkPlugins(root: string, wanted: Map<string, string>, problems: string[]) {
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

function checkWebAssets(root: string, problems: string[]) {
  const publicDir = `${ASSETS}/public`;
  const built = lastSyncedBuild(root);
  if (!built?.has('index.html')) {
    problems.push(`${SYNC_RECORD} names no web build: run npm run phone:sync first`);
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

function checkIdentity(root: string, app: PhoneAppIdentity, problems: string[]) {
  const configFile = `${ASSETS}/capacitor.config.json`;
  const config = readJson(join(root, configFile)) as
    | {
        appId?: unknown;
        appName?: unknown;
        plugins?: { App?: { disableBackButtonHandler?: unknown } };
      }
    | undefined;
  if (!config) problems.push(`${configFile} is missing or not JSON: run npm run phone:sync`);
  else {
    if (config.appId !== app.appId) problems.push(`${configFile} has app id ${config.appId}`);
    if (config.appName !== app.appName) problems.push(`${configFile} has name ${config.appName}`);
    // The app decides every press of the back key; with this set the plugin would walk the web
    // view's history instead and the app would never hear of it.
    if (config.plugins?.App?.disableBackButtonHandler === true) {
      problems.push(`${configFile} turns off the App plugin's back key handler`);
    }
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
function checkManifest(root: string, problems: string[]) {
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

/** Every way in which the synced project under `root` differs from what the app needs. */
export function checkPhoneProject(root: string, app: PhoneAppIdentity): string[] {
  const problems: string[] = [];
  const wanted = pluginsUsed(root);
  if (wanted.size === 0)
    problems.push(`${NATIVE_DIR} imports no plugin: is this the project root?`);
  checkPlugins(root, wanted, problems);
  checkWebAssets(root, problems);
  checkIdentity(root, app, problems);
  checkManifest(root, problems);
  return problems;
}

/** Runs the check on this repository and prints the result; true when it passed. */
export async function runPhoneCheck(root: string): Promise<boolean> {
  const { default: config } = await import('../capacitor.config.ts');
  if (lastSyncedBuild(root) === null) {
    // Everything else would fail for that one reason: say it alone.
    console.error('No phone:sync has recorded a build here: run npm run phone:sync first.');
    return false;
  }
  const problems = checkPhoneProject(root, config);
  if (problems.length > 0) {
    console.error(`The Android project is not what the app needs (${problems.length}):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    return false;
  }
  const plugins = [...pluginsUsed(root).keys()].sort();
  const assets = lastSyncedBuild(root)?.size ?? 0;
  console.log(
    `Android project checked: the ${assets} web assets of the last sync's build, ` +
      `the ${plugins.length} plugins of ${NATIVE_DIR} (${plugins.join(', ')}), ${config.appId}.`,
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
