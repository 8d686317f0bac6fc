// @vitest-environment node
// The check of the synced Android project, on a small project laid out as the Capacitor tool
// leaves it: two binding files, one web build with the sync's record of it, and the tool's plugin
// lists.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  checkPhoneProject,
  packageOf,
  pluginsUsed,
  recordSyncedBuild,
  SYNC_RECORD,
} from '../../scripts/phone-check.ts';

const APP = { appId: 'in.example.app', appName: 'Example', webDir: 'dist' };
const PLUGINS = [
  ['@capacitor/app', 'capacitor-app'],
  ['@capgo/inappbrowser', 'capgo-inappbrowser'],
  ['capacitor-email-composer', 'capacitor-email-composer'],
] as const;

type Files = Record<string, string>;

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
  };
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  for (const [name, text] of Object.entries(web)) {
    files[`dist/${name}`] = text;
    files[`android/app/src/main/assets/public/${name}`] = text;
  }
  files[SYNC_RECORD] = JSON.stringify({
    webDir: 'dist',
    files: Object.fromEntries(Object.entries(web).map(([name, text]) => [name, sha256(text)])),
  });
  return files;
}

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

function lay(files: Files): string {
  const dir = mkdtempSync(join(tmpdir(), 'phone-check-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const without = (files: Files, ...names: string[]) =>
  Object.fromEntries(Object.entries(files).filter(([name]) => !names.includes(name)));

describe('the phone project check', () => {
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
      expect.stringContaining("public/assets/index-1.js differs from the last sync's build"),
    ]);
  });

  it('finds the plugins’ folders in a node_modules further up, as in a workspace', () => {
    expect(checkPhoneProject(lay(project(PLUGINS, '../../../node_modules')), APP)).toEqual([]);
  });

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
      ],
    ],
    [
      'the project has a plugin the binding does not import',
      () => project([...PLUGINS, ['@capacitor/camera', 'capacitor-camera']]),
      [
        'capacitor.plugins.json has @capacitor/camera, which src/platform/native does not import',
        'capacitor.settings.gradle has @capacitor/camera, which src/platform/native does not import',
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
      () => ({ ...project(), 'android/app/src/main/assets/public/assets/index-1.js': 'old' }),
      ["public/assets/index-1.js differs from the last sync's build"],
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
  ])('fails when %s', (_, files, expected) => {
    const problems = checkPhoneProject(lay(files()), APP);
    for (const text of expected) {
      expect(problems.some((problem) => problem.includes(text))).toBe(true);
    }
    expect(problems).toHaveLength(expected.length);
  });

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
