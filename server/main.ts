/*
 * Settles every setting before startServer runs, so a bad PORT or SEED ends the process with 2
 * before anything listens, then leaves the server up until a signal closes it.
 */
import { join } from 'node:path';
import { DEFAULT_CORS_ORIGINS, modeOf, REPO_ROOT, startServer } from './app.ts';
import { fail, listenFailure, orFail, portFrom, seedFrom } from './env.ts';

// Reads the settings from the environment and runs the server until it is stopped.

const env = process.env;

const port = orFail(() => portFrom('PORT', env.PORT, 8787));
const seed = orFail(() => seedFrom(env.SEED));

/**
 * "x, ,y" gives x and y; unset or empty takes the defaults.
 */
const corsOrigins = env.CORS_ORIGINS
  ? env.CORS_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '')
  : DEFAULT_CORS_ORIGINS;

const dataDir = env.DATA_DIR || join(REPO_ROOT, '.data');
const testMode = env.TEST_MODE === '1' || env.TEST_MODE === 'true';
/**
 * TEST_MODE wins over NODE_ENV, even one that says production.
 */
const mode = testMode ? 'test' : modeOf(env.NODE_ENV);

/**
 * fail never returns, so past this statement the server has started.
 */
const server = await startServer({
  port,
  host: env.HOST || '127.0.0.1',
  dataDir,
  seed,
  mode,
  testMode,
  appDir: env.APP_DIR || undefined,
  corsOrigins,
}).catch((err: unknown) => fail(`The server could not start: ${listenFailure(err, 'PORT')}`));

console.log(`Marqel development server listening at ${server.url}`);
console.log(
  `  seed ${seed}, data in ${dataDir}, ${mode} mode${testMode ? ' (test routes on)' : ''}`,
);
if (mode !== 'production') console.log(`  mail it sends: ${server.url}/mailbox`);

/**
 * Shared by both signals: a repeat during shutdown must not call close again.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  });
}
