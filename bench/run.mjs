#!/usr/bin/env node
// Measures the app's product list against the peers in ../shared/bench (see bench/README.md).
//
//   npm run bench [-- --runs 7 --warmup 1 --visits 50 --targets vanilla,ionic --sizes large,small
//                    --home-runs 7 --throttle 4 --skip-peers --menu-runs 3]
//
// Steps: copy the peers into bench/.peers/ (git-ignored) and install them once; build the app
// with its API and content addresses on the peers' server; serve the build; measure the heap
// over repeated visits of list and detail; run the peers' harness with the app as one more
// target; print the figures against their targets.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { homeStartTimes, launchChromium, PHONE, serveBuild, settledPhone } from './phone.mjs';

/**
 * An ES module has no __dirname, so the folder is taken from the module's own URL; the paths below
 * then hold whatever directory the command is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const scratch = join(here, '.peers');
const peersSource = process.env.PEERS_DIR ?? resolve(repoRoot, '../shared/bench');
const peersDir = join(scratch, 'bench');
const appDist = join(scratch, 'app-dist');
/**
 * The build carries this port inside PEERS_ORIGIN, so the server started in measureHeap and the
 * harness started in runPeers both have to listen on it. Changing it takes a new build, which each
 * run makes anyway.
 */
const PEERS_PORT = 8080;
const PEERS_ORIGIN = `http://127.0.0.1:${PEERS_PORT}`;

function parseArgs(argv) {
  const o = {
    runs: 7,
    warmup: 1,
    visits: 50,
    targets: 'vanilla,ionic',
    sizes: 'large,small',
    homeRuns: 7,
    peers: true,
    throttle: 4,
    menuRuns: 3,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Reads the flag's value by moving the loop's own index on, so the value is not taken for a
    // flag next. With --runs 3 at index 0, val() returns argv[1] and leaves i at 1, and the loop
    // goes on at 2. A flag that ends the list throws.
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
    else throw new Error(`unknown argument ${a}`);
  }
  return o;
}

// ------------------------------------------------------------------------------------ peers
function preparePeers() {
  if (!existsSync(join(peersSource, 'bench', 'run.mjs'))) {
    throw new Error(`no peers at ${peersSource} (set PEERS_DIR to the shared bench folder)`);
  }
  // The copy is made only while the harness is absent from it. Later changes in peersSource
  // therefore do not reach an existing copy until bench/.peers/bench is deleted.
  if (!existsSync(join(peersDir, 'bench', 'run.mjs'))) {
    mkdirSync(scratch, { recursive: true });
    cpSync(peersSource, peersDir, { recursive: true });
    // The shared folder may be read-only; the copy must not be.
    spawnSync('chmod', ['-R', 'u+w', peersDir]);
  }
  // Either folder missing is reason enough to install: dist comes from the postinstall step, so an
  // install that stopped halfway is run again.
  if (!existsSync(join(peersDir, 'node_modules')) || !existsSync(join(peersDir, 'dist'))) {
    console.log('installing the peers (npm install; its postinstall builds them)…');
    const r = spawnSync('npm', ['install', '--no-audit', '--no-fund'], {
      cwd: peersDir,
      stdio: 'inherit',
    });
    // status is null when npm could not be started or was killed by a signal, so those cases throw
    // here as well.
    if (r.status !== 0) throw new Error('npm install of the peers failed');
  }
}

