// @vitest-environment node
// The check of the synced Android and iOS projects, on a small project laid out as the Capacitor
// tool leaves it: two binding files, one web build with the sync's record of it, the tool's plugin
// lists, and of each project the few files that were set by hand.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build as plist } from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import { ios as iosArt } from '../../art/ios.mjs';
import {
  checkPhoneProject,
  packageOf,
  pluginsUsed,
  recordSyncedBuild,
  SYNC_RECORD,
} from '../../scripts/phone-check.ts';

/**
 * The id and name the check is told to expect. project() writes the same two into the Gradle file,
 * strings.xml and the copied config, so a case makes a mismatch by replacing one of those files
 * and leaves this constant alone.
 */
const APP = { appId: 'in.example.app', appName: 'Example', webDir: 'dist' };
const PLUGINS = [
  ['@capacitor/app', 'capacitor-app'],
  ['@capgo/inappbrowser', 'capgo-inappbrowser'],
  ['capacitor-email-composer', 'capacitor-email-composer'],
] as const;

type Files = Record<string, string | Buffer>;

/** The head of a PNG, as far as the check reads it: the size and how transparency is stored. */
function pngHead(width: number, height: number, colourType = 2, transparentColour = false) {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'ascii'), data, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    ...(transparentColour ? [chunk('tRNS', Buffer.from([0]))] : []),
    chunk('IDAT', Buffer.alloc(0)),
  ]);
}

const ASSETS = 'ios/App/App/Assets.xcassets';
const ICON = iosArt.find((picture) => picture.path.includes('.appiconset/'))!;
const DEV_SERVER_ATS = {
  NSExceptionDomains: {
    '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
    localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
  },
};
const INFO = {
  CFBundleDisplayName: APP.appName,
  CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
  UIBackgroundModes: ['remote-notification'],
  UILaunchStoryboardName: 'LaunchScreen',
};
const PUSH_FORWARDING =
  '    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {\n' +
  '        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)\n' +
  '    }\n' +
  '    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {\n' +
  '        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)\n' +
  '    }\n';

/** Xcode's project file, with the app target's two configurations and the settings the check reads. */
function pbxproj(debug: Record<string, string>, release: Record<string, string>) {
  const settings = (values: Record<string, string>) =>
    Object.entries(values)
      .map(([key, value]) => `\t\t\t\t${key} = "${value}";\n`)
      .join('');
  return (
    '// !$*UTF8*$!\n{\n\tarchiveVersion = 1;\n\tobjectVersion = 60;\n\tobjects = {\n' +
    '\t\tT1 /* App */ = {isa = PBXNativeTarget; buildConfigurationList = L1; name = App; ' +
    'productType = "com.apple.product-type.application"; };\n' +
    '\t\tL1 = {isa = XCConfigurationList; buildConfigurations = (C1 /* Debug */, C2 /* Release */, ); };\n' +
    `\t\tC1 /* Debug */ = {isa = XCBuildConfiguration; buildSettings = {\n${settings(debug)}\t\t\t}; name = Debug; };\n` +
    `\t\tC2 /* Release */ = {isa = XCBuildConfiguration; buildSettings = {\n${settings(release)}\t\t\t}; name = Release; };\n` +
    '\t};\n\trootObject = P1;\n}\n'
  );
}

const TARGET = {
  ASSETCATALOG_COMPILER_APPICON_NAME: 'AppIcon',
  CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements',
  PRODUCT_BUNDLE_IDENTIFIER: APP.appId,
};

