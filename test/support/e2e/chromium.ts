import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const isExecutable = (file: string) => {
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
