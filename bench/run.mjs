#!/usr/bin/env node
// Measures the app's product list against the peers in ../shared/bench (see bench/README.md).
//
//   npm run bench [-- --runs 7 --warmup 1 --visits 50 --targets vanilla,vanilla-held,ionic
//                    --sizes large,small --home-runs 7 --throttle 4 --skip-peers --menu-runs 3
//                    --open-runs 5 --busy [--busy-threads N]]
//
// Steps: copy the peers into bench/.peers/ (git-ignored) and install them once; build the app
// with its API and content addresses on the peers' server; serve the build; measure the heap
// over repeated visits of list and detail; run the peers' harness with the app as one more
// target; print the figures against their targets.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startBusy } from './busy.mjs';
import {
  ABOVE_FLOOR_TARGETS,
  aboveFloor,
  describeAboveFloor,
  NOISE_MS,
  shownRatio,
  sizeTargets,
  Verdicts,
} from './figures.mjs';
import { measureOpenBlock } from './open-block.mjs';
import {
  freePort,
  HOME_PROBE,
  homeStartTimes,
  launchChromium,
  PHONE,
  recordPeersPort,
  serveBuild,
  settledPhonePage,
  startPeers,
} from './phone.mjs';
import { openList, retainedHeap, settledList, visit } from './visits.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const scratch = join(here, '.peers');
const peersSource = process.env.PEERS_DIR ?? resolve(repoRoot, '../shared/bench');
const peersDir = join(scratch, 'bench');
const appDist = join(scratch, 'app-dist');
// The peers' server of this run, on a port free when the run starts; the build asks it there.
const PEERS_PORT = await freePort();
const PEERS_ORIGIN = `http://127.0.0.1:${PEERS_PORT}`;

function parseArgs(argv) {
  const o = {
    runs: 7,
    warmup: 1,
    visits: 50,
    targets: 'vanilla,vanilla-held,ionic',
    sizes: 'large,small',
    homeRuns: 7,
    peers: true,
    throttle: 4,
    menuRuns: 3,
    openRuns: 5,
    busy: false,
    busyThreads: availableParallelism(),
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const val = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--runs') o.runs = Number(val());
    else if (a === '--warmup') o.warmup = Number(val());
    else if (a === '--visits') o.visits = Number(val());
    else if (a === '--targets') o.targets = val();
    else if (a === '--sizes') o.sizes = val();
    else if (a === '--home-runs') o.homeRuns = Number(val());
    else if (a === '--throttle') o.throttle = Number(val());
    else if (a === '--skip-peers') o.peers = false;
    else if (a === '--menu-runs') o.menuRuns = Number(val());
    else if (a === '--open-runs') o.openRuns = Number(val());
    else if (a === '--busy') o.busy = true;
    else if (a === '--busy-threads') o.busyThreads = Number(val());
    else throw new Error(`unknown argument ${a}`);
  }
  return o;
}

// ------------------------------------------------------------------------------------ peers
/** What the peers' own folder holds that makes them: not what installing or running them adds. */
const PEERS_OWN = (rel) =>
  !/^(node_modules|dist|data)(\/|$)/.test(rel) && !/(^|\/)results-[^/]*\.json$/.test(rel);

/** A hash of the peers' sources, names and contents, so that any change to them shows. */
export function peersHash(dir) {
  const hash = createHash('sha256');
  const walk = (rel) => {
    const entries = readdirSync(join(dir, rel), { withFileTypes: true }).sort((a, b) =>
      a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    for (const entry of entries) {
      const child = rel ? `${rel}/${entry.name}` : entry.name;
      if (!PEERS_OWN(child)) continue;
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile()) {
        hash.update(`${child}\0`);
        hash.update(readFileSync(join(dir, child)));
        hash.update('\0');
      }
    }
  };
  walk('');
  return hash.digest('hex');
}

/**
 * The peers' copy follows their folder: when the sources' hash differs from the one the copy was
 * made from, the copy is made again (its installed packages kept) and installed, which rebuilds
 * the peers and their catalogues.
 */