/** The iOS project as this app keeps it: Package.swift from the plugins, and what was set by hand. */
function iosProject(plugins: readonly (readonly [string, string])[]): Files {
  const swiftName = (module: string) =>
    module.replace(/(^|-)(\w)/g, (_, _dash, letter: string) => letter.toUpperCase());
  const files: Files = {
    'ios/App/CapApp-SPM/Package.swift':
      'let package = Package(\n    name: "CapApp-SPM",\n    dependencies: [\n' +
      '        .package(url: "https://example.invalid/capacitor-swift-pm.git", exact: "8.6.2"),\n' +
      plugins
        .map(
          ([pkg, module]) =>
            `        .package(name: "${swiftName(module)}", path: "../../../node_modules/${pkg}")`,
        )
        .join(',\n') +
      '\n    ],\n    targets: [\n        .target(\n            name: "CapApp-SPM",\n            dependencies: [\n' +
      '                .product(name: "Capacitor", package: "capacitor-swift-pm"),\n' +
      plugins
        .map(
          ([, module]) =>
            `                .product(name: "${swiftName(module)}", package: "${swiftName(module)}")`,
        )
        .join(',\n') +
      '\n            ]\n        )\n    ]\n)\n',
    'ios/App/App/capacitor.config.json': JSON.stringify({ ...APP, packageClassList: [] }),
    'ios/App/App.xcodeproj/project.pbxproj': pbxproj(
      { ...TARGET, INFOPLIST_FILE: 'App/Info-Debug.plist' },
      { ...TARGET, INFOPLIST_FILE: 'App/Info.plist' },
    ),
    'ios/App/App/Info.plist': plist(INFO),
    'ios/App/App/Info-Debug.plist': plist({ ...INFO, NSAppTransportSecurity: DEV_SERVER_ATS }),
    'ios/App/App/App.entitlements': plist({ 'aps-environment': 'development' }),
    'ios/App/App/AppDelegate.swift': `class AppDelegate: UIResponder, UIApplicationDelegate {\n${PUSH_FORWARDING}}\n`,
    'ios/App/App/Base.lproj/LaunchScreen.storyboard':
      '<document><scenes><scene><objects><viewController><view key="view"><subviews>' +
      '<imageView userInteractionEnabled="NO" contentMode="center" image="Splash" id="a"/>' +
      '</subviews></view></viewController></objects></scene></scenes></document>',
    'ios/App/App/public/cordova.js': '',
    'ios/App/App/public/cordova_plugins.js': '',
  };
  for (const folder of new Set(iosArt.map((picture) => dirname(picture.path)))) {
    const pictures = iosArt.filter((picture) => dirname(picture.path) === folder);
    files[`${folder}/Contents.json`] = JSON.stringify({
      images: pictures.map((picture) => ({ filename: picture.path.split('/').pop() })),
    });
    for (const picture of pictures) {
      files[picture.path] = pngHead(picture.width, picture.height, picture === ICON ? 3 : 6);
    }
  }
  return files;
}

function project(
  plugins: readonly (readonly [string, string])[] = PLUGINS,
  modules = '../node_modules',
): Files {
  const web: Files = {
    'index.html': '<!doctype html><head><title>Example</title>',
    'assets/index-1.js': 'console.log(1)',
  };
  const files: Files = {
    'src/platform/native/lifecycle.ts':
      "import { App } from '@capacitor/app';\n" +
      "import type { PluginListenerHandle } from '@capacitor/core';\n" +
      "import { createWebTimers } from '../web/basics.ts';\n" +
      "// Not this one: import { Camera } from '@capacitor/camera';\n" +
      'const note = "from \'@capacitor/geolocation\'";\n',
    'src/platform/native/browser.ts':
      "const load = () => import('@capgo/inappbrowser');\n" +
      "export { EmailComposer } from 'capacitor-email-composer/dist/esm/index.js';\n",
    'android/capacitor.settings.gradle': [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
      ...plugins.flatMap(([pkg, module]) => [
        `include ':${module}'`,
        `project(':${module}').projectDir = new File('${modules}/${pkg}/android')`,
      ]),
    ].join('\n'),
    'android/app/capacitor.build.gradle': `dependencies {\n${plugins
      .map(([, module]) => `    implementation project(':${module}')`)
      .join('\n')}\n}\n`,
    'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify(
      plugins.map(([pkg]) => ({ pkg, classpath: `${pkg}.Plugin` })),
    ),
    'android/app/src/main/assets/capacitor.config.json': JSON.stringify({
      appId: APP.appId,
      appName: APP.appName,
      webDir: 'dist',
    }),
    'android/app/build.gradle':
      `android {\n    namespace = "${APP.appId}"\n` +
      `    defaultConfig {\n        applicationId "${APP.appId}"\n    }\n}\n`,
    'android/app/src/main/res/values/strings.xml': `<resources><string name="app_name">${APP.appName}</string></resources>`,
    'android/app/src/main/AndroidManifest.xml':
      '<manifest><application android:networkSecurityConfig="@xml/network_security_config" />' +
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" /></manifest>',
    'android/app/src/main/res/xml/network_security_config.xml':
      '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>',
    'android/app/src/main/assets/public/cordova.js': '',
    'android/app/src/main/assets/public/cordova_plugins.js': '',
    ...iosProject(plugins),
  };
  const sha256 = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');
  for (const [name, text] of Object.entries(web)) {
    files[`dist/${name}`] = text;
    files[`android/app/src/main/assets/public/${name}`] = text;
    files[`ios/App/App/public/${name}`] = text;
  }
  files[SYNC_RECORD] = JSON.stringify({
    webDir: 'dist',
    files: Object.fromEntries(Object.entries(web).map(([name, text]) => [name, sha256(text)])),
  });
  return files;
}

