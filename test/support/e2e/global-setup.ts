// Starts the development server in test mode once for all browser tests, on a free port (or on
// E2E_PORT when it is set), and builds the app for that origin into a folder of this run only:
// the app's settings are fixed when it is built, so two runs on one machine each need their own
// build as much as their own port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildAppFor } from '../../../scripts/app-env.ts';
import { startServer } from '../../../server/app.ts';
import { portFrom } from '../../../server/env.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The origin of the test server, which the app under test was built for. */
    e2eOrigin: string;
    /** The folder of this run's build, served by the test server at `/`. */
    e2eAppDir: string;
  }
}

export default async function setup(project: TestProject) {
  // E2E_PORT, when set; a free port otherwise.
  const port = portFrom('E2E_PORT', process.env.E2E_PORT, 0, 1);
  const runDir = mkdtempSync(join(tmpdir(), 'marqel-e2e-'));
  const appDir = join(runDir, 'app');
  const server = await startServer({
    port,
    host: '127.0.0.1',
    dataDir: join(runDir, 'data'),
    seed: 'small',
    testMode: true,
    // The server reads the folder on each request, so it may listen before the build is there.
    appDir,
  });
  const stop = async () => {
    await server.close();
    rmSync(runDir, { recursive: true, force: true });
  };
  try {
    await buildAppFor(server.url, appDir);
  } catch (error) {
    await stop();
    throw error;
  }
  project.provide('e2eOrigin', server.url);
  project.provide('e2eAppDir', appDir);
  return stop;
}
