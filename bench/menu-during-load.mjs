#!/usr/bin/env node
// Whether the app stays usable while it takes in a huge answer: the side menu is tapped again
// and again from the moment the answer arrives until the app is done with it (the catalogue
// stored; the news, partner or social list drawn to its last row), and each tap's time to the
// menu drawn is taken (CPU 4× slower, as for the product list). A list is then scrolled to its
// end, and the time until its last record is drawn is taken. Run `npm run bench` once first:
// this reuses its build (bench/.peers/app-dist), which reads its API from the port recorded beside
// it (or 8080); the script answers on a free port of its own, and the browser's requests for that
// port are sent there, so that two benches can run at once.
//
//   node bench/menu-during-load.mjs [--loads products,news,partners,social] [--products 20000]
//                                   [--categories 1000] [--records 20000] [--runs 3]
//                                   [--throttle 4] [--dist path] [--api-port N]
//                                   [--min-taps 10]
//
// `--api-port` is the port the build asks (VITE_API_BASE_URL). `--min-taps`: a list drawn
// before that many taps is tapped on until then, so that a list done at once is measured too.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  builtPeersPort,
  launchChromium,
  PHONE,
  readOptions,
  runAsScript,
  serveBuild,
  settledPhone,
  startApi,
} from './phone.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const _peersDir = join(here, '.peers', 'bench');
/** The menu must be drawn this soon after a tap, however busy the app is with the catalogue. */
export const MENU_TARGET_MS = 200;

function parseArgs(argv) {
  const o = {
    loads: 'products,news,partners,social',
    products: 20000,
    categories: 1000,
    records: 20000,
    runs: 3,
    throttle: 4,
    dist: join(here, '.peers', 'app-dist'),
    // The port the build asks: the one `npm run bench` recorded beside its build, else 8080.
    'api-port': undefined,
    'min-taps': 10,
  };
  Object.assign(o, readOptions(o, argv, ['api-port']));
  o['api-port'] ??= existsSync(join(o.dist, 'peers-port.txt')) ? builtPeersPort(o.dist) : 8080;
  return o;
}

/**
 * A deterministic catalogue in the maker's form, about 200 bytes per product: small enough that
 * the joined copy fits the browser's store, whose write is the end of the processing measured.
 */
export function hugeCatalogue(categoryCount, productCount) {
  const categories = Array.from({ length: categoryCount }, (_, c) => ({
    Cat_ID: c + 1,
    Cat_Name: `Category ${String(c + 1).padStart(4, '0')}`,
    Cat_Image: `cat-${(c % 12) + 1}.png`,
  }));
  const products = Array.from({ length: productCount }, (_, k) => ({
    Cat_ID: (k % categoryCount) + 1,
    P_Name: `Water Purifier RO 7-stage ${String(k).padStart(5, '0')}`,
    Prod_Image: `prod-${(k % 12) + 1}.png`,
    Description: `<p>Seven stages, <b>${k % 9} litres</b> of storage.</p>`,
    PDF: `sheet-${k}.pdf`,
    Video_Link: `https://video.example.in/watch/${k}`,
  }));
  return { categories: JSON.stringify(categories), products: JSON.stringify(products) };
}

/** The three content lists, each with `count` records in the maker's form, as JSON texts. */
export function hugeLists(count) {
  const list = (make) => JSON.stringify(Array.from({ length: count }, (_, i) => make(i)));
  return {
    news: list((i) => ({
      N_ID: i + 1,
      Title: `Plant ${i} opens in Pune`,
      Description: `<p>The <b>new line</b> makes ${i % 9} models of purifier.</p>`,
      Image: null,
      News_Date: '2026-6-4',
    })),
    partners: list((i) => ({
      P_ID: i + 1,
      Name: `Sharma Electricals ${i}`,
      Tel: '+91 98200 11111',
      Email: `sales${i}@sharma.example`,
      Logo: null,
    })),
    social: list((i) => ({
      S_ID: i + 1,
      Title: `Marqel page ${i}`,
      Link: `https://social.example/marqel/${i}`,
      Logo: null,
    })),
  };
}

/** How each load is started, which answer it waits on, and when the app is done with it. */
const LOADS = {
  products: { path: '/api/Proddetails', entry: null, list: null },
  news: {
    path: '/api/Newsdetails',
    entry: "What's New",
    list: '#newsList',
    last: (n) => `Plant ${n - 1} opens`,
  },
  partners: {
    path: '/api/Partnerdetails',
    entry: 'Partners',
    list: '#partner_list',
    last: (n) => `Sharma Electricals ${n - 1}`,
  },
  social: {
    path: '/api/Socialdetails',
    entry: 'Social',
    list: '#social_list',
    last: (n) => `Marqel page ${n - 1}`,
  },
};

