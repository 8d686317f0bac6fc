import { join } from 'node:path';
import { DEFAULT_CORS_ORIGINS, modeOf, REPO_ROOT, startServer } from './app.ts';

// Reads the settings from the environment and runs the server until it is stopped.

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const env = process.env;

const port = env.PORT === undefined || env.PORT === '' ? 8787 : Number(env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT must be 0 to 65535: ${env.PORT}`);

const seed = env.SEED === undefined || env.SEED === '' ? 'small' : env.SEED;
if (seed !== 'small' && seed !== 'large') fail(`SEED must be "small" or "large": ${env.SEED}`);

const corsOrigins = env.CORS_ORIGINS
  ? env.CORS_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '')
  : DEFAULT_CORS_ORIGINS;

const dataDir = env.DATA_DIR || join(REPO_ROOT, '.data');
const testMode = env.TEST_MODE === '1' || env.TEST_MODE === 'true';
const mode = testMode ? 'test' : modeOf(env.NODE_ENV);

const server = await startServer({
  port,
  host: env.HOST || '127.0.0.1',
  dataDir,
  seed,
  mode,
  testMode,
  appDir: env.APP_DIR || undefined,
  corsOrigins,
}).catch((err: unknown) => fail(`The server could not start: ${(err as Error).message}`));

console.log(`Marqel development server listening at ${server.url}`);
console.log(
  `  seed ${seed}, data in ${dataDir}, ${mode} mode${testMode ? ' (test routes on)' : ''}`,
);
if (mode !== 'production') console.log(`  mail it sends: ${server.url}/mailbox`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