// ------------------------------------------------------------------------------------ the app
async function buildApp() {
  // Vite prefers VITE_ variables already in process.env to those in .env files, which is how these
  // addresses win over the project's own. They stay set after the build, so child processes
  // started later inherit them.
  const env = { VITE_API_BASE_URL: PEERS_ORIGIN, VITE_CONTENT_BASE_URL: PEERS_ORIGIN };
  Object.assign(process.env, env);
  const previous = process.cwd();
  process.chdir(repoRoot);
  try {
    // Imported only here, once the environment and the working directory are in place.
    const { build } = await import('vite');
    // emptyOutDir removes the hashed files of an earlier build. manifest makes Vite write
    // .vite/manifest.json, which bundleSizes needs to follow the imports.
    await build({
      root: repoRoot,
      logLevel: 'warn',
      build: { outDir: appDist, emptyOutDir: true, manifest: true },
    });
  } finally {
    // The working directory belongs to the whole process, so it is put back even when the build
    // throws.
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
  // Keeps each file's raw and gzipped length, so a file that counts in several of the three sums
  // is read and compressed once.
  const size = new Map();
  const measure = (file) => {
    if (!size.has(file)) {
      const body = readFileSync(join(appDist, file));
      size.set(file, { raw: body.length, gz: gzipSync(body).length });
    }
    return size.get(file);
  };
  // Walks the manifest depth first from the given keys and collects the files met. A skipped key
  // also cuts off whatever can be reached only through it, and dynamic imports are followed only
  // when lazy is set.
  const reach = (keys, { lazy, skip }) => {
    const seen = new Set();
    const files = new Set();
    const visit = (key) => {
      // The check on seen ends the walk where chunks import each other in a circle.
      if (seen.has(key) || skip(key)) return;
      seen.add(key);
      const chunk = manifest[key];
      // A key without a manifest entry adds nothing and does not stop the walk.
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
  // Manifest keys of source modules are their paths in the project, so a folder name is enough to
  // pick out the phone binding.
  const phoneOnly = (key) => key.includes('src/platform/native/');
  const sum = (files) => {
    let raw = 0;
    let gz = 0;
    let count = 0;
    for (const file of files) {
      // Images, fonts and other assets named in the manifest are left out of the sums and of the
      // file count.
      if (!/\.(m?js|css)$/.test(file)) continue;
      const s = measure(file);
      raw += s.raw;
      gz += s.gz;
      count++;
    }
    return { kb: raw / 1024, gzKb: gz / 1024, files: count };
  };
  // Scripts the page names itself besides the entry (the tap recorder), which no chunk imports.
  const html = readFileSync(join(appDist, 'index.html'), 'utf8');
  // Only addresses that begin with ./ match, and the capture drops that prefix: src="./a.js" gives
  // a.js. That is how the manifest spells its files, so the entry script, named in both places,
  // falls together in the Set of withNamed and is counted once.
  const named = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:m?js|css))"/g)].map((m) => m[1]);
  const withNamed = (files) => new Set([...files, ...named]);
  // Takes every manifest entry without following imports, so phone chunks are included here
  // although the web sum skips them.
  const all = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]));
  return {
    start: sum(withNamed(reach(entries, { lazy: false, skip: () => false }))),
    web: sum(withNamed(reach(entries, { lazy: true, skip: phoneOnly }))),
    all: sum(withNamed(all)),
  };
}

