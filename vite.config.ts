import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, runnerImport } from 'vite';
import { pwaPlugins } from './pwa.config.ts';
import { inlineScriptHashes } from './server/inline-scripts.ts';
import { DEFAULTS } from './src/api/settings.ts';

function origin(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/**
 * The built app's Content-Security-Policy, made from the same settings the app reads; the page's
 * own inline scripts are admitted by their hashes alone.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  scriptHashes: readonly string[] = [],
): string {
  const get = (name: string) => env[name] || DEFAULTS[name];
  const hosts = (...names: string[]) =>
    [...new Set(names.map((n) => origin(get(n))).filter((o): o is string => o !== null))].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${hosts('VITE_CONTENT_BASE_URL')}`,
    `connect-src 'self' ${hosts('VITE_API_BASE_URL', 'VITE_CONTENT_BASE_URL', 'VITE_FB_GRAPH_URL', 'VITE_TWITTER_API_URL')}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    // The e-mail share hands its mailto: address over in a hidden frame (web sharing binding).
    "frame-src 'self' mailto:",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

function cspPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'marqel-csp',
    apply: 'build',
    // After the page's markup and inline scripts are in, so that the policy names their hashes.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env, inlineScriptHashes(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace('<!--csp-->', meta);
      },
    },
  };
}

/** The first character beyond ASCII in a script, with the text around it; null when there is none. */
export function firstWideCharacter(code: string): string | null {
  const at = code.search(/[\u0080-\uffff]/);
  return at < 0 ? null : code.slice(Math.max(0, at - 30), at + 10);
}

/**
 * Fails the build when a script keeps a character beyond ASCII after escaping (the raw text of a
 * tagged template keeps it), as the browser would then hold the whole script as two-byte text.
 */
function oneByteScriptsPlugin(): Plugin {
  return {
    name: 'marqel-one-byte-scripts',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const around = firstWideCharacter(file.code);
        if (around !== null) {
          this.error(
            `${file.fileName} holds a character beyond ASCII in "${around}": in markup, write it as an entity`,
          );
        }
      }
    },
  };
}

/** Where the page's markup goes: the app element, empty in index.html. */
const APP_ELEMENT = '<div id="app" class="app"></div>';

/**
 * Writes `home` into the page from the app's own templates, and the recorder of taps that come
 * before the app has taken it over beside it (scripts/prerender-home.ts).
 */
function prerenderPlugin(): Plugin {
  let markup = '';
  let recorder = '';
  return {
    name: 'marqel-prerender',
    apply: 'build',
    async buildStart() {
      const { module } = await runnerImport<typeof import('./scripts/prerender-home.ts')>(
        fileURLToPath(new URL('./scripts/prerender-home.ts', import.meta.url)),
        { configFile: false, logLevel: 'error' },
      );
      markup = module.homeMarkup();
      recorder = module.earlyTapScript();
      if (/<\/script/i.test(recorder)) throw new Error('the tap recorder would end its own tag');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(APP_ELEMENT)) throw new Error(`index.html has no ${APP_ELEMENT}`);
        // Inline, ahead of the app's script: it runs before the page is first drawn, and the
        // parser never waits for a fetch of its own (the policy admits it by its hash).
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error('index.html has no app script');
        const tag = `<script>${recorder}</script>\n    `;
        const withRecorder = html.slice(0, entry) + tag + html.slice(entry);
        // A function, so that a "$" in the markup is not read as a replacement pattern.
        return withRecorder.replace(APP_ELEMENT, () => APP_ELEMENT.replace('></', `>${markup}</`));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  return {
    base: './',
    plugins: [
      prerenderPlugin(),
      cspPlugin(env),
      oneByteScriptsPlugin(),
      ...pwaPlugins({
        contentBaseUrl: env.VITE_CONTENT_BASE_URL || DEFAULTS.VITE_CONTENT_BASE_URL!,
        // `npm run dev` runs without the worker unless asked: PWA_DEV=1 npm run dev.
        devWorker: process.env.PWA_DEV === '1',
        mode,
      }),
    ],
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      reportCompressedSize: false,
      // A script holding a single character beyond Latin-1 ("…") is kept by the browser as
      // two-byte text, all of it, for as long as the page lives: escaped, every chunk stays
      // one byte a character (about 100 KB less heap). Tagged templates keep their raw text,
      // so markup writes such characters as entities (&hellip;).
      rolldownOptions: { output: { charset: 'ascii' } },
    },
    // The worker helper's package points bundlers at its ES5 build; every browser the app runs in
    // takes its modern build, the same code in two fifths fewer bytes.
    resolve: {
      alias: [
        { find: /^workbox-window$/, replacement: 'workbox-window/build/workbox-window.prod.mjs' },
      ],
    },
    // Whether the Android project has its push provider's file: without it the phone app must not
    // ask for a push id (src/platform/native/push.ts). A setting given overrides the look.
    define: {
      'import.meta.env.VITE_ANDROID_PUSH': JSON.stringify(
        env.VITE_ANDROID_PUSH ||
          (existsSync(fileURLToPath(new URL('./android/app/google-services.json', import.meta.url)))
            ? 'on'
            : 'off'),
      ),
    },
    // The JSON parser's worker is started as a module, in the build as in the dev server.
    worker: { format: 'es' as const },
    // Vite's port is npm run dev's to give (DEV_PORT), with the server's CORS list made from it.
    server: { host: '127.0.0.1', strictPort: true },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(source).filter(([k]) => k.startsWith('VITE_')));
}
