// The web build as an installable app: its manifest and its offline worker (Workbox, through
// vite-plugin-pwa). The phone build ships the same files but never registers the worker.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentAddress } from './src/api/content.ts';

const PICTURE_TYPES = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'avif', 'svg'];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The content server's pictures, at the addresses the app makes from `contentBaseUrl`: the only
 * answers the worker keeps beyond the app's own files. Data sheets and videos share the folder
 * but are not pictures; REST answers are left to the app's stored copies. A regular expression,
 * because the worker is written at build time and cannot call the app.
 */
export function contentPicturePattern(contentBaseUrl: string): RegExp {
  const folder = contentAddress({ contentBaseUrl }, '');
  return new RegExp(
    `^${escapeRegExp(folder)}[^/?#]+\\.(?:${PICTURE_TYPES.join('|')})(?:[?#].*)?$`,
    'i',
  );
}

const TOKENS = join(dirname(fileURLToPath(import.meta.url)), 'src/styles/tokens.css');

/** A colour of the style tokens, so that the install splash and the bars match the app. */
export function styleToken(name: string, css = readFileSync(TOKENS, 'utf8')): string {
  const found = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css);
  if (!found?.[1]) throw new Error(`tokens.css has no colour --${name}`);
  return found[1];
}

export function pwaPlugins(options: {
  contentBaseUrl: string;
  devWorker: boolean;
  mode: string;
}): Plugin[] {
  const themeColor = styleToken('brand');
  // In the dark scheme the bars take the dark header's colour.
  const css = readFileSync(TOKENS, 'utf8');
  const darkBar = styleToken('bar', css.slice(css.indexOf('prefers-color-scheme: dark')));
  const picturePattern = JSON.stringify(contentPicturePattern(options.contentBaseUrl).source);
  return [
    {
      name: 'marqel-theme-color',
      transformIndexHtml: (html) =>
        html.replace(
          '<!--theme-color-->',
          `<meta name="theme-color" content="${themeColor}" media="(prefers-color-scheme: light)" />` +
            `<meta name="theme-color" content="${darkBar}" media="(prefers-color-scheme: dark)" />`,
        ),
    },
    {
      // The worker is built apart from the app and cannot call it: the pattern goes in as text.
      // The build's worker takes it as a define; the dev server defines values for the page's
      // modules only (through its client), so there it is written into the worker's code.
      name: 'marqel-content-pictures',
      config: () => ({ define: { __CONTENT_PICTURES__: picturePattern } }),
      transform: {
        filter: { id: /\/src\/platform\/web\/sw\.ts$/ },
        handler(code) {
          if (this.environment.mode !== 'dev') return null;
          return code.replaceAll(/\b__CONTENT_PICTURES__\b/g, () => picturePattern);
        },
      },
    },
    ...VitePWA({
      // The web binding registers the worker itself, after the first screen.
      injectRegister: false,
      // The worker is the app's own (src/platform/web/sw.ts); the build adds the list of files.
      strategies: 'injectManifest',
      srcDir: 'src/platform/web',
      filename: 'sw.ts',
      // A new version waits until the user chooses to reload: a form being filled is never lost.
      registerType: 'prompt',
      // The globs below take the icons already.
      includeManifestIcons: false,
      devOptions: { enabled: options.devWorker, type: 'module' },
      manifest: {
        id: './',
        name: 'Marqel India',
        short_name: 'Marqel',
        description: 'Marqel India: products, support, news and partners.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: themeColor,
        background_color: styleToken('surface-2'),
        icons: [
          { src: 'img/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'img/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'img/app-icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // Registered as a classic script, as the browsers that run no module workers need.
        rollupFormat: 'iife',
        // The app shell: page, code, styles, the built-in pictures and the data files (the
        // gazetteer, the company pages' texts).
        globPatterns: ['**/*.{html,js,css,json,svg,png,jpg,webp,woff2}'],
        // The app has one page; every other address on this origin (the API, the sign-in pages,
        // the document viewer) must reach the network, so the worker has no navigation fallback.
      },
    }),
  ];
}