function preparePeers() {
  if (!existsSync(join(peersSource, 'bench', 'run.mjs'))) {
    throw new Error(`no peers at ${peersSource} (set PEERS_DIR to the shared bench folder)`);
  }
  const hashFile = join(scratch, 'peers.sha256');
  const wanted = peersHash(peersSource);
  const had = existsSync(hashFile) ? readFileSync(hashFile, 'utf8').trim() : null;
  const stale = had !== wanted || !existsSync(join(peersDir, 'bench', 'run.mjs'));
  if (stale) {
    if (existsSync(peersDir)) {
      console.log('the peers changed: copying them again…');
      for (const entry of readdirSync(peersDir)) {
        if (PEERS_OWN(entry) || entry === 'dist' || entry === 'data') {
          rmSync(join(peersDir, entry), { recursive: true, force: true });
        }
      }
    }
    mkdirSync(peersDir, { recursive: true });
    cpSync(peersSource, peersDir, {
      recursive: true,
      filter: (src) => {
        const rel = relative(peersSource, src).split(sep).join('/');
        return rel === '' || PEERS_OWN(rel);
      },
    });
    // The shared folder may be read-only; the copy must not be.
    spawnSync('chmod', ['-R', 'u+w', peersDir]);
  }
  if (stale || !existsSync(join(peersDir, 'node_modules')) || !existsSync(join(peersDir, 'dist'))) {
    console.log('installing the peers (npm install; its postinstall builds them)…');
    const r = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
      cwd: peersDir,
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error('npm install of the peers failed');
  }
  writeFileSync(hashFile, `${wanted}\n`);
}

// ------------------------------------------------------------------------------------ the app
async function buildApp() {
  const env = { VITE_API_BASE_URL: PEERS_ORIGIN, VITE_CONTENT_BASE_URL: PEERS_ORIGIN };
  Object.assign(process.env, env);
  const previous = process.cwd();
  process.chdir(repoRoot);
  try {
    const { build } = await import('vite');
    await build({
      root: repoRoot,
      logLevel: 'warn',
      build: { outDir: appDist, emptyOutDir: true, manifest: true },
    });
  } finally {
    process.chdir(previous);
  }
  recordPeersPort(appDist, PEERS_PORT);
}

/**
 * The build's scripts and style sheets, gzipped at zlib's default level, in three sums: what the
 * web app loads at start, everything the web app can ever load (its lazy chunks too), and the
 * whole output, which also holds the phone binding's chunks that a browser never asks for.
 */
function bundleSizes() {
  const manifest = JSON.parse(readFileSync(join(appDist, '.vite', 'manifest.json'), 'utf8'));
  const size = new Map();
  const measure = (file) => {
    if (!size.has(file)) {
      const body = readFileSync(join(appDist, file));
      size.set(file, { raw: body.length, gz: gzipSync(body).length });
    }
    return size.get(file);
  };
  const reach = (keys, { lazy, skip }) => {
    const seen = new Set();
    const files = new Set();
    const visit = (key) => {
      if (seen.has(key) || skip(key)) return;
      seen.add(key);
      const chunk = manifest[key];
      if (!chunk) return;
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const k of chunk.imports ?? []) visit(k);
      if (lazy) for (const k of chunk.dynamicImports ?? []) visit(k);
    };
    for (const key of keys) visit(key);
    return files;
  };
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const phoneOnly = (key) => key.includes('src/platform/native/');
  const sum = (files) => {
    let raw = 0;
    let gz = 0;
    let count = 0;
    for (const file of files) {
      if (!/\.(m?js|css)$/.test(file)) continue;
      const s = measure(file);
      raw += s.raw;
      gz += s.gz;
      count++;
    }
    return { kb: raw / 1024, gzKb: gz / 1024, files: count };
  };
  // Files the page names itself besides the entry, which no chunk imports.
  const html = readFileSync(join(appDist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:m?js|css))"/g)].map((m) => m[1]);
  const withNamed = (files) => new Set([...files, ...named]);
  const all = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]));
  // And the scripts the page holds inline (the tap recorder), loaded at start with the page.
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => Buffer.from(m[1], 'utf8'))
    .filter((body) => body.length > 0);
  const withInline = (s) => ({
    kb: s.kb + inline.reduce((a, b) => a + b.length, 0) / 1024,
    gzKb: s.gzKb + inline.reduce((a, b) => a + gzipSync(b).length, 0) / 1024,
    files: s.files + inline.length,
  });
  return {
    start: withInline(sum(withNamed(reach(entries, { lazy: false, skip: () => false })))),
    web: withInline(sum(withNamed(reach(entries, { lazy: true, skip: phoneOnly })))),
    all: withInline(sum(withNamed(all))),
  };
}