// In the page before its scripts: each tap's time (its event time) to the frame that shows the
// menu open, and the longest tasks, so that Node only reads.
const PROBE = `
  window.__menu = { taps: [], tasks: [] };
  if (${JSON.stringify(!!process.env.MENU_TASKS)}) {
    for (const [o, n] of [[JSON, 'parse'], [JSON, 'stringify'], [Storage.prototype, 'setItem']]) {
      const f = o[n];
      o[n] = function (...a) { const t = performance.now(); const r = f.apply(this, a); const d = performance.now() - t; if (d > 20) console.log('[menu-bench] ' + n + ' ' + d.toFixed(0) + ' ms'); return r; };
    }
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__menu.tasks.push([e.startTime, e.duration]);
    }
  }).observe({ type: 'longtask' });
  addEventListener('pointerdown', (event) => {
    if (!event.target.closest?.('.app-header [aria-label="Menu"]')) return;
    const start = event.timeStamp;
    const open = () => document.querySelector('section:not([hidden]).panel-open');
    const wait = () => {
      if (!open()) { requestAnimationFrame(wait); return; }
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__menu.taps.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    };
    wait();
  }, true);
`;

async function oneRun(browser, appUrl, opts, load) {
  const { throttle, records: expected } = opts;
  const context = await browser.newContext(PHONE);
  try {
    // The build's API address, answered by this script's server wherever it listens.
    await context.route(`http://127.0.0.1:${opts['api-port']}/**`, (route) => {
      const url = new URL(route.request().url());
      url.port = String(opts.apiListening);
      return route.continue({ url: url.href });
    });
    await context.addInitScript(settledPhone);
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(appUrl);
    const answered = page.waitForResponse((r) => r.url().endsWith(load.path), {
      timeout: 120_000,
    });
    // The catalogue load ends with the copy stored, or with the app saying that storing it
    // failed; a list, with its last row drawn.
    let storeFailed = false;
    page.on('console', (message) => {
      if (/Storing the catalogue failed/.test(message.text())) storeFailed = true;
      if (message.text().startsWith('[menu-bench]')) console.log(`  ${message.text()}`);
    });
    await page.click('#home_page [data-key="Skip"]');
    const menuButton = '#main_page .app-header [aria-label="Menu"]';
    const button = await page.locator(menuButton).boundingBox({ timeout: 60_000 });
    if (!button) throw new Error('no menu button on the dashboard');
    if (load.entry) {
      await page.click(menuButton);
      await page
        .locator('#main_page .side-menu')
        .getByRole('button', { name: load.entry, exact: true })
        .click();
    }
    await answered;
    const done = load.list
      ? () =>
          page.evaluate(
            ([list, n]) => {
              // Rows drawn, and rows still to come in blocks of their own (`--rows`).
              const shown = document.querySelector(`section:not([hidden]) ${list}`);
              if (!shown) return false;
              let rows = shown.querySelectorAll('li').length;
              for (const block of shown.querySelectorAll('.list-block:empty')) {
                rows += Number(block.style.getPropertyValue('--rows')) || 0;
              }
              return rows >= n;
            },
            [load.list, expected],
          )
      : async () =>
          storeFailed || (await page.evaluate(() => localStorage.getItem('prodCat') !== null));
    // Taps before the answer (the one that opened the list) are not of the load.
    const before = await page.evaluate(() => window.__menu.taps.length);
    // From the answer's arrival until the app is done with it, tap the menu, wait for it to be
    // drawn, tap beside it to close it, and tap again: taps by position, so that each costs the
    // page no more than a person's would.
    let taps = before;
    const t0 = Date.now();
    while ((taps - before < opts['min-taps'] || !(await done())) && Date.now() - t0 < 300_000) {
      // A tap that lands while the menu is still closing is tapped again.
      for (let tries = 0; ; tries++) {
        await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
        const opened = await page
          .waitForFunction((n) => window.__menu.taps.length > n, taps, { timeout: 5_000 })
          .then(
            () => true,
            () => false,
          );
        if (opened) break;
        if (tries === 5) throw new Error('the menu does not open');
      }
      await page.mouse.click(PHONE.viewport.width - 10, PHONE.viewport.height / 2);
      await page.waitForFunction(() => !document.querySelector('section.panel-open'));
      // And slid back: a tap while the screen still slides lands beside the moving button (on
      // the screen behind it), and its click, on the button come back under the finger, opens
      // the menu unseen by the probe, which then finds only the open panel under every tap.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('section:not([hidden]) > .screen-body')].every((body) =>
          body.getAnimations().every((a) => a.playState !== 'running'),
        ),
      );
      taps++;
    }
    const busyMs = Date.now() - t0;
    // The list's end scrolled to: the time until its last record is drawn (+1 frame).
    const lastMs =
      load.list && (await done())
        ? await page.evaluate(
            ([list, text]) =>
              new Promise((ok) => {
                const shown = document.querySelector(`section:not([hidden]) ${list}`);
                const start = performance.now();
                shown.lastElementChild.scrollIntoView({ block: 'end' });
                const look = () => {
                  const row = shown.querySelector(':scope > :last-child > li:last-child');
                  if (row?.textContent.includes(text)) {
                    requestAnimationFrame(() => ok(performance.now() - start));
                  } else if (performance.now() - start > 120_000) ok(Number.NaN);
                  else requestAnimationFrame(look);
                };
                look();
              }),
            [load.list, load.last(expected)],
          )
        : Number.NaN;
    // The longest task from the answer's arrival on: a tap that comes as it starts waits for it.
    const { taps: times, longest } = await page.evaluate((path) => {
      const answer = performance.getEntriesByType('resource').find((e) => e.name.endsWith(path));
      const from = answer?.responseStart ?? 0;
      let longest = 0;
      for (const [start, ms] of window.__menu.tasks) {
        if (start + ms > from && ms > longest) longest = ms;
      }
      return { taps: window.__menu.taps, longest };
    }, load.path);
    const finished = !storeFailed && (await done());
    return { times: times.slice(before, taps), longest, busyMs, finished, lastMs };
  } finally {
    await context.close();
  }
}

