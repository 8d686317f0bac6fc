// `npm run dev`: Vite's dev server with hot reload (DEV_PORT, 5173 by default), beside the
// development server (PORT, 8787 by default), which answers CORS for Vite's origin. Sign-in
// through the providers' stand-ins needs the app on the server's own origin: use `npm start` for
// those.
import { createServer } from 'vite';
import { DEV_APP_PORT, startServer } from '../server/app.ts';
import { fail, listenFailure, localOrigins, orFail, portFrom, seedFrom } from '../server/env.ts';
import { appEnvFor } from './app-env.ts';

const apiPort = orFail(() => portFrom('PORT', process.env.PORT, 8787));
const seed = orFail(() => seedFrom(process.env.SEED));
// Not a free port: the server must know Vite's origin before either listens.
const appPort = orFail(() => portFrom('DEV_PORT', process.env.DEV_PORT, DEV_APP_PORT, 1));

const api = await startServer({
  port: apiPort,
  host: '127.0.0.1',
  dataDir: process.env.DATA_DIR || undefined,
  seed,
  appDir: null,
  corsOrigins: localOrigins(appPort),
}).catch((error: unknown) => fail(`The server could not start: ${listenFailure(error, 'PORT')}`));
Object.assign(process.env, appEnvFor(api.url));
const vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } });
await vite.listen().catch(async (error: unknown) => {
  await Promise.all([vite.close(), api.close()]);
  fail(`Vite could not start: ${(error as Error).message} (DEV_PORT moves it)`);
});
console.log(
  `\nDevelopment server: ${api.url}\nApp with hot reload: http://127.0.0.1:${appPort}/\n`,
);
