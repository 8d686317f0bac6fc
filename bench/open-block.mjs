#!/usr/bin/env node
// A tap on a category heading, to the block drawn open: from the tap's `pointerdown` to the frame
// after the last change inside that block (+1 frame), and how far the tapped heading moved on the
// screen meanwhile. Each target is reached as the peers' harness reaches it (its module's `url`,
// `reach` and `headingSelector`), the list left to settle, then two taps: the second block's
// heading with every block closed, and the fourth's with the second still open above it (the
// exclusive accordion closes the block above, which is what moves a heading). Then the page's
// floors: a tap on its title and a keystroke in its filter, each changing nothing, to the frame.
//
//   node bench/open-block.mjs [--catalogue large|small] [--runs 5] [--throttle 4] [--busy N]
//                             [--targets vanilla,bench/app-target.mjs]
// Run `npm run bench` once first: this reuses its peers' copy and the app's build.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startBusy } from './busy.mjs';
import { builtPeersPort, launchChromium, PHONE, readOptions, serveBuild } from './phone.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const peersDir = join(here, '.peers', 'bench');

/** In the page: the time and the heading's move of the next tap on `selector`'s `index`th. */
function probeOpen([selector, index, quietMs]) {
  const heading = document.querySelectorAll(selector)[index];
  const block = heading?.closest('details') ?? heading?.parentElement;
  if (!heading || !block) return Promise.resolve({ status: 'no heading' });
  return new Promise((resolveProbe) => {
    let pressT = null;
    let topAtPress = 0;
    let lastFrame = null;
    let last = null;
    let shift = 0;
    const channel = new MessageChannel();
    const waiting = [];
    channel.port1.onmessage = () => waiting.shift()?.(performance.now());
    const afterFrame = (cb) =>
      requestAnimationFrame(() => {
        waiting.push(cb);
        channel.port2.postMessage(0);
      });
    const shifts = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shift += entry.value;
    });
    shifts.observe({ type: 'layout-shift' });
    const observer = new MutationObserver(() => {
      if (pressT === null) return;
      last = performance.now();
      const mark = last;
      afterFrame((t) => {
        if (mark === last) lastFrame = t;
      });
    });
    observer.observe(block, { subtree: true, childList: true, attributes: true });
    addEventListener(
      'pointerdown',
      (event) => {
        pressT = event.timeStamp;
        topAtPress = heading.getBoundingClientRect().top;
      },
      { capture: true, once: true },
    );
    const check = () => {
      if (
        pressT !== null &&
        last !== null &&
        lastFrame !== null &&
        performance.now() - last > quietMs
      ) {
        observer.disconnect();
        shifts.disconnect();
        resolveProbe({
          status: 'ok',
          ms: lastFrame - pressT,
          moved: heading.getBoundingClientRect().top - topAtPress,
          open: block.hasAttribute('open'),
          shift,
        });
      } else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
}

/**
 * In the page: arms a probe of the time from the next `pointerdown` or `keydown` to the frame
 * after it (+1 frame), for an input that changes nothing: what any answer to an input costs this
 * page at least. Armed before the input is sent, and read after it (`stillTime`).
 */
function armStill(kind) {
  window.__still = new Promise((resolveProbe) => {
    const channel = new MessageChannel();
    addEventListener(
      kind,
      (event) => {
        channel.port1.onmessage = () => resolveProbe(performance.now() - event.timeStamp);
        requestAnimationFrame(() => channel.port2.postMessage(0));
      },
      { capture: true, once: true },
    );
  });
}

/**
 * The two floors, each the median of `times` inputs: a tap on the page's title, and a keystroke
 * in the filter that changes nothing (a blank, which every name in the peers' catalogues holds,
 * then its Backspace).
 */
async function floors(page, filterSelector, times) {
  const still = async (kind, input) => {
    await page.evaluate(armStill, kind);
    await input();
    return page.evaluate(() => window.__still);
  };
  const tap = [];
  const key = [];
  const title = page.locator('h1:visible').first();
  for (let i = 0; i < times; i++) tap.push(await still('pointerdown', () => title.click()));
  await page.locator(filterSelector).focus();
  for (let i = 0; i < times; i++) {
    key.push(
      await still('keydown', () => page.keyboard.press(i % 2 === 0 ? 'Space' : 'Backspace')),
    );
    await page.waitForTimeout(300);
  }
  return { tap: median(tap), key: median(key) };
}

async function loadTarget(spec) {
  const file = /[\\/]|\.m?js$/.test(spec)
    ? resolve(spec)
    : join(peersDir, 'bench', 'targets', `${spec}.mjs`);
  const mod = await import(pathToFileURL(file).href);
  return {
    name: mod.name ?? spec,
    url: mod.url,
    reach: mod.reach,
    heading: mod.headingSelector,
    filter: mod.filterSelector,
  };
}

/** One fresh context: reach the list, let it settle, tap the two headings, take the floors. */
async function runOnce(browser, origin, target, expected, throttle) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const url = target.url.startsWith('/') ? origin + target.url : target.url;
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    if (target.reach) await target.reach(page);
    await page.waitForFunction(
      ([selector, n]) => document.querySelectorAll(selector).length >= n,
      [target.heading, expected],
      { timeout: 60_000 },
    );
    // Everything the list does after it is drawn (pictures, later parts) is left to end.
    await page.waitForTimeout(2000);
    const taps = [];
    for (const index of [1, 3]) {
      const probe = page.evaluate(probeOpen, [target.heading, index, 300]);
      await page.locator(target.heading).nth(index).click();
      const r = await probe;
      if (r.status !== 'ok' || !r.open) throw new Error(`heading ${index}: ${JSON.stringify(r)}`);
      taps.push(r);
    }
    return { taps, still: await floors(page, target.filter, 5) };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? Number.NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};

