// What stays alive after visits of list and detail: a heap snapshot after the first visit and
// one after the last (each after forced collections), and the objects of the second that the
// first did not hold, summed by kind, with the retainers that hold a sample of each of the
// largest kinds to a root. Also the DOM counters after each. Run after `npm run bench` has made
// bench/.peers (the peers' server answers on the port that build was made for):
//   node bench/heap-visits.mjs [--visits 50] [--kinds 6] [--dist dir] [--native] [--at 1]
// (`--at N`: the first snapshot after N visits instead of after the first.)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  builtPeersPort,
  launchChromium,
  serveBuild,
  settledPhonePage,
  startPeers,
} from './phone.mjs';
import { openList, retainedHeap, settledList, visit } from './visits.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const { values } = parseArgs({
  options: {
    visits: { type: 'string', default: '50' },
    kinds: { type: 'string', default: '6' },
    dist: { type: 'string', default: join(here, '.peers', 'app-dist') },
    native: { type: 'boolean', default: false },
    at: { type: 'string', default: '1' },
  },
});
const visits = Number(values.visits);

async function snapshot(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  return readSnapshot(JSON.parse(chunks.join('')));
}

/** The snapshot's nodes and edges, with each node's retainers. */
function readSnapshot(raw) {
  const { node_fields: nf, edge_fields: ef, node_types: nt, edge_types: et } = raw.snapshot.meta;
  const N = nf.length;
  const E = ef.length;
  const at = (name) => nf.indexOf(name);
  const [iType, iName, iId, iSize, iEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    at,
  );
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((n) => ef.indexOf(n));
  const count = raw.nodes.length / N;
  const nodes = new Array(count);
  const retainers = Array.from({ length: count }, () => []);
  let edge = 0;
  for (let i = 0; i < count; i++) {
    const o = i * N;
    nodes[i] = {
      type: nt[0][raw.nodes[o + iType]],
      name: raw.strings[raw.nodes[o + iName]],
      id: raw.nodes[o + iId],
      size: raw.nodes[o + iSize],
    };
    for (let k = 0; k < raw.nodes[o + iEdges]; k++, edge += E) {
      const type = et[0][raw.edges[edge + eType]];
      const to = raw.edges[edge + eTo] / N;
      const nameOrIndex = raw.edges[edge + eName];
      const label =
        type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : raw.strings[nameOrIndex];
      if (type !== 'weak') retainers[to].push({ from: i, type, label });
    }
  }
  return { nodes, retainers };
}

/** A short path from a root to node `i`, found backwards through the retainers. */
function retainerPath(snap, i) {
  const seen = new Set([i]);
  let frontier = [[i]];
  for (let depth = 0; depth < 14 && frontier.length; depth++) {
    const next = [];
    for (const path of frontier) {
      for (const r of snap.retainers[path[0]]) {
        if (seen.has(r.from)) continue;
        seen.add(r.from);
        const node = snap.nodes[r.from];
        const step = [r.from, ...path];
        step.labels = [r.label, ...(path.labels ?? [])];
        if (node.type === 'synthetic' || node.name.startsWith('Window')) return step;
        next.push(step);
      }
    }
    frontier = next.slice(0, 20_000);
  }
  return null;
}

const describe = (node) => `${node.type} ${node.name.slice(0, 60)}`;

const dist = values.dist;
const peers = await startPeers('large', builtPeersPort(dist));
const app = await serveBuild(dist);
const browser = await launchChromium();
try {
  const { page, cdp } = await settledPhonePage(browser);
  await cdp.send('HeapProfiler.enable');
  await openList(page, app.origin);
  const at = Number(values.at);
  for (let i = 0; i < at; i++) await visit(page, i);
  await settledList(page);
  const before = await snapshot(cdp);
  const beforeHeap = await retainedHeap(cdp);
  const domBefore = await cdp.send('Memory.getDOMCounters');
  // The heap on the way, to tell a growth that levels off (compiled code of what the visits made
  // hot) from one that goes on with the visits.
  const marks = [];
  for (let i = at; i < visits; i++) {
    await visit(page, i);
    if ((i + 1) % 10 === 0 && i + 1 < visits) {
      await settledList(page);
      marks.push(`${i + 1}: ${((await retainedHeap(cdp)) / 2 ** 20).toFixed(2)} MB`);
    }
  }
  await settledList(page);
  const afterHeap = await retainedHeap(cdp);
  const domAfter = await cdp.send('Memory.getDOMCounters');
  const after = await snapshot(cdp);
  console.log(
    `heap ${(beforeHeap / 2 ** 20).toFixed(2)} → ${(afterHeap / 2 ** 20).toFixed(2)} MB ` +
      `(${(((afterHeap - beforeHeap) / beforeHeap) * 100).toFixed(1)} %) over ${visits} visits`,
  );
  console.log(`on the way, after visits ${marks.join(', ')}`);
  console.log(`DOM counters after the first visit ${JSON.stringify(domBefore)}`);
  console.log(`DOM counters after the last        ${JSON.stringify(domAfter)}`);
  const old = new Set(before.nodes.map((n) => n.id));
  const kinds = new Map();
  // The page's own elements and the browser's objects are outside the JS heap measured; with
  // --native they are summed too.
  after.nodes.forEach((node, i) => {
    if (old.has(node.id) || (!values.native && node.type === 'native')) return;
    const key = describe(node);
    const k = kinds.get(key) ?? { count: 0, size: 0, sample: i };
    k.count++;
    k.size += node.size;
    kinds.set(key, k);
  });
  const sorted = [...kinds].sort((a, b) => b[1].size - a[1].size);
  const total = sorted.reduce((s, [, k]) => s + k.size, 0);
  console.log(
    `\nnew since the first visit: ${(total / 1024).toFixed(0)} KB in ${sorted.length} kinds`,
  );
  for (const [key, k] of sorted.slice(0, 25)) {
    console.log(
      `${(k.size / 1024).toFixed(1).padStart(8)} KB ${String(k.count).padStart(6)}  ${key}`,
    );
  }
  // And what the first held that the last no longer does.
  const now = new Set(after.nodes.map((n) => n.id));
  const gone = new Map();
  for (const node of before.nodes) {
    if (now.has(node.id) || (!values.native && node.type === 'native')) continue;
    const k = gone.get(describe(node)) ?? { count: 0, size: 0 };
    k.count++;
    k.size += node.size;
    gone.set(describe(node), k);
  }
  const goneSorted = [...gone].sort((a, b) => b[1].size - a[1].size);
  const goneTotal = goneSorted.reduce((sum, [, k]) => sum + k.size, 0);
  console.log(`\ngone since: ${(goneTotal / 1024).toFixed(0)} KB`);
  for (const [key, k] of goneSorted.slice(0, 12)) {
    console.log(
      `${(k.size / 1024).toFixed(1).padStart(8)} KB ${String(k.count).padStart(6)}  ${key}`,
    );
  }
  for (const [key, k] of sorted.slice(0, Number(values.kinds))) {
    const path = retainerPath(after, k.sample);
    console.log(`\nheld: ${key}`);
    if (!path) console.log('  (no path to a root within 14 steps)');
    else {
      path.forEach((n, j) => {
        const via = j < path.labels.length ? `  —${path.labels[j]}→` : '';
        console.log(`  ${describe(after.nodes[n])}${via}`);
      });
    }
  }
} finally {
  await browser.close();
  await app.close();
  await peers.close();
}
