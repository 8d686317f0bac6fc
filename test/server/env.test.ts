// @vitest-environment node
// The settings the server's scripts read from the environment, and what they say when one is
// wrong or the port is taken: each in one line, before anything is built or started.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../server/app.ts';
import { listenFailure, localOrigins, portFrom, seedFrom } from '../../server/env.ts';
import { start, tempDir } from './helpers.ts';

// Checks the settings read from the environment at two levels. First the parsing functions are
// called directly with good and bad values. Then the scripts are started as child processes, and
// their exit code and output are compared. One listener holds a port for the whole middle group,
// so that the port is really in use. At the end, run serves scripts expected to stop by
// themselves, and running serves one that stays up until it is told to stop.
describe('reading PORT and SEED', () => {
  // An empty value counts as unset and gives the default 8787. Port 0 passes when the lowest is 0,
  // and lets the system pick a free port.
  it.each<[string | undefined, number, number]>([
    [undefined, 0, 8787],
    ['', 0, 8787],
    ['9000', 0, 9000],
    ['0', 0, 0],
    ['65535', 0, 65535],
    ['1', 1, 1],
  ])('PORT=%s (from %i) is %i', (value, lowest, port) => {
    expect(portFrom('PORT', value, 8787, lowest)).toBe(port);
  });

  // "80.5" and "1e3" are numbers to JavaScript but are refused as ports. The lowest port allowed
  // appears in the message, so 0 is refused once the range starts at 1.
  it.each<[string, number, string]>([
    ['abc', 0, 'PORT must be 0 to 65535: abc'],
    ['65536', 0, 'PORT must be 0 to 65535: 65536'],
    ['-1', 0, 'PORT must be 0 to 65535: -1'],
    ['80.5', 0, 'PORT must be 0 to 65535: 80.5'],
    ['1e3', 0, 'PORT must be 0 to 65535: 1e3'],
    ['0', 1, 'PORT must be 1 to 65535: 0'],
  ])('PORT=%s (from %i) is refused', (value, lowest, message) => {
    expect(() => portFrom('PORT', value, 8787, lowest)).toThrow(message);
  });

  it.each([
    [undefined, 'small'],
    ['small', 'small'],
    ['large', 'large'],
  ])('SEED=%s is %s', (value, seed) => {
    expect(seedFrom(value)).toBe(seed);
  });

  it('refuses another seed', () => {
    expect(() => seedFrom('Large')).toThrow('SEED must be "small" or "large": Large');
  });

  it('allows a page on a port of this machine under both of its names', () => {
    expect(localOrigins(5180)).toEqual(['http://127.0.0.1:5180', 'http://localhost:5180']);
  });
});