/** The largest of the moves; none measured (every run failed) is no figure, not a still heading. */
const most = (xs) => (xs.length ? Math.max(...xs) : Number.NaN);

/**
 * Per target: the median time of each tap (all closed; one open above), and the largest move of
 * the tapped heading over the runs. Runs are interleaved, after one warm-up.
 */
export async function measureOpenBlock({ catalogue, runs, throttle, targets, appUrl, port }) {
  const { startServer, CATALOGUE_FILES } = await import(
    pathToFileURL(join(peersDir, 'bench', 'server.mjs')).href
  );
  const data = JSON.parse(readFileSync(join(peersDir, 'data', CATALOGUE_FILES[catalogue]), 'utf8'));
  const expected = data.categories.length;
  if (appUrl) process.env.MARQEL_APP_URL = appUrl;
  const loaded = [];
  for (const spec of targets) loaded.push(await loadTarget(spec));
  const server = await startServer({ catalogue, port });
  const browser = await launchChromium();
  const results = Object.fromEntries(loaded.map((t) => [t.name, []]));
  try {
    for (let round = -1; round < runs; round++) {
      for (const target of loaded) {
        try {
          const run = await runOnce(browser, server.origin, target, expected, throttle);
          if (round >= 0) results[target.name].push(run);
          console.log(
            `${round < 0 ? 'warm-up' : `run ${round + 1}`} ${target.name}: open ` +
              run.taps
                .map((t) => `${t.ms.toFixed(0)} ms (moved ${t.moved.toFixed(0)} px)`)
                .join(', ') +
              `; a tap changing nothing ${run.still.tap.toFixed(0)} ms, a keystroke ${run.still.key.toFixed(0)} ms`,
          );
        } catch (error) {
          console.log(`${target.name}: FAILED ${error.message ?? error}`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const summary = {};
  for (const [name, list] of Object.entries(results)) {
    summary[name] = {
      closed: median(list.map((run) => run.taps[0].ms)),
      aboveOpen: median(list.map((run) => run.taps[1].ms)),
      moved: most(list.flatMap((run) => run.taps.map((t) => Math.abs(t.moved)))),
      movedClosed: most(list.map((run) => Math.abs(run.taps[0].moved))),
      movedAboveOpen: most(list.map((run) => Math.abs(run.taps[1].moved))),
      stillTap: median(list.map((run) => run.still.tap)),
      stillKey: median(list.map((run) => run.still.key)),
      runs: list.length,
    };
  }
  return summary;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const o = readOptions(
    { catalogue: 'large', runs: 5, throttle: 4, busy: 0, targets: 'vanilla' },
    process.argv.slice(2),
  );
  const dist = join(here, '.peers', 'app-dist');
  const app = await serveBuild(dist);
  const busy = startBusy(o.busy);
  try {
    const summary = await measureOpenBlock({
      ...o,
      targets: [...o.targets.split(','), join(here, 'app-target.mjs')],
      appUrl: app.url,
      port: builtPeersPort(dist),
    });
    console.log(JSON.stringify(summary, null, 2));
  } finally {
    await busy.stop();
    await app.close();
  }
}