// ------------------------------------------------------------------------------------ heap
/** The heap after the first visit of list and detail, and after the last of `visits`. */
async function measureHeap(appOrigin, visits) {
  const peers = await startPeers('large', PEERS_PORT);
  const browser = await launchChromium();
  try {
    const { page, cdp } = await settledPhonePage(browser);
    await openList(page, appOrigin);
    await visit(page, 0);
    await settledList(page);
    const first = await retainedHeap(cdp);
    console.log(`  after the first visit ${(first / 2 ** 20).toFixed(2)} MB`);
    for (let i = 1; i < visits; i++) {
      await visit(page, i);
      if ((i + 1) % 10 === 0 && i + 1 < visits) console.log(`  ${i + 1} visits…`);
    }
    await settledList(page);
    const last = await retainedHeap(cdp);
    return { first, last, growth: (last - first) / first };
  } finally {
    await browser.close();
    await peers.close();
  }
}

// ------------------------------------------------------------------------------------ home
/** The page that `home` is held against: the build's own index.html without any script. */
const PAGE_ALONE = 'home-page-alone.html';

function writePageAlone() {
  const page = readFileSync(join(appDist, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  writeFileSync(join(appDist, PAGE_ALONE), page);
}

/**
 * `home` drawn in the app and in its page alone, loads of the two in turn after one warm-up
 * each; and the app's `home` answering.
 */
async function measureHome(appOrigin, runs, throttle) {
  const browser = await launchChromium();
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  try {
    const drawn = [];
    const answering = [];
    const alone = [];
    for (let i = 0; i <= runs; i++) {
      const app = await homeStartTimes(browser, `${appOrigin}/`, 1, throttle, 0);
      const page = await pageAloneTime(browser, `${appOrigin}/${PAGE_ALONE}`, throttle);
      console.log(
        `  ${i === 0 ? 'warm-up' : `run ${i}`}: home drawn ${fmt(app.drawn[0])} ms, answering ` +
          `${fmt(app.answering[0])} ms; its page alone ${fmt(page)} ms`,
      );
      if (i === 0) continue;
      drawn.push(...app.drawn);
      answering.push(...app.answering);
      alone.push(page);
    }
    return { drawn: median(drawn), answering: median(answering), alone: median(alone) };
  } finally {
    await browser.close();
  }
}

/** Navigation start to the page's `home` drawn (+1 frame), in a fresh context. */
async function pageAloneTime(browser, url, throttle) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: HOME_PROBE });
    await page.goto(url);
    return await page.evaluate('window.__homeShown');
  } finally {
    await context.close();
  }
}

// ------------------------------------------------------------------------------------ peers run
/**
 * The query typed: the harness's own choice (three letters, the share of product names holding
 * it nearest 2 %, ties alphabetical) among those whose every prefix shows the same in the app and
 * in the peers. The app shows all products of a block found by its own name; the peers show only
 * the products whose names match, so a prefix found in a category name whose products do not all
 * hold it would count differently.
 */
export function fairQuery(data) {
  const same = (q) =>
    data.categories.every(
      (c) =>
        !c.Cat_Name.toLowerCase().includes(q) ||
        c.products.every((p) => p.P_Name.toLowerCase().includes(q)),
    );
  const names = data.categories.flatMap((c) => c.products.map((p) => p.P_Name.toLowerCase()));
  const counts = new Map();
  for (const n of names) {
    const seen = new Set();
    for (let i = 0; i + 3 <= n.length; i++) {
      const s = n.slice(i, i + 3);
      if (!/^[a-z]{3}$/.test(s) || seen.has(s)) continue;
      seen.add(s);
      counts.set(s, (counts.get(s) ?? 0) + 1);
    }
  }
  let best = null;
  for (const [s, c] of [...counts].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    if (![1, 2, 3].every((k) => same(s.slice(0, k)))) continue;
    const d = Math.abs(c / names.length - 0.02);
    if (!best || d < best.d - 1e-12) best = { s, d };
  }
  return best?.s ?? null;
}

function queryFor(catalogue) {
  const file = catalogue === 'small' ? 'catalogue-small.json' : 'catalogue.json';
  const data = JSON.parse(readFileSync(join(peersDir, 'data', file), 'utf8'));
  return fairQuery(data);
}

