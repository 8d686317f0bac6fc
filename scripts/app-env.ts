// The build-time settings that point every host of the app at one development server origin,
// so sign-in stand-ins, pictures and the API all come from the server that `npm start` and the
// browser tests run.
export function appEnvFor(origin: string): Record<string, string> {
  return {
    VITE_API_BASE_URL: origin,
    VITE_CONTENT_BASE_URL: origin,
    VITE_DOC_VIEWER_URL: `${origin}/viewer?url=`,
    VITE_STORE_LINK: `${origin}/store/in.marqel.app`,
    VITE_FB_GRAPH_URL: `${origin}/fb-graph`,
    VITE_FB_LOGIN_SUCCESS_URL: `${origin}/connect/login_success.html`,
    VITE_TWITTER_API_URL: `${origin}/twitter`,
    VITE_TWITTER_CALLBACK_URL: `${origin}/twitter-callback.html`,
  };
}

/** Builds the app for a server origin into `outDir`; `env` overrides single settings. */
export async function buildAppFor(
  origin: string,
  outDir: string,
  { quiet = true, env = {} as Record<string, string> } = {},
) {
  const { build } = await import('vite');
  Object.assign(process.env, appEnvFor(origin), env);
  await build({ logLevel: quiet ? 'warn' : 'info', build: { outDir, emptyOutDir: true } });
}
