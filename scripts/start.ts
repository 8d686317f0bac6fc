// `npm start`: builds the app for the development server's origin and serves both from there, so
// the API, the pictures and the sign-in stand-ins share the app's origin.
import { modeOf, startServer } from '../server/app.ts';
import { buildAppFor } from './app-env.ts';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const origin = `http://${host}:${port}`;
// Read before the build, which sets NODE_ENV to "production" in this process: `npm start` is a
// development run (mailbox and all) unless NODE_ENV said otherwise.
const mode = modeOf(process.env.NODE_ENV);

console.log(`Building the app for ${origin} …`);
await buildAppFor(origin, 'dist');
const server = await startServer({
  port,
  host,
  seed: process.env.SEED === 'large' ? 'large' : 'small',
  mode,
  testMode: process.env.TEST_MODE === '1',
  appDir: 'dist',
});
console.log(`\nMarqel India is running: open ${server.url}/ (phone-sized window recommended)`);
if (mode !== 'production') console.log(`Mail the server sends: ${server.url}/mailbox`);
console.log('');

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
