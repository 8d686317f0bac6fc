#!/usr/bin/env node
// Where the product list's time goes: a Chromium performance trace (CPU 4× slower) of the tap on
// "PRODUCTS", of each filter keystroke and of two heading taps, summed by event on the page's main thread (self time,
// so nested events are not counted twice). Run `npm run bench` once first: this reuses its build
// (bench/.peers/app-dist) and the peers' server for the catalogue.
//
//   node bench/profile.mjs [--throttle 4] [--query all] [--catalogue large|small] [--top 14]
//                          [--wait 1500] [--busy N]
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBusy } from './busy.mjs';
import {
  builtPeersPort,
  launchChromium,
  mainThreadEvents,
  PHONE,
  readOptions,
  serveBuild,
  settledPhone,
  startPeers,
  TRACE_CATEGORIES,
} from './phone.mjs';

const here = dirname(fileURLToPath(import.meta.url));

const opts = readOptions(
  {
    throttle: 4,
    query: 'all',
    catalogue: 'large',
    top: 14,
    window: 150,
    listWindow: 700,
    repeat: 5,
    // 1: read every line's computed style between keystrokes, as the peers' harness does.
    readStyles: 0,
    // How long after the catalogue is stored the tap comes: 0 leaves no idle time for the list
    // built ahead, as on a busy phone.
    wait: 1500,
    busy: 0,
    dist: join(here, '.peers', 'app-dist'),
  },
  process.argv.slice(2),
);
const appDist = opts.dist;
if (!existsSync(join(appDist, 'index.html'))) throw new Error('run npm run bench first');

const app = await serveBuild(appDist);
const appUrl = app.url;

const peers = await startPeers(opts.catalogue, builtPeersPort(appDist));
const browser = await launchChromium();
const busy = startBusy(opts.busy);

/**
 * Self time per event name on the renderer's main thread, from the input event that started the
 * action for `windowMs`.
 */
function summarise(trace, windowMs) {
  const onMain = mainThreadEvents(trace);
  const input = onMain.find(
    (e) =>
      e.name === 'EventDispatch' &&
      ['keydown', 'pointerdown', 'mousedown', 'touchstart'].includes(e.args?.data?.type),
  );
  const from = input?.ts ?? onMain[0]?.ts ?? 0;
  const ours = onMain.filter((e) => e.ts >= from && e.ts < from + windowMs * 1000);
  const self = new Map();
  const stack = [];
  let busy = 0;
  for (const e of ours) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    else busy += e.dur;
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  return { busy: busy / 1000, self: [...self].map(([n, us]) => [n, us / 1000]) };
}

function print(label, { busy, self }) {
  const top = self
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .slice(0, opts.top)
    .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
    .join(', ');
  console.log(`${label}: main thread busy ${busy.toFixed(1)} ms: ${top}`);
}

try {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(settledPhone);
  await context.addInitScript(() => {
    // Each keystroke's time to the end of the frame that draws it (a frame, then a message).
    const channel = new MessageChannel();
    const queue = [];
    channel.port1.onmessage = () => {
      const t = performance.now();
      for (const f of queue.splice(0)) f(t);
    };
    window.__keys = [];
    addEventListener(
      'keydown',
      (e) =>
        requestAnimationFrame(() => {
          queue.push((t) => window.__keys.push(t - e.timeStamp));
          channel.port2.postMessage(0);
        }),
      true,
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle });
  await page.goto(appUrl);
  await page.click('#home_page [data-key="Skip"]');
  await page.waitForFunction(() => localStorage.getItem('prodCat') !== null, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(opts.wait);

  const traced = async (label, action, windowMs = opts.window) => {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await action();
    await page.waitForTimeout(windowMs + 1000);
    print(
      `${label}, ${windowMs} ms from the input`,
      summarise(await browser.stopTracing(), windowMs),
    );
  };
  await traced(
    'tap on PRODUCTS',
    () => page.click('#main_page .tile[data-key="Products"]'),
    opts.listWindow,
  );
  const readStyles = () =>
    opts.readStyles
      ? page.evaluate(() => {
          for (const line of document.querySelectorAll('.product-line'))
            getComputedStyle(line).display;
        })
      : null;
  await page.click('#searchForCollapsibleSetChildren');
  let typed = '';
  for (const key of opts.query) {
    typed += key;
    await readStyles();
    await traced(`key "${typed}"`, () => page.keyboard.press(key));
  }
  await page.keyboard.press('ControlOrMeta+A');
  await traced('clear', () => page.keyboard.press('Backspace'));
  // A heading tapped with every block closed, then one further down with that block open above.
  await page.waitForTimeout(1000);
  const heading = (n) => page.locator('#collapsiblesetForFilterChildren details > summary').nth(n);
  await traced('tap on the 2nd heading', () => heading(1).click());
  await heading(3).scrollIntoViewIfNeeded();
  await traced('tap on the 4th heading, the 2nd open', () => heading(3).click());

  // Then untraced, several times over: each keystroke's latency as a person would feel it.
  const steps = [...opts.query].map((_, i) => opts.query.slice(0, i + 1));
  const times = new Map([...steps, 'clear'].map((s) => [s, []]));
  for (let r = 0; r < opts.repeat; r++) {
    for (const step of steps) {
      await readStyles();
      await page.evaluate(() => window.__keys.splice(0));
      await page.keyboard.press(step.at(-1));
      await page.waitForTimeout(300);
      times.get(step).push((await page.evaluate(() => window.__keys))[0]);
    }
    await page.keyboard.press('ControlOrMeta+A');
    await page.evaluate(() => window.__keys.splice(0));
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(300);
    times.get('clear').push((await page.evaluate(() => window.__keys))[0]);
  }
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `keydown to the frame drawn, median of ${opts.repeat}: ` +
      [...times]
        .map(([s, xs]) => `"${s}" ${med(xs).toFixed(0)} (${xs.map((x) => x.toFixed(0)).join(' ')})`)
        .join(', '),
  );
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  console.log(`retained heap on the list: ${(heap / 2 ** 20).toFixed(2)} MB`);
} finally {
  await busy.stop();
  await browser.close();
  await peers.close();
  app.close();
}