function runPeers(appOrigin, opts, catalogue) {
  const query = queryFor(catalogue);
  const args = [
    'bench/run.mjs',
    ...(query ? ['--query', query] : []),
    '--catalogue',
    catalogue,
    '--port',
    String(PEERS_PORT),
    '--throttle',
    String(opts.throttle),
    '--runs',
    String(opts.runs),
    '--warmup',
    String(opts.warmup),
    '--targets',
    `${opts.targets},${join(here, 'app-target.mjs')}`,
  ];
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: peersDir,
      stdio: 'inherit',
      env: { ...process.env, MARQEL_APP_URL: `${appOrigin}/` },
    });
    child.on('error', fail);
    child.on('exit', (code) => ok(code));
  });
}

/** The entry the harness merged into its results file for this target list. */
function latestResults(targets, catalogue) {
  const dir = join(peersDir, 'bench');
  const files = readdirSync(dir)
    .filter((f) => /^results-.*\.json$/.test(f))
    .map((f) => join(dir, f))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  // The default targets with the large catalogue give "large vanilla,ionic,marqel-app". The order
  // of the names is part of the key, so it has to follow the order passed to the harness.
  const key = `${catalogue} ${[...targets, 'marqel-app'].join(',')}`;
  // Files come newest first, and one without this key is passed over for the next older one.
  for (const file of files) {
    const all = JSON.parse(readFileSync(file, 'utf8'));
    if (all[key]) return all[key];
  }
  return null;
}

// ------------------------------------------------------------------------------------ main
const fmt = (x, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : '—');
const load = () =>
  `load average ${loadavg()
    .map((x) => x.toFixed(1))
    .join(', ')}`;

/** The app's figures against the peers', for one catalogue size, judged as soon as they are in. */
function judgeList(verdicts, size, results, targets, open) {
  const s = (name) => results?.results[name]?.summary;
  const app = s('marqel-app');
  const vanilla = s('vanilla');
  const held = s('vanilla-held');
  const { products } = results?.config ?? {};
  const goal = sizeTargets(size);
  verdicts.heading(
    `${size} catalogue (${products ?? '?'} products), medians of the runs; ${load()}`,
  );
  if (!app || !vanilla) {
    verdicts.judge(
      `${size}: the peers' run`,
      `no results for ${app ? 'vanilla' : 'the app'}`,
      '',
      false,
    );
    return null;
  }
  const ratio = (label, key, peer, peerName, target, unit, d) => {
    const r = app[key].median / (peer?.[key].median ?? Number.NaN);
    verdicts.judge(
      `${size}: ${label}`,
      peer
        ? `${fmt(app[key].median, d)}${unit} / ${fmt(peer[key].median, d)}${unit} = ${shownRatio(r, target)}`
        : `(no ${peerName} in this run)`,
      `≤ ${target}× ${peerName}`,
      peer ? r <= target : undefined,
    );
  };
  ratio('t_list', 't_list_ms', vanilla, 'vanilla', goal.t_list, ' ms', 0);
  ratio('t_settle', 't_settle_ms', vanilla, 'vanilla', goal.t_settle, ' ms', 0);

  // The keystroke, clear and heading figures are work above the floor of the page that made them.
  const mine = open?.['marqel-app'];
  const theirs = open?.vanilla;
  if (mine && theirs) {
    verdicts.note(
      `floors to the frame drawn: a keystroke that changes nothing ${fmt(mine.stillKey)} ms ` +
        `(vanilla ${fmt(theirs.stillKey)}), a tap that changes nothing ${fmt(mine.stillTap)} ms ` +
        `(vanilla ${fmt(theirs.stillTap)})`,
    );
  }
  const above = (label, appMs, appFloor, peerMs, peerFloor, share) => {
    const input = { app: appMs, appFloor, peer: peerMs, peerFloor };
    const r = aboveFloor({ ...input, share });
    const target = `≤ ${share}× or ${NOISE_MS} ms above the floor`;
    if (!mine || !theirs) {
      verdicts.judge(
        `${size}: ${label}, above the floor`,
        `${fmt(appMs)} / ${fmt(peerMs)} ms raw (no floors: --open-runs 0)`,
        target,
        undefined,
      );
    } else
      verdicts.judge(
        `${size}: ${label}, above the floor`,
        describeAboveFloor(r, input, share),
        target,
        r.ok,
      );
  };
  const key = (t, k) => t[k].median;
  above(
    'filter median',
    key(app, 't_filter_median_ms'),
    mine?.stillKey,
    key(vanilla, 't_filter_median_ms'),
    theirs?.stillKey,
    ABOVE_FLOOR_TARGETS.filterMedian,
  );
  above(
    'filter max (median of runs)',
    key(app, 't_filter_max_ms'),
    mine?.stillKey,
    key(vanilla, 't_filter_max_ms'),
    theirs?.stillKey,
    ABOVE_FLOOR_TARGETS.filterMax,
  );
  const keys = results.results['marqel-app'].runs.flatMap((r) => r.keys.map((k) => k.ms));
  verdicts.note(
    `filter per key ${app.keys.map((k) => `"${k.q}" ${fmt(k.median)}`).join(', ')} ms; ` +
      `worst single ${fmt(Math.max(...keys))} ms`,
  );
  above(
    'clear',
    key(app, 't_clear_ms'),
    mine?.stillKey,
    key(vanilla, 't_clear_ms'),
    theirs?.stillKey,
    ABOVE_FLOOR_TARGETS.clear,
  );
  for (const [label, k] of [
    ['heading tap, all closed', 'closed'],
    ['heading tap, one open above', 'aboveOpen'],
  ]) {
    if (!mine || !theirs) {
      verdicts.judge(
        `${size}: ${label}, above the tap floor`,
        '(no taps: --open-runs 0)',
        '',
        undefined,
      );
      continue;
    }
    above(label, mine[k], mine.stillTap, theirs[k], theirs.stillTap, ABOVE_FLOOR_TARGETS.heading);
  }
  for (const [label, k] of [
    ['all closed', 'movedClosed'],
    ['one open above', 'movedAboveOpen'],
  ]) {
    verdicts.judge(
      `${size}: tapped heading moved, ${label}`,
      mine ? `${fmt(mine[k])} px at most (vanilla ${fmt(theirs?.[k])} px)` : '(no taps)',
      '0 px',
      mine ? mine[k] < 1 : undefined,
    );
  }
  ratio('retained heap', 'heap_mb', held, 'vanilla-held', goal.heap, ' MB', 1);
  for (const name of [...targets, 'marqel-app']) {
    const t = s(name);
    if (!t) continue;
    verdicts.note(
      `${name.padEnd(12)} t_list ${fmt(t.t_list_ms.median).padStart(6)}, settle ` +
        `${fmt(t.t_settle_ms.median).padStart(6)}, filter med ${fmt(t.t_filter_median_ms.median).padStart(4)}, ` +
        `max ${fmt(t.t_filter_max_ms.median).padStart(4)}, clear ${fmt(t.t_clear_ms.median).padStart(4)} ms, ` +
        `heap ${fmt(t.heap_mb.median, 1)} MB, DOM ${fmt(t.dom_nodes.median)}`,
    );
  }
  return app;
}

