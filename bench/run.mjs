#!/usr/bin/env node
// Measures the app's product list against the peers in ../shared/bench (see bench/README.md).
//
//   npm run bench [-- --runs 7 --warmup 1 --visits 50 --targets vanilla,ionic --skip-peers]
//
// Steps: copy the peers into bench/.peers/ (git-ignored) and install them once; build the app
// with its API and content addresses on the peers' server; serve the build; measure the heap
// over repeated visits of list and detail; run the peers' harness with the app as one more
// target; print the figures against their targets.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const scratch = join(here, '.peers');
const peersSource = process.env.PEERS_DIR ?? resolve(repoRoot, '../shared/bench');
const peersDir = join(scratch, 'bench');
const appDist = join(scratch, 'app-dist');
const PEERS_PORT = 8080;
const PEERS_ORIGIN = `http://127.0.0.1:${PEERS_PORT}`;

function parseArgs(argv) {
  const o = { runs: 7, warmup: 1, visits: 50, targets: 'vanilla,ionic', peers: true, throttle: 4 };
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
    else if (a === '--throttle') o.throttle = Number(val());
    else if (a === '--skip-peers') o.peers = false;
    else throw new Error(`unknown argument ${a}`);
  }
  return o;
}

// ------------------------------------------------------------------------------------ peers
function preparePeers() {
  if (!existsSync(join(peersSource, 'bench', 'run.mjs'))) {
    throw new Error(`no peers at ${peersSource} (set PEERS_DIR to the shared bench folder)`);
  }
  if (!existsSync(join(peersDir, 'bench', 'run.mjs'))) {
    mkdirSync(scratch, { recursive: true });
    cpSync(peersSource, peersDir, { recursive: true });
    // The shared folder may be read-only; the copy must not be.
    spawnSync('chmod', ['-R', 'u+w', peersDir]);
  }
  if (!existsSync(join(peersDir, 'node_modules')) || !existsSync(join(peersDir, 'dist'))) {
    console.log('installing the peers (npm install; its postinstall builds them)…');
    const r = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
      cwd: peersDir,
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error('npm install of the peers failed');
  }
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
  const all = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]));
  return {
    start: sum(reach(entries, { lazy: false, skip: () => false })),
    web: sum(reach(entries, { lazy: true, skip: phoneOnly })),
    all: sum(all),
  };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** A static server for the build on a free port of 127.0.0.1. */
