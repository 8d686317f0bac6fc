// @vitest-environment node
// Two servers that find no database at the same moment both come up on one seeded database.
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../server/app.ts';
import { Store } from '../../server/store.ts';
import { tempDir } from './helpers.ts';

interface Cued {
  child: ChildProcessWithoutNullStreams;
  /** The next line the process writes. */
  next(): Promise<string>;
}

/**
 * Starts a server process that takes a data directory per line on stdin and answers with a line on
 * stdout, and turns that output into promises.
 */
function serverOnCue(): Cued {
  const tsx = join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(REPO_ROOT, 'test/server/support/server-on-cue.ts')], {
    cwd: REPO_ROOT,
  });
  // A line goes to the longest-waiting reader or, with none waiting, into early; so at most one of
  // the two queues holds anything and no line is lost.
  const waiting: ((line: string) => void)[] = [];
  const early: string[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    const take = waiting.shift();
    if (take) take(line);
    else early.push(line);
  });
  return {
    child,
    next: () => {
      const line = early.shift();
      if (line !== undefined) return Promise.resolve(line);
      return new Promise<string>((take) => waiting.push(take));
    },
  };
}

describe('a new database opened by two servers at once', () => {
  const both: Cued[] = [];
  beforeAll(async () => {
    // Kept before the wait, so that afterAll kills both even if one never gets ready.
    both.push(serverOnCue(), serverOnCue());
    expect(await Promise.all(both.map((p) => p.next()))).toEqual(['ready', 'ready']);
  }, 60_000);
  afterAll(() => {
    for (const { child } of both) child.kill();
  });

  it('comes up in both, seeded once, 20 times in 20', async () => {
    // How many rows each list holds: a seed written twice shows as doubled counts.
    const counts = (store: Store) =>
      Object.fromEntries(
        Object.entries(store.readLists()).map(([name, rows]) => [name, rows.length]),
      );
    // The measure for the rounds: a directory opened by one store alone.
    const seeded = Store.open(tempDir(), 'small');
    const once = counts(seeded);
    seeded.close();
    const rounds: { answers: string[]; lists: unknown }[] = [];
    for (let round = 0; round < 20; round += 1) {
      const dataDir = tempDir();
      // Both processes are already running and get the same empty directory with no wait in
      // between, which makes their openings overlap.
      for (const { child } of both) child.stdin.write(`${dataDir}\n`);
      // Both answers must be in before this process opens the store, or it could be the one that
      // creates the database.
      const answers = await Promise.all(both.map((p) => p.next()));
      const store = Store.open(dataDir, 'small');
      rounds.push({ answers, lists: counts(store) });
      store.close();
    }
    expect(rounds).toEqual(Array(20).fill({ answers: ['up 200', 'up 200'], lists: once }));
  }, 120_000);
});