/** Each step of the app at the larger size over the smaller, against the catalogue's growth. */
function judgeGrowth(verdicts, byName, sizes) {
  const [big, small] = sizes.map((size) => byName.get(size));
  if (!big || !small) return;
  const growth = (big.products ?? 0) / (small.products ?? 1);
  verdicts.heading(`growth from ${sizes[1]} to ${sizes[0]} (${fmt(growth, 0)}× the products)`);
  for (const key of ['t_list_ms', 't_settle_ms', 't_filter_max_ms', 't_clear_ms']) {
    const g = big.app[key].median / small.app[key].median;
    verdicts.judge(`app ${key}`, `${fmt(g, 1)}×`, `≤ ${fmt(growth, 0)}×`, g <= growth);
  }
}

/** The side menu's bench in a process of its own, its lines passed on as they come. */
function runMenu(opts) {
  return new Promise((ok, fail) => {
    const child = spawn(
      process.execPath,
      [
        join(here, 'menu-during-load.mjs'),
        '--runs',
        String(opts.menuRuns),
        '--throttle',
        String(opts.throttle),
        '--dist',
        appDist,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('error', fail);
    child.on('exit', (code) => ok({ ok: code === 0, line: out.trim().split('\n').at(-1) ?? '' }));
  });
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const sizes = opts.sizes.split(',').map((s) => s.trim());
  const targets = opts.targets.split(',').map((s) => s.trim());
  const verdicts = new Verdicts();
  const began = load();
  console.log(`${opts.busy ? 'busy' : 'quiet'} run, CPU ${opts.throttle}× slower; ${began}`);
  preparePeers();
  console.log(`building the app for ${PEERS_ORIGIN} into ${appDist}…`);
  await buildApp();
  const size = bundleSizes();
  const kb = (part) => `${fmt(part.kb, 1)} KB, ${fmt(part.gzKb, 1)} KB gz in ${part.files} files`;
  verdicts.heading('the build');
  verdicts.judge('JS+CSS loaded at start', kb(size.start), '≤ 25 KB gz', size.start.gzKb <= 25);
  verdicts.judge(
    'JS+CSS the web app can ever load',
    kb(size.web),
    '≤ 60 KB gz',
    size.web.gzKb <= 60,
  );
  verdicts.judge('JS+CSS of the whole output', kb(size.all), '(phone chunks too)', null);
  writePageAlone();
  const app = await serveBuild(appDist);
  let peersExit = 0;
  const byName = new Map();
  const busy = startBusy(opts.busy ? opts.busyThreads : 0);
  if (opts.busy) console.log(`busy: ${busy.count} threads spin throughout the run`);
  try {
    console.log(
      `app served at ${app.origin}; home at ${opts.throttle}× over ${opts.homeRuns} runs…`,
    );
    const home = await measureHome(app.origin, opts.homeRuns, opts.throttle);
    verdicts.heading(`home; ${load()}`);
    const homeRatio = home.drawn / home.alone;
    verdicts.judge(
      'home drawn',
      `${fmt(home.drawn)} ms vs its page alone ${fmt(home.alone)} = ${fmt(homeRatio, 2)}×`,
      '≤ 1.0× the page, no script',
      homeRatio <= 1,
    );
    verdicts.judge('home answering', `${fmt(home.answering)} ms (median)`, '(taken over)', null);

    console.log(`heap over ${opts.visits} visits of list and detail…`);
    const heap = await measureHeap(app.origin, opts.visits);
    verdicts.heading(`heap over visits; ${load()}`);
    verdicts.judge(
      `heap growth over ${opts.visits} visits`,
      `${fmt(heap.first / 2 ** 20, 2)} → ${fmt(heap.last / 2 ** 20, 2)} MB = ${fmt(heap.growth * 100, 1)} %`,
      '< 10 %',
      heap.growth < 0.1,
    );
    if (opts.peers) {
      for (const catalogue of sizes) {
        console.log(`\nthe peers' harness, ${catalogue} catalogue; ${load()}`);
        peersExit ||= await runPeers(app.origin, opts, catalogue);
        let open = null;
        if (opts.openRuns > 0) {
          console.log(`a tap on a category heading and the floors, ${catalogue} catalogue…`);
          open = await measureOpenBlock({
            catalogue,
            runs: opts.openRuns,
            throttle: opts.throttle,
            targets: ['vanilla', join(here, 'app-target.mjs')],
            appUrl: `${app.origin}/`,
            port: PEERS_PORT,
          });
        }
        const results = latestResults(targets, catalogue);
        const appS = judgeList(verdicts, catalogue, results, targets, open);
        if (appS) byName.set(catalogue, { app: appS, products: results.config?.products });
      }
      if (sizes.length >= 2) judgeGrowth(verdicts, byName, sizes);
    }
  } finally {
    await app.close();
  }
  // The side menu while a 20,000-product answer is taken in (bench/menu-during-load.mjs).
  if (opts.menuRuns > 0) {
    console.log(`\nthe side menu during huge loads; ${load()}`);
    const menu = await runMenu(opts);
    verdicts.heading(`the side menu; ${load()}`);
    verdicts.judge(
      'the side menu during huge loads, at worst',
      menu.line
        .replace(/^\s*(ok|MISS)\s*menu during huge loads, at worst:\s*/, '')
        .replace(/\s*target ≤.*$/, ''),
      '≤ 200 ms',
      menu.ok,
    );
  }

  await busy.stop();

  console.log(
    `\n\nSummary (${opts.busy ? `busy: ${busy.count} threads spinning` : 'quiet'}; CPU ` +
      `${opts.throttle}× slower; ratios against the peers of the same run; at the start ${began}, ` +
      `at the end ${load()})`,
  );
  console.log(verdicts.lines.join('\n'));
  console.log(`\n${verdicts.total()}`);
  process.exitCode = peersExit === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  // 2 tells a run that broke off, such as a failed build or a bad argument, from a harness that
  // ended with an error, which gives 1.
  process.exit(2);
});