function serveApp() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(appDist, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(appDist + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      ok({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

// ------------------------------------------------------------------------------------ heap
async function retainedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/** The heap after the first visit of list and detail, and after the last of `visits`. */
async function measureHeap(appOrigin, visits) {
  const { startServer } = await import(pathToFileURL(join(peersDir, 'bench', 'server.mjs')).href);
  const { findChromium } = await import(
    pathToFileURL(join(peersDir, 'bench', 'chromium.mjs')).href
  );
  const { chromium } = await import('playwright-core');
  const peers = await startServer({ catalogue: 'large', port: PEERS_PORT });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => {
      localStorage.setItem('locationLocal', 'T');
      localStorage.setItem('device_id', 'bench');
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appOrigin}/`);
    await page.click('#home_page [data-key="Skip"]');
    await page.waitForFunction(() => localStorage.getItem('prodCat') !== null, null, {
      timeout: 60_000,
    });
    await page.click('#main_page .tile[data-key="Products"]');
    await page.locator('#product_search_page details.category').first().waitFor();

    const visit = async (i) => {
      const block = page.locator('#product_search_page details.category').nth(i % 20);
      await block.locator('summary').click();
      await block
        .locator('.product-line')
        .nth(i % 10)
        .click();
      await page.locator('#product_single_pg_page').waitFor();
      await page.click('#product_single_pg_page [aria-label="Back"]');
      await page.locator('#product_search_page details.category').first().waitFor();
    };
    await visit(0);
    const first = await retainedHeap(cdp);
    for (let i = 1; i < visits; i++) await visit(i);
    const last = await retainedHeap(cdp);
    return { first, last, growth: (last - first) / first };
  } finally {
    await browser.close();
    await peers.close();
  }
}

// ------------------------------------------------------------------------------------ peers run
function runPeers(appOrigin, opts) {
  const args = [
    'bench/run.mjs',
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
function latestResults(targets) {
  const dir = join(peersDir, 'bench');
  const files = readdirSync(dir)
    .filter((f) => /^results-.*\.json$/.test(f))
    .map((f) => join(dir, f))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  const key = `large ${[...targets, 'marqel-app'].join(',')}`;
  for (const file of files) {
    const all = JSON.parse(readFileSync(file, 'utf8'));
    if (all[key]) return all[key];
  }
  return null;
}

// ------------------------------------------------------------------------------------ main
const fmt = (x, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : '—');
const verdict = (ok) => (ok ? 'ok  ' : 'MISS');

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  preparePeers();
  console.log(`building the app for ${PEERS_ORIGIN} into ${appDist}…`);
  await buildApp();
  const size = bundleSizes();
  const app = await serveApp();
  let heap = null;
  let peersExit = 0;
  try {
    console.log(`app served at ${app.origin}; heap over ${opts.visits} visits of list and detail…`);
    heap = await measureHeap(app.origin, opts.visits);
    if (opts.peers) peersExit = await runPeers(app.origin, opts);
  } finally {
    await app.close();
  }

  const lines = ['', 'Summary (large catalogue, 100 × 50, CPU 4× slower)'];
  const kb = (part) => `${fmt(part.kb, 1)} KB, ${fmt(part.gzKb, 1)} KB gz in ${part.files} files`;
  lines.push(`  JS+CSS loaded at start: ${kb(size.start)}`);
  lines.push(
    `  JS+CSS the web app can load (lazy chunks included): ${kb(size.web)}  ` +
      `[target < 60 KB gz] ${verdict(size.web.gzKb < 60)}`,
  );
  lines.push(`  JS+CSS of the whole output (with the phone binding's chunks): ${kb(size.all)}`);
  lines.push(
    `  heap after visit 1: ${fmt(heap.first / 2 ** 20, 2)} MB, after visit ${opts.visits}: ` +
      `${fmt(heap.last / 2 ** 20, 2)} MB, growth ${fmt(heap.growth * 100, 1)} %  ` +
      `[target < 10 %] ${verdict(heap.growth < 0.1)}`,
  );
  const targets = opts.targets.split(',').map((s) => s.trim());
  const results = opts.peers ? latestResults(targets) : null;
  if (results) {
    const s = (name) => results.results[name]?.summary;
    const appS = s('marqel-app');
    const vanilla = s('vanilla');
    if (appS && vanilla) {
      const ratio = appS.t_list_ms.median / vanilla.t_list_ms.median;
      lines.push(
        `  t_list: app ${fmt(appS.t_list_ms.median)} ms vs vanilla ${fmt(vanilla.t_list_ms.median)} ms ` +
          `= ${fmt(ratio, 2)}×  [target < 0.6×] ${verdict(ratio < 0.6)}`,
      );
      const limit = 0.5 * vanilla.t_filter_median_ms.median;
      const perKey = appS.keys
        .map((k) => `"${k.q}" ${fmt(k.median)} (max ${fmt(k.max)})`)
        .join(', ');
      const worst = Math.max(
        ...results.results['marqel-app'].runs.flatMap((r) => r.keys.map((k) => k.ms)),
      );
      lines.push(
        `  filter keystrokes, app: ${perKey}; worst single ${fmt(worst)} ms vs 0.5 × vanilla's ` +
          `median ${fmt(vanilla.t_filter_median_ms.median)} = ${fmt(limit)} ms  ` +
          `[every key] ${verdict(worst < limit)}`,
      );
      for (const name of [...targets, 'marqel-app']) {
        const t = s(name);
        if (!t) continue;
        lines.push(
          `  ${name.padEnd(11)} t_list ${fmt(t.t_list_ms.median).padStart(6)} ms, filter med ` +
            `${fmt(t.t_filter_median_ms.median).padStart(4)} ms, max ${fmt(t.t_filter_max_ms.median).padStart(4)} ms, ` +
            `clear ${fmt(t.t_clear_ms.median).padStart(4)} ms, JS+CSS ${fmt(t.js_css_gz_kb.median, 1)} KB gz, ` +
            `heap ${fmt(t.heap_mb.median, 1)} MB, DOM ${fmt(t.dom_nodes.median)}`,
        );
      }
    }
  } else if (opts.peers) {
    lines.push('  (no results of the peers run found)');
  }
  console.log(lines.join('\n'));
  process.exitCode = peersExit === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
