#!/usr/bin/env node
// The tap on "PRODUCTS" as the peers' harness makes it (the app reached as `bench/app-target.mjs`
// reaches it: "Skip", the catalogue stored, the tile tapped at once, so no idle time comes
// before), traced at 4×: the main thread's tasks from just before the tap's `pointerdown` to
// `--until` ms after it, each with its largest events, and with `--tree 1` the events inside
// each task of over `--tree-over` ms (50). Run `npm run bench` once first: this reuses its build and its peers.
//
//   node bench/trace-tap.mjs [--catalogue large|small] [--until 400] [--tree 0|1] [--tree-over 50] [--dist …]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { reach } from './app-target.mjs';
import {
  builtPeersPort,
  eventLabel,
  launchChromium,
  mainThreadEvents,
  PHONE,
  readOptions,
  serveBuild,
  startPeers,
  TRACE_CATEGORIES,
} from './phone.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const opts = readOptions(
  {
    catalogue: 'large',
    until: 400,
    tree: 0,
    'tree-over': 50,
    dist: join(here, '.peers', 'app-dist'),
  },
  process.argv.slice(2),
);

const peers = await startPeers(opts.catalogue, builtPeersPort(opts.dist));
const app = await serveBuild(opts.dist);
const browser = await launchChromium();
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await reach(page);
  await page.waitForTimeout(opts.until + 1000);
  const onMain = mainThreadEvents(await browser.stopTracing());
  const press = onMain.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const t0 = press.at(-1)?.ts ?? 0;
  const tasks = [];
  let end = 0;
  for (const e of onMain) {
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + e.dur;
  }
  const inside = (task) =>
    onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
  console.log('ms after the press, task length ms, its largest events (ms)');
  for (const task of tasks) {
    const at = (task.ts - t0) / 1000;
    if (at < -10 || at > opts.until || task.dur < 1000) continue;
    const largest = inside(task)
      .filter((e) => e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask')
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 5)
      .map((e) => `${eventLabel(e)} ${(e.dur / 1000).toFixed(1)}`);
    console.log(
      `${at.toFixed(1).padStart(7)} ${(task.dur / 1000).toFixed(1).padStart(6)}  ${largest.join(', ')}`,
    );
    if (!opts.tree || task.dur < opts['tree-over'] * 1000) continue;
    const stack = [];
    for (const e of inside(task)) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
      if (e.dur > 1500) {
        console.log(
          `${' '.repeat(16 + 2 * stack.length)}${(e.dur / 1000).toFixed(1)} ${eventLabel(e)}`,
        );
      }
      stack.push(e);
    }
  }
} finally {
  await browser.close();
  await peers.close();
  app.close();
}