// ------------------------------------------------------------------------------------ heap
async function retainedHeap(cdp) {
  // Garbage is collected before the reading so that the figure shows what is still referenced, not
  // what happens to await collection.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  // A missing metric becomes NaN rather than 0: it is printed as a dash and fails the comparison
  // with the target, where 0 would look like a very good result.
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/** The heap after the first visit of list and detail, and after the last of `visits`. */
async function measureHeap(appOrigin, visits) {
  // Loaded at run time because the file lies in the copy, which exists only after preparePeers has
  // run.
  const { startServer } = await import(pathToFileURL(join(peersDir, 'bench', 'server.mjs')).href);
  const peers = await startServer({ catalogue: 'large', port: PEERS_PORT });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(settledPhone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appOrigin}/`);
    await page.click('#home_page [data-key="Skip"]');
    // The app stores the catalogue under prodCat once it has been taken in. Opening the list
    // before that would draw it without its products.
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
      // Waiting for the list again lets the next visit, or the heap reading, start from the same
      // screen each time.
      await page.locator('#product_search_page details.category').first().waitFor();
    };
    // The first visit comes before the first reading, so what is allocated once, on first use of
    // the two screens, does not count as growth.
    await visit(0);
    const first = await retainedHeap(cdp);
    // Starts at 1 because visit 0 is done: with 50 visits, 49 follow here.
    for (let i = 1; i < visits; i++) await visit(i);
    const last = await retainedHeap(cdp);
    // growth is a fraction of the first reading: from 10 MB to 10.5 MB it is 0.05, which main
    // prints as 5.0 %.
    return { first, last, growth: (last - first) / first };
  } finally {
    await browser.close();
    // The port must be free again before runPeers starts the harness, which is given the same one.
    await peers.close();
  }
}

// ------------------------------------------------------------------------------------ home
async function measureHome(appOrigin, runs, throttle) {
  const browser = await launchChromium();
  try {
    const { drawn, answering } = await homeStartTimes(browser, `${appOrigin}/`, runs, throttle);
    // Takes the middle element without sorting, so the arrays have to arrive in ascending order.
    // Of 7 values it picks index 3; an empty array gives NaN.
    const median = (xs) => xs[Math.floor(xs.length / 2)] ?? Number.NaN;
    return { drawn: median(drawn), answering: median(answering) };
  } finally {
    await browser.close();
  }
}

// ------------------------------------------------------------------------------------ peers run
function runPeers(appOrigin, opts, catalogue) {
  // The script path is relative to the child's working directory, the copied peers folder. The app
  // joins the comma-separated target list as the path of its own target module, which is handed
  // the address through MARQEL_APP_URL.
  const args = [
    'bench/run.mjs',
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
  // Resolves with the harness's exit code even when that is not 0, so main can still print its
  // summary. Only a process that cannot be started rejects.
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

/** One judged figure: what was measured, what it is held to, and whether it is within. */
function judge(lines, misses, name, shown, target, ok) {
  // null marks a figure that is shown but not judged: its verdict stays blank and it never counts
  // as a miss. Comparisons with NaN are false, so a figure that could not be measured is reported
  // as MISS.
  const verdict = ok === null ? '    ' : ok ? 'ok  ' : 'MISS';
  if (ok === false) misses.push(name);
  lines.push(`  ${verdict} ${name.padEnd(34)} ${shown.padEnd(44)} target ${target}`);
}

/** The app's figures against vanilla's, for one catalogue size. */
function judgeList(lines, misses, size, results, targets) {
  // Gives undefined for a target without results, which the checks below rely on.
  const s = (name) => results.results[name]?.summary;
  const app = s('marqel-app');
  const vanilla = s('vanilla');
  const { products } = results.config ?? {};
  lines.push('', `${size} catalogue (${products ?? '?'} products), medians of the runs`);
  if (!app || !vanilla) {
    lines.push('  (the app or vanilla has no results)');
    misses.push(`${size}: no results`);
    // null tells main to leave this size out of the growth comparison.
    return null;
  }
  // App over vanilla, so smaller is better: 120 ms against 300 ms is 0.40, within a limit of 0.5.
  const ratio = (key) => app[key].median / vanilla[key].median;
  const vs = (key) =>
    `${fmt(app[key].median)} ms vs vanilla ${fmt(vanilla[key].median)} = ${fmt(ratio(key), 2)}×`;
  judge(lines, misses, `${size}: t_list`, vs('t_list_ms'), '≤ 0.5×', ratio('t_list_ms') <= 0.5);
  judge(
    lines,
    misses,
    `${size}: t_settle`,
    vs('t_settle_ms'),
    '≤ 0.5×',
    ratio('t_settle_ms') <= 0.5,
  );
  // Flattens the keystrokes of all the app's runs to find the slowest single one. It is only shown
  // beside the median of each run's maximum, which is the figure judged.
  const keys = results.results['marqel-app'].runs.flatMap((r) => r.keys.map((k) => k.ms));
  const worst = Math.max(...keys);
  judge(
    lines,
    misses,
    `${size}: filter max (median of runs)`,
    `${fmt(app.t_filter_max_ms.median)} ms (worst single ${fmt(worst)} ms)`,
    '≤ 33 ms',
    app.t_filter_max_ms.median <= 33,
  );
  judge(
    lines,
    misses,
    `${size}: filter median`,
    `${fmt(app.t_filter_median_ms.median)} ms; per key ${app.keys.map((k) => `"${k.q}" ${fmt(k.median)}`).join(', ')}`,
    '≤ 16 ms',
    app.t_filter_median_ms.median <= 16,
  );
  judge(lines, misses, `${size}: clear`, vs('t_clear_ms'), '≤ 0.3×', ratio('t_clear_ms') <= 0.3);
  const heap = app.heap_mb.median / vanilla.heap_mb.median;
  judge(
    lines,
    misses,
    `${size}: heap`,
    `${fmt(app.heap_mb.median, 1)} MB vs vanilla ${fmt(vanilla.heap_mb.median, 1)} = ${fmt(heap, 1)}×`,
    '≤ 3×',
    heap <= 3,
  );
  // Plain rows for comparison, added without judging; a target that has no summary is left out.
  for (const name of [...targets, 'marqel-app']) {
    const t = s(name);
    if (!t) continue;
    lines.push(
      `       ${name.padEnd(11)} t_list ${fmt(t.t_list_ms.median).padStart(6)}, settle ` +
        `${fmt(t.t_settle_ms.median).padStart(6)}, filter med ${fmt(t.t_filter_median_ms.median).padStart(4)}, ` +
        `max ${fmt(t.t_filter_max_ms.median).padStart(4)}, clear ${fmt(t.t_clear_ms.median).padStart(4)} ms, ` +
        `heap ${fmt(t.heap_mb.median, 1)} MB, DOM ${fmt(t.dom_nodes.median)}`,
    );
  }
  return app;
}

/** Each step of the app at the larger size over the smaller, against the catalogue's growth. */
function judgeGrowth(lines, misses, byName, sizes) {
  // The first size listed is taken as the larger and the second as the smaller, so the order given
  // to --sizes matters; further sizes are not compared. If either was left out for want of
  // results, nothing is printed.
  const [big, small] = sizes.map((size) => byName.get(size));
  if (!big || !small) return;
  const growth = (big.products ?? 0) / (small.products ?? 1);
  lines.push('', `growth from ${sizes[1]} to ${sizes[0]} (${fmt(growth, 0)}× the products)`);
  for (const key of ['t_list_ms', 't_settle_ms', 't_filter_max_ms', 't_clear_ms']) {
    // A step passes when its time grows no faster than the catalogue. With ten times the products,
    // a list that goes from 40 ms to 200 ms has grown 5× and is within the limit.
    const g = big.app[key].median / small.app[key].median;
    judge(lines, misses, `app ${key}`, `${fmt(g, 1)}×`, `≤ ${fmt(growth, 0)}×`, g <= growth);
  }
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const sizes = opts.sizes.split(',').map((s) => s.trim());
  preparePeers();
  console.log(`building the app for ${PEERS_ORIGIN} into ${appDist}…`);
  // The build comes before everything that reads its folder: bundleSizes needs the manifest, and
  // serveBuild needs the files.
  await buildApp();
  const size = bundleSizes();
  const app = await serveBuild(appDist);
  let heap = null;
  let home = { drawn: Number.NaN, answering: Number.NaN };
  let peersExit = 0;
  try {
    console.log(
      `app served at ${app.origin}; home at ${opts.throttle}× over ${opts.homeRuns} runs…`,
    );
    // Home and heap are measured one after the other, and before the harness, so that no two
    // measurements share the processor.
    home = await measureHome(app.origin, opts.homeRuns, opts.throttle);
    console.log(`heap over ${opts.visits} visits of list and detail…`);
    heap = await measureHeap(app.origin, opts.visits);
    if (opts.peers) {
      for (const catalogue of sizes) peersExit ||= await runPeers(app.origin, opts, catalogue);
    }
  } finally {
    await app.close();
  }
  // The side menu while a 20,000-product answer is taken in (bench/menu-during-load.mjs).
  let menu = null;
  if (opts.menuRuns > 0) {
    console.log('the side menu during a huge catalogue load…');
    // Runs to its end before anything else goes on. Output is captured as text instead of
    // inherited because the last line is used again in the summary; the two writes below pass it
    // on to the terminal.
    const r = spawnSync(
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
      { encoding: 'utf8' },
    );
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    // stdout is null when the process could not be started, hence the empty fallback. The status
    // is then null too, so ok is false and the menu is listed as missed.
    menu = { ok: r.status === 0, line: (r.stdout ?? '').trim().split('\n').at(-1) ?? '' };
  }

  const lines = [
    '',
    `Summary (CPU ${opts.throttle}× slower; ratios against vanilla of the same run)`,
  ];
  const misses = [];
  const kb = (part) => `${fmt(part.kb, 1)} KB, ${fmt(part.gzKb, 1)} KB gz in ${part.files} files`;
  judge(
    lines,
    misses,
    'JS+CSS loaded at start',
    kb(size.start),
    '≤ 25 KB gz',
    size.start.gzKb <= 25,
  );
  judge(
    lines,
    misses,
    'JS+CSS the web app can load',
    kb(size.web),
    '≤ 60 KB gz',
    size.web.gzKb <= 60,
  );
  // Passes null as the verdict: the phone chunks in this sum are not loaded by a browser, so it
  // has no limit to meet.
  judge(lines, misses, 'JS+CSS of the whole output', kb(size.all), '(phone chunks too)', null);
  judge(
    lines,
    misses,
    'home drawn',
    `${fmt(home.drawn)} ms (median)`,
    '≤ 150 ms',
    home.drawn <= 150,
  );
  judge(
    lines,
    misses,
    'home answering',
    `${fmt(home.answering)} ms (median)`,
    '(taken over)',
    null,
  );
  // The readings are in bytes, and 2 ** 20 turns them into megabytes.
  judge(
    lines,
    misses,
    `heap growth over ${opts.visits} visits`,
    `${fmt(heap.first / 2 ** 20, 2)} → ${fmt(heap.last / 2 ** 20, 2)} MB = ${fmt(heap.growth * 100, 1)} %`,
    '< 10 %',
    heap.growth < 0.1,
  );
  if (menu) {
    lines.push(menu.line);
    if (!menu.ok) misses.push('menu during a huge load');
  }
  const targets = opts.targets.split(',').map((s) => s.trim());
  const byName = new Map();
  if (opts.peers) {
    for (const catalogue of sizes) {
      const results = latestResults(targets, catalogue);
      if (!results) {
        // A size without results is noted as a miss, and the remaining sizes are still judged.
        lines.push('', `  (no results of the peers run for ${catalogue} found)`);
        misses.push(`${catalogue}: no results`);
        continue;
      }
      const appS = judgeList(lines, misses, catalogue, results, targets);
      // The product count is kept with the summary because judgeGrowth needs both to set times
      // against catalogue size.
      if (appS) byName.set(catalogue, { app: appS, products: results.config?.products });
    }
    if (sizes.length >= 2) judgeGrowth(lines, misses, byName, sizes);
  }
  lines.push(
    '',
    misses.length === 0 ? 'every figure within its target' : `missed: ${misses.join('; ')}`,
  );
  console.log(lines.join('\n'));
  // The status reflects the harness alone: missed targets are listed in the summary but leave it
  // at 0. Setting exitCode instead of calling exit lets pending output be written first.
  process.exitCode = peersExit === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  // 2 tells a run that broke off, such as a failed build or a bad argument, from a harness that
  // ended with an error, which gives 1.
  process.exit(2);
});
