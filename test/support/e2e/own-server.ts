// A development server and an app build of a test's own, for the tests that stop the server or
// put a new version of the app in place while the shared server stays up for the other files.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAppFor } from '../../../scripts/app-env.ts';
import { type RunningServer, startServer } from '../../../server/app.ts';

export interface OwnServer {
  /** The app's address, with its trailing slash. */
  baseUrl: string;
  /** Builds the app into the served folder, as a deployment would; `env` changes settings. */
  deploy(env?: Record<string, string>): Promise<void>;
  /** The entry script that index.html names in the served folder. */
  entryScript(): string;
  /** Stops the server: the network is gone for good. */
  stop(): Promise<void>;
  /** Stops the server and removes its folders. */
  close(): Promise<void>;
}

/** Starts the server and deploys the app for it; the small seed unless told otherwise. */
export async function startOwnServer(
  options: { seed?: 'small' | 'large' } = {},
): Promise<OwnServer> {
  const root = mkdtempSync(join(tmpdir(), 'marqel-own-'));
  const appDir = join(root, 'app');
  // The server reads its app folder on each request, so the build may follow its start: the
  // build needs the server's address, which a free port gives only once it listens.
  const server: RunningServer = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(root, 'data'),
    seed: options.seed ?? 'small',
    testMode: true,
    appDir,
  });
  const deploy = async (env: Record<string, string> = {}) => {
    // The test runner sets NODE_ENV to "test"; the build must be the one `npm start` makes.
    const runnerEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await buildAppFor(server.url, appDir, { env });
    } finally {
      if (runnerEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = runnerEnv;
    }
  };
  await deploy();
  return {
    baseUrl: `${server.url}/`,
    deploy,
    entryScript() {
      const html = readFileSync(join(appDir, 'index.html'), 'utf8');
      const found = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html);
      if (!found?.[1]) throw new Error('the build has no entry script');
      return found[1];
    },
    stop: () => server.close(),
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