describe('a port that is taken', () => {
  let taken: Server;
  let port = 0;
  beforeAll(async () => {
    taken = createServer();
    // Listening on port 0 gets a free port from the system. The listener stays open until
    // afterAll, so every test in this group finds the port taken.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((done) => taken.close(() => done())));

  it('is named with the variable that moves the server', async () => {
    // The catch turns the rejection into a value, so the error can be handed to listenFailure.
    const error = await start({ port }).catch((e: unknown) => e);
    expect(listenFailure(error, 'PORT')).toBe(
      `127.0.0.1:${port} is in use: stop what listens there, or set PORT to another port`,
    );
  });

  // The scripts as a user starts them: one line on standard error, exit 2, nothing built.
  it.concurrent.each<[string, Record<string, string>, string]>([
    ['scripts/start.ts', { PORT: 'abc' }, 'PORT must be 0 to 65535: abc'],
    ['scripts/start.ts', { SEED: 'huge' }, 'SEED must be "small" or "large": huge'],
    [
      'scripts/start.ts',
      { PORT: 'TAKEN' },
      'The server could not start: 127.0.0.1:TAKEN is in use',
    ],
    ['scripts/dev.ts', { PORT: 'TAKEN' }, 'The server could not start: 127.0.0.1:TAKEN is in use'],
    [
      'scripts/dev.ts',
      { PORT: '0', DEV_PORT: 'TAKEN' },
      'Vite could not start: Port TAKEN is already in use',
    ],
    ['scripts/dev.ts', { DEV_PORT: '0' }, 'DEV_PORT must be 1 to 65535: 0'],
    ['scripts/dev.ts', { SEED: 'huge' }, 'SEED must be "small" or "large": huge'],
    ['server/main.ts', { PORT: 'TAKEN' }, 'The server could not start: 127.0.0.1:TAKEN is in use'],
  ])(
    '%s with %j says so in one line',
    async (script, env, line) => {
      // The table is built before beforeAll runs, while port is still 0. It therefore holds the
      // word TAKEN, which is replaced here once the real number is known.
      const withPort = (text: string) => text.replaceAll('TAKEN', String(port));
      const { code, stdout, stderr } = await run(script, {
        ...Object.fromEntries(Object.entries(env).map(([k, v]) => [k, withPort(v)])),
        DATA_DIR: tempDir(),
      });
      // Comparing code and lines as one object shows the error text when the exit code is wrong,
      // and a second line on standard error fails the test.
      expect({ code, lines: stderr.trim().split('\n') }).toEqual({
        code: 2,
        lines: [expect.stringContaining(withPort(line))],
      });
      expect(stdout).not.toMatch(/Building|hot reload/);
    },
    60_000,
  );
});

describe('npm run dev', () => {
  it('keeps its data where DATA_DIR says, on the seed SEED says', async () => {
    const dataDir = tempDir();
    // DEV_PORT does not accept 0, so a free port is found by listening on one for a moment. It
    // must be closed again before the script starts, or the script would find it taken.
    const free = createServer();
    await new Promise<void>((done) => free.listen(0, '127.0.0.1', done));
    const devPort = String((free.address() as { port: number }).port);
    await new Promise<void>((done) => free.close(() => done()));
    const dev = running('scripts/dev.ts', {
      PORT: '0',
      DEV_PORT: devPort,
      DATA_DIR: dataDir,
      SEED: 'large',
    });
    try {
      // With PORT set to 0 the address is known only from the script's own output, so it is
      // captured from that line.
      const api = (await dev.line(/^Development server: (\S+)/))[1];
      const categories = (await (await fetch(`${api}/api/Catdetails`)).json()) as unknown[];
      // The 100 categories show that the large seed was loaded, and the file name shows it went to
      // DATA_DIR. Other files may lie beside it.
      expect({ categories: categories.length, files: readdirSync(dataDir) }).toEqual({
        categories: 100,
        files: expect.arrayContaining(['marqel-large.sqlite']),
      });
    } finally {
      await dev.stop();
    }
  }, 60_000);
});

/** A script left running; `line` waits for a line of its output that matches. */
function running(script: string, env: Record<string, string>) {
  const tsx = join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  // The test's values are spread last, so they win over variables of the same name inherited from
  // the shell.
  const child = spawn(tsx, [script], { cwd: REPO_ROOT, env: { ...process.env, ...env } });
  let stdout = '';
  let stderr = '';
  const seen: (() => void)[] = [];
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
    // splice(0) empties the list before the checks run. A check that finds nothing puts itself
    // back for the next chunk without being run again in this loop.
    for (const check of seen.splice(0)) check();
  });
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  // Created at the start, so that waiting for it also works when the script has already ended.
  const closed = new Promise<void>((done) => child.on('close', () => done()));
  return {
    line(pattern: RegExp) {
      return new Promise<RegExpMatchArray>((found, failed) => {
        const check = () => {
          // Goes through all the output so far, not just the newest chunk, so a line printed
          // before the call is found as well.
          const match = stdout
            .split('\n')
            .map((l) => l.match(pattern))
            .find((m) => m !== null);
          if (match) found(match);
          else if (child.exitCode !== null) failed(new Error(`${script} ended: ${stderr}`));
          else seen.push(check);
        };
        // A script that exits without printing the line brings no further chunk to trigger the
        // check. Running it on close rejects the wait with the error output.
        void closed.then(check);
        check();
      });
    },
    async stop() {
      child.kill('SIGTERM');
      // Waits until the process has really ended, so it does not outlive the test.
      await closed;
    },
  };
}

function run(script: string, env: Record<string, string>) {
  const tsx = join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  // A script that went on to build or serve is stopped well within the test's time.
  const child = spawn(tsx, [script], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    timeout: 40_000,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => {
    stdout += chunk;
  });
  child.stderr.on('data', (chunk) => {
    stderr += chunk;
  });
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
    // 'close' comes after the output streams have ended, so both texts are complete. A script
    // killed by the timeout gives code null, which fails the comparison with 2.
    child.on('close', (code) => done({ code, stdout, stderr }));
  });
}
