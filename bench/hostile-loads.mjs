#!/usr/bin/env node
// Answers no maker would send, timed as a person meets them: the tap on a product whose
// description is 5 MB, to its detail screen drawn; the news screen opened on an item of 10,000
// nested elements, to its list drawn; and the side menu on the product list of 100,000 products,
// from the tap to the menu drawn. Each with the longest task from the tap on (a tap that comes
// as it starts waits it out), at each CPU rate asked for. The script builds the app for an API
// of its own on a free port (or takes `--dist`, a build made for `--api-port`).
//
//   node bench/hostile-loads.mjs [--cases description,nested,products] [--throttles 1,4]
//                                [--runs 3] [--products 100000] [--categories 1000]
//                                [--description-mb 5] [--depth 10000] [--dist path]
//                                [--api-port N] [--trace out.json]
//                                [--menu-after headings|lines] [--assistive on|off]
//
// `--assistive on`: Chromium keeps its accessibility tree, as with a screen reader running.
//
// A `--dist` folder without a build gets one, made for `--api-port`, and keeps it.
// `--trace`: a Chromium trace of the last run of each case (main thread), for `bench/profile.mjs`
// style reading; the file name takes the case and rate.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hugeCatalogue } from './menu-during-load.mjs';
import {
  freePort,
  launchChromium,
  mainThreadEvents,
  PHONE,
  readOptions,
  runAsScript,
  serveBuild,
  settledPhone,
  startApi,
  TRACE_CATEGORIES,
  tap as tapWithin,
  until as untilWithin,
} from './phone.mjs';

// The loads here are huge and the CPU slowed: each step may take minutes.
const STEP_MS = 300_000;
const until = (page, test, arg) => untilWithin(page, test, arg, STEP_MS);
const tap = (page, selector) => tapWithin(page, selector, STEP_MS);

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..');
/** The screen must be drawn this soon after the tap at 1×, and no task be longer at 4×. */
export const SHOWN_TARGET_MS = 1000;
export const TASK_TARGET_MS = 200;

function parseArgs(argv) {
  const o = {
    cases: 'description,nested,products',
    throttles: '1,4',
    runs: 3,
    products: 100_000,
    categories: 1000,
    'description-mb': 5,
    depth: 10_000,
    dist: '',
    'api-port': 0,
    trace: '',
    'menu-after': 'headings',
    assistive: 'off',
  };
  return readOptions(o, argv);
}

/** A small catalogue whose one product carries a description of `mb` megabytes of markup. */
export function bigDescriptionCatalogue(mb) {
  const paragraph = `<p>Seven stages, <b>it's the installer's pick</b> for "hard" water. </p>`;
  const description = paragraph.repeat(Math.ceil((mb * 2 ** 20) / paragraph.length));
  const categories = [{ Cat_ID: 1, Cat_Name: 'Water Purifiers', Cat_Image: null }];
  const products = [
    { Cat_ID: 1, P_Name: 'Aqua Huge', Prod_Image: null, Description: description, PDF: 'a.pdf' },
    { Cat_ID: 1, P_Name: 'Aqua Small', Prod_Image: null, Description: '<p>Small</p>', PDF: null },
  ];
  return { categories: JSON.stringify(categories), products: JSON.stringify(products) };
}

/** News whose first item's description is `depth` elements, each inside the one before. */
export function nestedNews(depth) {
  const tags = ['div', 'span', 'b', 'i', 'p'];
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    const tag = tags[i % tags.length];
    open += `<${tag}>`;
    close = `</${tag}>${close}`;
  }
  return JSON.stringify([
    { N_ID: 1, Title: 'Deep', Description: `${open}deepest${close}`, Image: null },
    { N_ID: 2, Title: 'Plain news', Description: '<p>A plain item.</p>', Image: null },
  ]);
}

