// `npm start`: builds the app for the development server's origin and serves both from there, so
// the API, the pictures and the sign-in stand-ins share the app's origin.
import { modeOf, startServer } from '../server/app.ts';
import { fail, listenFailure, orFail, portFrom, seedFrom } from '../server/env.ts';
import { buildAppFor } from './app-env.ts';

const port = orFail(() => portFrom('PORT', process.env.PORT, 8787));
const seed = orFail(() => seedFrom(process.env.SEED));
// Read before the build, which sets NODE_ENV to "production" in this process: `npm start` is a
// development run (mailbox and all) unless NODE_ENV said otherwise.
const mode = modeOf(process.env.NODE_ENV);

// The server listens first: a port it cannot have is said before a build is spent on it, and a
// free port (PORT=0) has its number for the build. It reads dist/ on each request, so the build
// may come after.
const server = await startServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: process.env.DATA_DIR || undefined,
  seed,
  mode,
  testMode: process.env.TEST_MODE === '1',
  appDir: 'dist',
}).catch((error: unknown) => fail(`The server could not start: ${listenFailure(error, 'PORT')}`));

console.log(`Building the app for ${server.url} …`);
try {
  await buildAppFor(server.url, 'dist');
} catch (error) {
  await server.close();
  throw error;
}
console.log(`\nMarqel India is running: open ${server.url}/ (phone-sized window recommended)`);
if (mode !== 'production') console.log(`Mail the server sends: ${server.url}/mailbox`);
console.log('');

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
