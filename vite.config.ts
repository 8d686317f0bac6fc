import { defineConfig, loadEnv, type Plugin } from 'vite';
import { pwaPlugins } from './pwa.config.ts';
import { DEFAULTS } from './src/api/settings.ts';

function origin(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/** The built app's Content-Security-Policy, made from the same settings the app reads. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const get = (name: string) => env[name] || DEFAULTS[name];
  const hosts = (...names: string[]) =>
    [...new Set(names.map((n) => origin(get(n))).filter((o): o is string => o !== null))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${hosts('VITE_CONTENT_BASE_URL')}`,
    `connect-src 'self' ${hosts('VITE_API_BASE_URL', 'VITE_CONTENT_BASE_URL', 'VITE_FB_GRAPH_URL', 'VITE_TWITTER_API_URL')}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

function cspPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'marqel-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
      return html.replace('<!--csp-->', meta);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
  return {
    base: './',
    plugins: [
      cspPlugin(env),
      ...pwaPlugins({
        contentBaseUrl: env.VITE_CONTENT_BASE_URL || DEFAULTS.VITE_CONTENT_BASE_URL!,
        // `npm run dev` runs without the worker unless asked: PWA_DEV=1 npm run dev.
        devWorker: process.env.PWA_DEV === '1',
        mode,
      }),
    ],
    build: { target: 'es2022', assetsInlineLimit: 0, reportCompressedSize: false },
    // The JSON parser's worker is started as a module, in the build as in the dev server.
    worker: { format: 'es' as const },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(source).filter(([k]) => k.startsWith('VITE_')));
}
