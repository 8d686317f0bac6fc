import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Whether the file is there and this user may run it. */
export const isExecutable = (file: string) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The system Chromium: CHROMIUM_PATH, or the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(
      `CHROMIUM_PATH is ${fromEnv}, which is not an executable file. Point it at the browser ` +
        'executable, or unset it to use the Chromium on PATH.',
    );
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    const found = NAMES.map((name) => join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  throw new Error(
    'No Chromium found. Install it (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH ' +
      'to the browser executable, then run the browser tests again.',
  );
}

/** What a Chromium says to `--version`: its name, then its version. */
const VERSION_LINE = /^(?:Chromium|Google Chrome|Chrome for Testing)\b[^\n]*?\b\d+\.\d+/m;

/**
 * The system Chromium, as `findChromium` finds it, once it has said it is one: a CHROMIUM_PATH that
 * names another program would otherwise fail every browser test on its own.
 */
export function checkChromium(env: NodeJS.ProcessEnv = process.env): string {
  const path = findChromium(env);
  const answer = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000, env });
  const said = `${answer.stdout ?? ''}`;
  if (answer.status === 0 && VERSION_LINE.test(said)) return path;
  const what = said.trim().split('\n')[0] || answer.error?.message || `exit ${answer.status}`;
  throw new Error(
    `${path} is not Chromium: asked for its version it answered "${what}". Point CHROMIUM_PATH ` +
      'at the browser executable, or unset it to use the Chromium on PATH.',
  );
}

/** Says in one line why the browser suites cannot run, before anything is built, and stops. */
export function exitWithoutChromium(suite: string): void {
  try {
    checkChromium();
  } catch (error) {
    console.error(`${suite}: ${(error as Error).message}`);
    process.exit(1);
  }
}
