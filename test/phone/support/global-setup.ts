// One development server in test mode for all phone journeys, on a free port, which the phone
// reaches as its development machine (network.ts). The app the phone runs is the synced assets
// when PHONE_ASSETS=synced (see run-synced.ts); otherwise a build of this run, for the development
// machine as the synced one is, so the journeys never run on an older sync.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildAppFor } from '../../../scripts/app-env.ts';
import { startServer } from '../../../server/app.ts';
import { findChromium } from '../../support/e2e/chromium.ts';
import { PHONE_DEV_ORIGIN } from './network.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test server the phone reaches as 127.0.0.1:8787. */
    phoneServer: string;
    /** The build of this run, or '' when the journeys run on the synced assets. */
    phoneWebDir: string;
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
  const stop = async () => {
    await server.close();
    rmSync(runDir, { recursive: true, force: true });
  };
  let webDir = '';
  if (process.env.PHONE_ASSETS !== 'synced') {
    webDir = join(runDir, 'app');
    try {
      // The phone stands in for a project with its push provider's file in place.
      await buildAppFor(PHONE_DEV_ORIGIN, webDir, { env: { VITE_ANDROID_PUSH: 'on' } });
    } catch (error) {
      await stop();
      throw error;
    }
  }
  project.provide('phoneServer', server.url);
  project.provide('phoneWebDir', webDir);
  return stop;
}
