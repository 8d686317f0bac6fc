import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './app.ts';

// Times the catalogue reads of the large seed: 50 reads of each list, one after the other; then
// the password change's answer for an address with an account and one without, taken in turns.

const READS = 50;
/** A catalogue read's median must stay under this, so the app's start never waits on the server. */
const READ_TARGET_MS = 50;
const RESETS = 40;
const dataDir = join(tmpdir(), `marqel-bench-${process.pid}`);

const seeding = performance.now();
// The password change is asked for more often than a person may: its limits are raised here.
const often = { max: 2 * RESETS, windowMs: 60 * 60 * 1000 };
const server = await startServer({
  port: 0,
  seed: 'large',
  dataDir,
  appDir: null,
  limits: { resetMailPerAccount: often, resetMailPerAddress: often },
});
console.log(`large seed ready in ${(performance.now() - seeding).toFixed(0)} ms at ${server.url}`);

try {
  // The first fetch of a process loads the HTTP client and opens the connection; that is the
  // client's cost, so one untimed read of another list comes first.
  await (await fetch(`${server.url}/api/Bannerdetails`)).text();
  for (const path of ['/api/Catdetails', '/api/Proddetails']) {
    const times: number[] = [];
    let bytes = 0;
    let records = 0;
    for (let i = 0; i < READS; i++) {
      const started = performance.now();
      const res = await fetch(server.url + path);
      const body = await res.text();
      times.push(performance.now() - started);
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      bytes = body.length;
      records = (JSON.parse(body) as unknown[]).length;
    }
    times.sort((a, b) => a - b);
    const median = (times[READS / 2 - 1]! + times[READS / 2]!) / 2;
    console.log(
      `${path.padEnd(17)} ${records} records, ${(bytes / 1024).toFixed(0)} KiB: ` +
        `median ${median.toFixed(2)} ms, max ${times[READS - 1]!.toFixed(2)} ms (${READS} reads)` +
        (median < READ_TARGET_MS ? '' : `: MISSED the target of ${READ_TARGET_MS} ms`),
    );
  }

  const post = (path: string, body: unknown) =>
    fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/Regdetails', [
    'Bench',
    'User',
    'bench@mail.example',
    'pw',
    'Active',
    '2027-1-2',
  ]);
  const answerTimes = { known: [] as number[], unknown: [] as number[] };
  for (let i = 0; i < RESETS; i++) {
    for (const [kind, email] of [
      ['known', 'bench@mail.example'],
      ['unknown', `nobody${i}@mail.example`],
    ] as const) {
      const started = performance.now();
      const res = await post('/api/Regdetails', [email, 'new-pw', 'FP']);
      await res.text();
      answerTimes[kind].push(performance.now() - started);
      // A refused request does none of the work this times.
      if (res.status !== 200) throw new Error(`the password change answered ${res.status}`);
    }
  }
  for (const [kind, times] of Object.entries(answerTimes)) {
    times.sort((a, b) => a - b);
    console.log(
      `password change, ${kind.padEnd(7)} address: median ${times[RESETS / 2]!.toFixed(2)} ms, ` +
        `min ${times[0]!.toFixed(2)} ms, max ${times[RESETS - 1]!.toFixed(2)} ms (${RESETS} requests)`,
    );
  }
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