/** Runs one kind of load `runs` times; prints each run and the kind's figure, answers it. */
async function measureLoad(browser, appUrl, opts, name) {
  const load = LOADS[name];
  if (!load) throw new Error(`unknown load ${name}`);
  const all = [];
  let worstTask = 0;
  for (let run = 1; run <= opts.runs; run++) {
    const r = await oneRun(browser, appUrl, opts, load);
    for (const t of r.times) all.push(t);
    worstTask = Math.max(worstTask, r.longest);
    const unfinished = load.list
      ? ' (the list was not complete)'
      : ' (not stored: too big for the store)';
    console.log(
      `${name} run ${run}: ${r.times.length} taps in ${r.busyMs} ms of processing${r.finished ? '' : unfinished}: ` +
        `${r.times.map((t) => t.toFixed(0)).join(' ')} ms; longest task ${r.longest.toFixed(0)} ms` +
        (load.list
          ? `; last record drawn ${r.lastMs.toFixed(0)} ms after its end was scrolled to`
          : ''),
    );
  }
  const sorted = [...all].sort((a, b) => a - b);
  const worst = sorted.at(-1) ?? Number.NaN;
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  // The taps land where they happen to; a tap at the start of the longest task waits it out
  // and then takes its usual time, which is the worst a person can meet.
  const worstCase = Math.max(worst, worstTask + median);
  const ok = sorted.length >= opts.runs && worstCase <= MENU_TARGET_MS;
  const size = name === 'products' ? `${opts.products}-product` : `${opts.records}-record ${name}`;
  console.log(
    `  ${ok ? 'ok  ' : 'MISS'} menu during a ${size} load: ` +
      `taps ${sorted.length}, median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms; ` +
      `longest task ${worstTask.toFixed(0)} ms, so at worst ${worstCase.toFixed(0)} ms   target ≤ ${MENU_TARGET_MS} ms`,
  );
  return { name, ok, worstCase };
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  if (!existsSync(join(opts.dist, 'index.html'))) throw new Error('run npm run bench first');
  const names = opts.loads.split(',').filter((name) => name !== '');
  const catalogue = names.includes('products')
    ? hugeCatalogue(opts.categories, opts.products)
    : { categories: '[]', products: '[]' };
  const lists = hugeLists(opts.records);
  const mb = (text) => (text.length / 2 ** 20).toFixed(1);
  console.log(
    `catalogue: ${opts.categories} categories, ${opts.products} products, ${mb(catalogue.categories + catalogue.products)} MB of JSON; ` +
      `lists of ${opts.records}: news ${mb(lists.news)} MB, partners ${mb(lists.partners)} MB, social ${mb(lists.social)} MB; CPU ${opts.throttle}× slower`,
  );
  // While the lists are measured the catalogue is small, so that its load does not overlap theirs.
  // The maker's REST form for the app: the huge catalogue and lists, empty lists elsewhere, and
  // writes taken.
  const bodies = {
    '/api/Catdetails': catalogue.categories,
    '/api/Proddetails': catalogue.products,
    '/api/Newsdetails': lists.news,
    '/api/Partnerdetails': lists.partners,
    '/api/Socialdetails': lists.social,
  };
  const api = await startApi(0, (path) => bodies[path]);
  opts.apiListening = api.address().port;
  const app = await serveBuild(opts.dist);
  const browser = await launchChromium();
  const results = [];
  try {
    for (const name of names) results.push(await measureLoad(browser, app.url, opts, name));
  } finally {
    await browser.close();
    api.close();
    app.close();
  }
  // One line for the bench's summary, the last one printed.
  const ok = results.every((r) => r.ok);
  console.log(
    `  ${ok ? 'ok  ' : 'MISS'} menu during huge loads, at worst: ` +
      `${results.map((r) => `${r.name} ${r.worstCase.toFixed(0)} ms`).join(', ')}   target ≤ ${MENU_TARGET_MS} ms`,
  );
  return ok;
}

runAsScript(import.meta, main);
