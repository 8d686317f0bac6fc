// One development server in test mode for all phone journeys, on a free port. The phone reaches it
// as its development machine (see network.ts), so the synced assets run with the settings they were
// built with.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../../server/app.ts';
import { findChromium } from '../../e2e/support/chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test server the phone reaches as 127.0.0.1:8787. */
    phoneServer: string;
  }
}

export default async function setup(project: TestProject) {
  findChromium();
  const runDir = mkdtempSync(join(tmpdir(), 'marqel-phone-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(runDir, 'data'),
    seed: 'small',
    testMode: true,
    appDir: null,
  });
  project.provide('phoneServer', server.url);
  return async () => {
    await server.close();
    rmSync(runDir, { recursive: true, force: true });
  };
}
