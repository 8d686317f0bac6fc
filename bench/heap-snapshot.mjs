// What the product list holds: a heap snapshot of the app on the list, settled and after a forced
// collection, summed by kind of object, the largest first. Run after `npm run bench` has made
// bench/.peers (the peers' server answers on the port that build was made for):
//   node bench/heap-snapshot.mjs [large|small] [file to keep the snapshot in] [--vanilla-held]
// With --vanilla-held it takes the floor's snapshot instead, for comparison.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { reach } from './app-target.mjs';
import {
  builtPeersPort,
  launchChromium,
  serveBuild,
  settledPhonePage,
  startPeers,
} from './phone.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const catalogue = process.argv[2] ?? 'large';
const keep = process.argv[3];
const floor = process.argv.includes('--vanilla-held');

const dist = join(here, '.peers', 'app-dist');
const peers = await startPeers(catalogue, builtPeersPort(dist));
const app = await serveBuild(dist);
const browser = await launchChromium();
let snapshot = '';
let used = Number.NaN;
try {
  const { page, cdp } = await settledPhonePage(browser);
  if (floor) await page.goto(`${peers.origin}/vanilla/?hold`);
  else {
    await page.goto(`${app.origin}/`);
    await reach(page);
  }
  // The lines follow in idle time; a few seconds see them all made.
  await page.waitForTimeout(4000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  snapshot = chunks.join('');
} finally {
  await browser.close();
  await app.close();
  await peers.close();
}
if (keep) writeFileSync(keep, snapshot);

const { snapshot: meta, nodes, strings } = JSON.parse(snapshot);
const fields = meta.meta.node_fields;
const types = meta.meta.node_types[0];
const width = fields.length;
const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
const sums = new Map();
for (let i = 0; i < nodes.length; i += width) {
  const type = types[nodes[i + typeAt]];
  const name =
    type === 'string' || type === 'concatenated string' || type === 'sliced string'
      ? '(strings)'
      : type === 'closure'
        ? '(closures)'
        : strings[nodes[i + nameAt]].slice(0, 60);
  const key = `${type}\t${name}`;
  const sum = sums.get(key) ?? { count: 0, bytes: 0 };
  sum.count++;
  sum.bytes += nodes[i + sizeAt];
  sums.set(key, sum);
}
console.log(`${catalogue}: JSHeapUsedSize ${(used / 2 ** 20).toFixed(2)} MB`);
for (const [key, { count, bytes }] of [...sums]
  .sort((a, b) => b[1].bytes - a[1].bytes)
  .slice(0, 30)) {
  console.log(
    `${(bytes / 2 ** 10).toFixed(0).padStart(7)} KB ${String(count).padStart(7)}  ${key}`,
  );
}