/**
 * Folders made by lay() during the current test, waiting to be removed.
 */
let dirs: string[] = [];
// Runs after a failed test as well, so no folder stays behind. `force` keeps an already missing
// folder from throwing, and the list is emptied so the next test does not go over old paths again.
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Writes the map into a new temporary folder and returns its root, which is what checkPhoneProject
 * and pluginsUsed take. Each call makes its own folder, so cases cannot see each other's files.
 */
function lay(files: Files): string {
  const dir = mkdtempSync(join(tmpdir(), 'phone-check-'));
  // Noted before anything is written, so a write that fails halfway still leaves the folder to the
  // cleanup.
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // Keys such as dist/assets/index-1.js need their parent folders first; `recursive` makes the
    // whole chain and accepts folders an earlier file already made.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

/**
 * Gives a new map and leaves the one passed in as it was. Names must equal the full key: a
 * misspelt one removes nothing and raises no error, and the case then fails because no problem is
 * found.
 */
const without = (files: Files, ...names: string[]) =>
  Object.fromEntries(Object.entries(files).filter(([name]) => !names.includes(name)));

describe('the phone project check', () => {
  // The baseline for the failing cases below: since the unchanged project gives an empty list,
  // whatever they report is owed to what they changed.
  it('passes a project synced from the binding it was made for', () => {
    expect(checkPhoneProject(lay(project()), APP)).toEqual([]);
  });

  it('passes it after a later build has replaced dist/ (npm start builds for its own origin)', () => {
    const files = { ...project(), 'dist/assets/index-2.js': 'console.log(2)' };
    expect(checkPhoneProject(lay(without(files, 'dist/assets/index-1.js')), APP)).toEqual([]);
  });

  it('compares the copy with the build the sync records, not with an older record', () => {
    const root = lay({ ...project(), 'dist/assets/index-1.js': 'console.log(2)' });
    recordSyncedBuild(root, 'dist');
    expect(checkPhoneProject(root, APP)).toEqual([
      expect.stringContaining("main/assets/public/assets/index-1.js differs from the last sync's"),
      expect.stringContaining("App/App/public/assets/index-1.js differs from the last sync's"),
    ]);
  });

  it('finds the plugins’ folders in a node_modules further up, as in a workspace', () => {
    expect(checkPhoneProject(lay(project(PLUGINS, '../../../node_modules')), APP)).toEqual([]);
  });

  // Sorted because the order in which the sources are read is not part of what is tested. The
  // email composer is imported by a deeper path, yet its key is the bare package name.
  it('takes the binding’s imports, static or not, and nothing in comments or strings', () => {
    expect([...pluginsUsed(lay(project())).keys()].sort()).toEqual([
      '@capacitor/app',
      '@capgo/inappbrowser',
      'capacitor-email-composer',
    ]);
  });

  it.each<[string, () => Files, string[]]>([
    [
      'a plugin the binding imports is in no list',
      () => project(PLUGINS.slice(1)),
      [
        'capacitor.plugins.json lacks @capacitor/app, which src/platform/native/lifecycle.ts imports',
        'capacitor.settings.gradle lacks @capacitor/app, which src/platform/native/lifecycle.ts imports',
        'Package.swift lacks @capacitor/app, which src/platform/native/lifecycle.ts imports',
      ],
    ],
    [
      'the project has a plugin the binding does not import',
      () => project([...PLUGINS, ['@capacitor/camera', 'capacitor-camera']]),
      [
        'capacitor.plugins.json has @capacitor/camera, which src/platform/native does not import',
        'capacitor.settings.gradle has @capacitor/camera, which src/platform/native does not import',
        'Package.swift has @capacitor/camera, which src/platform/native does not import',
      ],
    ],
    [
      'the binding imports a plugin the project was not synced with',
      () => ({
        ...project(),
        'src/platform/native/camera.ts': "import { Camera } from '@capacitor/camera';\n",
      }),
      [
        'capacitor.plugins.json lacks @capacitor/camera, which src/platform/native/camera.ts',
        'capacitor.settings.gradle lacks @capacitor/camera, which src/platform/native/camera.ts',
        'Package.swift lacks @capacitor/camera, which src/platform/native/camera.ts',
      ],
    ],
    [
      'Gradle does not build an included plugin',
      () => ({
        ...project(),
        'android/app/capacitor.build.gradle': "implementation project(':capacitor-app')\n",
      }),
      [
        'capacitor.build.gradle does not build :capgo-inappbrowser',
        'capacitor.build.gradle does not build :capacitor-email-composer',
      ],
    ],
    [
      'the project was never synced',
      () => without(project(), 'android/app/src/main/assets/capacitor.plugins.json'),
      ['capacitor.plugins.json is missing or not a JSON list'],
    ],
    [
      'a built file was not copied',
      () => without(project(), 'android/app/src/main/assets/public/assets/index-1.js'),
      ["public lacks assets/index-1.js of the last sync's build"],
    ],
    [
      'the copy is of an older build',
      () => ({
        ...project(),
        'android/app/src/main/assets/public/assets/index-1.js': 'old',
        'ios/App/App/public/assets/index-1.js': 'old',
      }),
      [
        "main/assets/public/assets/index-1.js differs from the last sync's build",
        "App/App/public/assets/index-1.js differs from the last sync's build",
      ],
    ],
    [
      'the copy keeps a file the build no longer makes',
      () => ({ ...project(), 'android/app/src/main/assets/public/assets/index-0.js': '' }),
      ["public/assets/index-0.js is not in the last sync's build"],
    ],
    [
      'no sync recorded its build',
      () => without(project(), SYNC_RECORD),
      ['names no web build: run npm run phone:sync first'],
    ],
    [
      'the record of the sync is cut off',
      () => ({ ...project(), [SYNC_RECORD]: '{"webDir":"dist","files":{"index.h' }),
      ['names no web build: run npm run phone:sync first'],
    ],
    [
      'the app id changed after the project was made',
      () => ({
        ...project(),
        'android/app/build.gradle': 'namespace = "in.old.app"\napplicationId "in.old.app"\n',
      }),
      ['build.gradle has namespace in.old.app', 'build.gradle has applicationId in.old.app'],
    ],
    [
      'the app name changed after the project was made',
      () => ({
        ...project(),
        'android/app/src/main/res/values/strings.xml':
          '<resources><string name="app_name">Old</string></resources>',
      }),
      ['strings.xml has app_name Old'],
    ],
    [
      'the back key is left to the plugin',
      () => ({
        ...project(),
        'android/app/src/main/assets/capacitor.config.json': JSON.stringify({
          ...APP,
          plugins: { App: { disableBackButtonHandler: true } },
        }),
      }),
      ["turns off the App plugin's back key handler"],
    ],
    [
      'the project was made anew from the template',
      () => ({
        ...without(project(), 'android/app/src/main/res/xml/network_security_config.xml'),
        'android/app/src/main/AndroidManifest.xml': '<manifest><application /></manifest>',
      }),
      [
        'does not declare POST_NOTIFICATIONS',
        'does not name the network rules',
        'network_security_config.xml is missing',
      ],
    ],
    [
      'release builds allow cleartext',
      () => ({
        ...project(),
        'android/app/src/main/res/xml/network_security_config.xml':
          '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>',
      }),
      ['allows cleartext traffic in release builds'],
    ],
    [
      'the manifest allows cleartext everywhere',
      () => ({
        ...project(),
        'android/app/src/main/AndroidManifest.xml':
          '<manifest><application android:usesCleartextTraffic="true" android:networkSecurityConfig="@xml/network_security_config" />' +
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" /></manifest>',
      }),
      ['allows cleartext traffic to every host'],
    ],
    [
      'Xcode does not link a plugin that Package.swift declares',
      () => {
        const files = project();
        const swift = String(files['ios/App/CapApp-SPM/Package.swift']);
        return {
          ...files,
          'ios/App/CapApp-SPM/Package.swift': swift.replace(
            /\.product\(name: "CapacitorApp", package: "CapacitorApp"\)/,
            '',
          ),
        };
      },
      ['Package.swift does not link CapacitorApp'],
    ],
    [
      'the iOS project was never synced',
      () =>
        without(project(), 'ios/App/CapApp-SPM/Package.swift', 'ios/App/App/capacitor.config.json'),
      ['Package.swift is missing', 'App/App/capacitor.config.json is missing or not JSON'],
    ],
    [
      'the Xcode project cannot be read',
      () => ({ ...project(), 'ios/App/App.xcodeproj/project.pbxproj': '{ objects = ( ' }),
      ['project.pbxproj is missing or not an Xcode project'],
    ],
    [
      'the bundle id and display name changed after the iOS project was made',
      () => ({
        ...project(),
        'ios/App/App.xcodeproj/project.pbxproj': pbxproj(
          {
            ...TARGET,
            PRODUCT_BUNDLE_IDENTIFIER: 'in.old.app',
            INFOPLIST_FILE: 'App/Info-Debug.plist',
          },
          { ...TARGET, PRODUCT_BUNDLE_IDENTIFIER: 'in.old.app', INFOPLIST_FILE: 'App/Info.plist' },
        ),
        'ios/App/App/Info.plist': plist({ ...INFO, CFBundleDisplayName: 'Old' }),
        'ios/App/App/Info-Debug.plist': plist({
          ...INFO,
          CFBundleDisplayName: 'Old',
          NSAppTransportSecurity: DEV_SERVER_ATS,
        }),
      }),
      [
        'has bundle id in.old.app for Debug',
        'has bundle id in.old.app for Release',
        'App/Info.plist has display name Old',
        'App/Info-Debug.plist has display name Old',
      ],
    ],
    [
      'release builds allow plain HTTP to every host',
      () => ({
        ...project(),
        'ios/App/App/Info.plist': plist({
          ...INFO,
          NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
        }),
      }),
      ['App/Info.plist sets NSAllowsArbitraryLoads, in release builds'],
    ],
    [
      'release builds use the debug Info plist',
      () => ({
        ...project(),
        'ios/App/App.xcodeproj/project.pbxproj': pbxproj(
          { ...TARGET, INFOPLIST_FILE: 'App/Info-Debug.plist' },
          { ...TARGET, INFOPLIST_FILE: 'App/Info-Debug.plist' },
        ),
      }),
      [
        'Info-Debug.plist makes a transport exception for 127.0.0.1 in release builds',
        'Info-Debug.plist makes a transport exception for localhost in release builds',
      ],
    ],
    [
      'debug builds allow plain HTTP beyond the development server',
      () => ({
        ...project(),
        'ios/App/App/Info-Debug.plist': plist({
          ...INFO,
          NSAppTransportSecurity: {
            NSAllowsArbitraryLoadsInWebContent: true,
            NSExceptionDomains: {
              ...DEV_SERVER_ATS.NSExceptionDomains,
              '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: true },
              'api.example.com': { NSExceptionAllowsInsecureHTTPLoads: true },
            },
          },
        }),
      }),
      [
        'sets NSAllowsArbitraryLoadsInWebContent, in debug builds',
        'extends the exception for 127.0.0.1 to its subdomains',
        'makes a transport exception for api.example.com, not the development server',
      ],
    ],
    [
      'the debug Info plist was changed alone',
      () => ({
        ...project(),
        'ios/App/App/Info-Debug.plist': plist({
          ...INFO,
          NSCameraUsageDescription: 'Scans',
          NSAppTransportSecurity: DEV_SERVER_ATS,
        }),
      }),
      ['Info-Debug.plist differs from ios/App/App/Info.plist in more than App Transport Security'],
    ],
    [
      'the entitlements lack the push capability',
      () => ({ ...project(), 'ios/App/App/App.entitlements': plist({}) }),
      ['App.entitlements lacks aps-environment'],
    ],
    [
      'the iOS project was made anew from the template',
      () => ({
        ...project(),
        'ios/App/App.xcodeproj/project.pbxproj': pbxproj(
          { ...TARGET, CODE_SIGN_ENTITLEMENTS: '', INFOPLIST_FILE: 'App/Info.plist' },
          { ...TARGET, CODE_SIGN_ENTITLEMENTS: '', INFOPLIST_FILE: 'App/Info.plist' },
        ),
        'ios/App/App/Info.plist': plist({ ...INFO, UIBackgroundModes: [] }),
        'ios/App/App/AppDelegate.swift':
          'class AppDelegate: UIResponder, UIApplicationDelegate {\n}\n',
        'ios/App/App/Base.lproj/LaunchScreen.storyboard':
          '<imageView key="view" contentMode="scaleAspectFill" image="Splash" id="snD-IY-ifK">',
      }),
      [
        'sets no CODE_SIGN_ENTITLEMENTS for Debug',
        'sets no CODE_SIGN_ENTITLEMENTS for Release',
        'App/Info.plist lacks the remote-notification background mode',
        'does not post .capacitorDidRegisterForRemoteNotifications',
        'does not post .capacitorDidFailToRegisterForRemoteNotifications',
        'LaunchScreen.storyboard scales the image Splash instead of centring it',
      ],
    ],
    [
      'the app icon set is the template’s',
      () => ({
        ...without(project(), ICON.path),
        [`${ASSETS}/AppIcon.appiconset/Contents.json`]: JSON.stringify({
          images: [{ filename: 'AppIcon-512@2x.png', size: '1024x1024' }],
        }),
        [`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`]: pngHead(1024, 1024),
      }),
      [
        'Contents.json names AppIcon-512@2x.png, which art/ios.mjs does not draw',
        `Contents.json does not name ${ICON.path.split('/').pop()}`,
        `${ICON.path} is not the 1024×1024 PNG of art/ios.mjs`,
      ],
    ],
    [
      'a launch picture is of an older drawing',
      () => ({
        ...project(),
        [`${ASSETS}/Splash.imageset/splash-logo@2x.png`]: pngHead(400, 100, 6),
      }),
      ['splash-logo@2x.png is not the'],
    ],
    ...[
      ['an alpha channel', pngHead(1024, 1024, 6)],
      ['a transparent palette colour', pngHead(1024, 1024, 3, true)],
    ].map(([how, png]): [string, () => Files, string[]] => [
      `the app icon has ${how}`,
      () => ({ ...project(), [ICON.path]: png as Buffer }),
      ['can be transparent, which the App Store refuses'],
    ]),
  ])('fails when %s', (_, files, expected) => {
    const problems = checkPhoneProject(lay(files()), APP);
    for (const text of expected) {
      expect(problems.some((problem) => problem.includes(text))).toBe(true);
    }
    expect(problems).toHaveLength(expected.length);
  });

  // A scoped name keeps two path segments and a plain one keeps the first, whatever follows.
  // Relative paths and node: modules belong to no package and give null.
  it.each<[string, string | null]>([
    ['@capacitor/app', '@capacitor/app'],
    ['capacitor-email-composer/dist/esm/index.js', 'capacitor-email-composer'],
    ['@capgo/inappbrowser/dist/plugin.js', '@capgo/inappbrowser'],
    ['../web/basics.ts', null],
    ['node:fs', null],
  ])('reads %s as the package %s', (specifier, pkg) => {
    expect(packageOf(specifier)).toBe(pkg);
  });
});