async function buildApp(outDir, origin) {
  Object.assign(process.env, { VITE_API_BASE_URL: origin, VITE_CONTENT_BASE_URL: origin });
  const previous = process.cwd();
  process.chdir(repoRoot);
  try {
    const { build } = await import('vite');
    await build({ root: repoRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.chdir(previous);
  }
}

// In the page before its scripts: the long tasks, and a way to time a tap to a state drawn.
const PROBE = `
  window.__hostile = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__hostile.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  /** Resolves with the time from the tap's event (its timeStamp) to the frame that shows it. */
  window.__hostile.timeTo = (selector, test) => new Promise((ok) => {
    addEventListener('pointerdown', (event) => {
      const start = event.timeStamp;
      const wait = () => {
        const el = document.querySelector(selector);
        if (!el || !test(el)) { requestAnimationFrame(wait); return; }
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => ok({ start, ms: performance.now() - start });
          channel.port2.postMessage(0);
        });
      };
      wait();
    }, { capture: true, once: true });
  });
`;

/** Arms the timing for the next tap: to the first element of `selector` passing `test`. */
function armTiming(page, selector, test) {
  return page.evaluate(
    ([s, t]) => {
      window.__hostile.pending = window.__hostile.timeTo(
        s,
        new Function('el', `return (${t})(el)`),
      );
    },
    [selector, test],
  );
}

const shownSection = 'section[data-screen]:not([hidden])';

/** Each case: its answers, the way to the moment before the tap, the tap, and what is awaited. */
const CASES = {
  description: {
    what: (o) => `tap on a product of a ${o['description-mb']} MB description, to its detail drawn`,
    answers: (o) => {
      const c = bigDescriptionCatalogue(o['description-mb']);
      return { '/api/Catdetails': c.categories, '/api/Proddetails': c.products };
    },
    async before(page) {
      await tap(page, '#home_page [data-key="Skip"]');
      await until(page, () =>
        performance.getEntriesByType('resource').some((e) => e.name.endsWith('/api/Proddetails')),
      );
      await tap(page, '#main_page .tile[data-key="Products"]');
      await tap(page, `${shownSection} #collapsiblesetForFilterChildren details > summary`);
      await until(
        page,
        (s) => document.querySelector(`${s} details[open] .product-line`) !== null,
        shownSection,
      );
    },
    tapOn: `${shownSection} details[open] .product-line`,
    shown: ['#product_single_pg_page #product_pg_desc', '(el) => el.textContent.length > 0'],
  },
  nested: {
    what: (o) => `What's New with an item of ${o.depth} nested elements, to its list drawn`,
    answers: (o) => ({ '/api/Newsdetails': nestedNews(o.depth) }),
    async before(page) {
      await tap(page, '#home_page [data-key="Skip"]');
      await tap(page, '#main_page .app-header [aria-label="Menu"]');
      // Open and at rest: during its slide the screen still lies over the panel's entries.
      await until(
        page,
        () =>
          document.querySelector('section.panel-open') !== null &&
          document.getAnimations().every((a) => a.playState !== 'running'),
      );
    },
    tapOn: `#main_page .side-menu__entry[data-key="WhatsNew"]`,
    shown: ['#news_page #newsList', "(el) => el.textContent.includes('Plain news')"],
  },
  products: {
    what: (o) => `menu on the list of ${o.products} products, from its tap to the menu drawn`,
    answers: (o) => {
      const c = hugeCatalogue(o.categories, o.products);
      return { '/api/Catdetails': c.categories, '/api/Proddetails': c.products };
    },
    async before(page, o) {
      await tap(page, '#home_page [data-key="Skip"]');
      // The catalogue is in memory once the dashboard's tile leads to a list with blocks.
      await until(page, () =>
        performance.getEntriesByType('resource').some((e) => e.name.endsWith('/api/Proddetails')),
      );
      await tap(page, '#main_page .tile[data-key="Products"]');
      // The menu is tapped as soon as the list shows its blocks (`--menu-after headings`), or once
      // every line is made and in the page (`lines`).
      await until(page, ([s, n]) => document.querySelectorAll(`${s} .product-line`).length >= n, [
        shownSection,
        o['menu-after'] === 'lines' ? o.products : 0,
      ]);
      await until(
        page,
        (s) => document.querySelector(`${s} #collapsiblesetForFilterChildren details`) !== null,
        shownSection,
      );
    },
    tapOn: '#product_search_page .app-header [aria-label="Menu"]',
    shown: ['section.panel-open .side-menu', '() => true'],
  },
};

async function oneRun(browser, appUrl, name, throttle, traceTo, o) {
  const test = CASES[name];
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(settledPhone);
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    page.on('crash', () => console.log('  the page crashed'));
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    if (process.env.HOSTILE_DEBUG) page.on('console', (m) => console.log(`  console: ${m.text()}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(appUrl);
    await test.before(page, o);
    await armTiming(page, test.shown[0], test.shown[1]);
    if (traceTo) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await tap(page, test.tapOn);
    const { start, ms } = await page.evaluate(() => window.__hostile.pending);
    if (traceTo) {
      const events = mainThreadEvents(await browser.stopTracing());
      const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 50_000);
      writeFileSync(traceTo, JSON.stringify(events));
      console.log(`  trace: ${traceTo} (${tasks.length} tasks over 50 ms)`);
    }
    const longest = await page.evaluate((from) => {
      let worst = 0;
      for (const [s, d] of window.__hostile.tasks) if (s + d > from && d > worst) worst = d;
      return worst;
    }, start);
    return { ms, longest };
  } finally {
    await context.close();
  }
}

async function main() {
  const o = parseArgs(process.argv.slice(2));
  const port = o['api-port'] || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  let dist = o.dist;
  let scratch = null;
  if (!dist) {
    scratch = mkdtempSync(join(tmpdir(), 'marqel-hostile-'));
    dist = join(scratch, 'dist');
  }
  // A `--dist` without a build is built there, for the port given, and kept for the next run.
  if (!existsSync(join(dist, 'index.html'))) {
    console.log(`building the app for ${origin}…`);
    await buildApp(dist, origin);
  }
  const answers = { current: {} };
  const api = await startApi(port, (path) => answers.current[path]);
  const app = await serveBuild(dist);
  const browser =
    o.assistive === 'on'
      ? await (await import('playwright-core')).chromium.launch({
          executablePath: '/usr/bin/chromium',
          headless: true,
          args: ['--force-renderer-accessibility'],
        })
      : await launchChromium();
  let ok = true;
  try {
    for (const name of o.cases.split(',').filter(Boolean)) {
      const test = CASES[name];
      if (!test) throw new Error(`unknown case ${name}`);
      answers.current = test.answers(o);
      console.log(
        `${name}: ${test.what(o)}${o.assistive === 'on' ? ', accessibility tree on' : ''}`,
      );
      for (const throttle of o.throttles.split(',').map(Number)) {
        const runs = [];
        for (let run = 1; run <= o.runs; run++) {
          const trace =
            o.trace && run === o.runs
              ? o.trace.replace(/(\.json)?$/, `-${name}-${throttle}x.json`)
              : '';
          runs.push(await oneRun(browser, app.url, name, throttle, trace, o));
        }
        const times = runs.map((r) => r.ms).sort((a, b) => a - b);
        const median = times[Math.floor(times.length / 2)];
        const longest = Math.max(...runs.map((r) => r.longest));
        // Drawn within 1 s at 1×; no task over 200 ms at 4× (and slower).
        const good = throttle <= 1 ? median <= SHOWN_TARGET_MS : longest <= TASK_TARGET_MS;
        ok &&= good;
        console.log(
          `  ${good ? 'ok  ' : 'MISS'} ${throttle}×: ${times.map((t) => t.toFixed(0)).join(' ')} ms (median ${median.toFixed(0)}); longest task ${longest.toFixed(0)} ms` +
            `   target ${throttle <= 1 ? `shown ≤ ${SHOWN_TARGET_MS} ms` : `task ≤ ${TASK_TARGET_MS} ms`}`,
        );
      }
    }
  } finally {
    await browser.close();
    api.close();
    await app.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
  return ok;
}

runAsScript(import.meta, main);
