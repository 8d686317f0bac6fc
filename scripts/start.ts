// `npm start`: builds the app for the development server's origin and serves both from there, so
// the API, the pictures and the sign-in stand-ins share the app's origin.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { modeOf, startServer } from '../server/app.ts';
import { fail, listenFailure, orFail, portFrom, seedFrom } from '../server/env.ts';
import { buildAppFor } from './app-env.ts';

const port = orFail(() => portFrom('PORT', process.env.PORT, 8787));
const seed = orFail(() => seedFrom(process.env.SEED));
// Read before the build, which sets NODE_ENV to "production" in this process: `npm start` is a
// development run (mailbox and all) unless NODE_ENV said otherwise.
const mode = modeOf(process.env.NODE_ENV);

// The server listens first: a port it cannot have is said before a build is spent on it, and a
// free port (PORT=0) has its number for the build. It reads its folder on each request, so the
// build may come after. The build is this run's own, in dist-start/<port>/ (a free port's run has
// one named by its process, removed when it stops): `npm run build` and the tests write
// elsewhere, so a running app never starts serving a build made for another server.
const appDir = join('dist-start', port === 0 ? `free-${process.pid}` : String(port));
const server = await startServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: process.env.DATA_DIR || undefined,
  seed,
  mode,
  testMode: process.env.TEST_MODE === '1',
  appDir,
}).catch((error: unknown) => fail(`The server could not start: ${listenFailure(error, 'PORT')}`));

console.log(`Building the app for ${server.url} …`);
try {
  await buildAppFor(server.url, appDir);
} catch (error) {
  await server.close();
  throw error;
}
console.log(`\nMarqel India is running: open ${server.url}/ (phone-sized window recommended)`);
if (mode !== 'production') console.log(`Mail the server sends: ${server.url}/mailbox`);
console.log('');

const stop = async () => {
  await server.close();
  if (port === 0) rmSync(appDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
