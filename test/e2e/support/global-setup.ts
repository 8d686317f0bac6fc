// Starts the development server in test mode, serving the e2e build, once for all browser tests.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../../../server/app.ts';
import { findChromium } from './chromium.ts';
import { E2E_PORT } from './constants.ts';

export default async function setup() {
  // Called only for its throw: a missing browser stops the run before a directory is made or a
  // server started.
  findChromium();
  const appDir = resolve('dist-e2e');
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error('dist-e2e is missing: run `npm run build:e2e` first (npm test does).');
  }
  // A new directory for each run, so no data carries over from an earlier one.
  const dataDir = mkdtempSync(join(tmpdir(), 'marqel-e2e-'));
  const server = await startServer({
    port: E2E_PORT,
    host: '127.0.0.1',
    dataDir,
    seed: 'small',
    testMode: true,
    appDir,
  });
  // Vitest calls the returned function as teardown; the server closes before its data directory is
  // deleted.
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
