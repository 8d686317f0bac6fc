#!/usr/bin/env node
// Where a heading tap and a clear of the filter spend their time on the settled list, traced at
// 4×: the app reached as `bench/app-target.mjs` reaches it, the list left to settle, then
// (1) a tap on the second heading, every block closed; (2) a tap on the fourth, the second open
// above it, scrolled into view as the bench's taps are; (3) the query typed, then cleared at
// once. For each, the main thread's events from the input's event on until `--until` ms after,
// summed by name (self time, ms), and the tasks with their largest events. Run `npm run bench`
// once first: this reuses its build and its peers. The taps are counted from their `click` (the
// list's own listener; a press with no listener of its own is not in the trace).
//
//   node bench/trace-heading.mjs [--catalogue large|small] [--until 300] [--query bea] [--dist …]
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { headingSelector, reach } from './app-target.mjs';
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
  { catalogue: 'large', until: 300, query: '', dist: join(here, '.peers', 'app-dist') },
  process.argv.slice(2),
);
const query = opts.query || (opts.catalogue === 'large' ? 'bea' : 'fou');

const SKIP = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Self time by event name, and the tasks, of the events from `t0` to `t0 + until`. */
function account(onMain, t0, until) {
  const within = onMain.filter((e) => e.ts >= t0 && e.ts <= t0 + until * 1000);
  const self = new Map();
  const stack = [];
  const add = (e, ms) => {
    if (!SKIP.has(e.name)) self.set(eventLabel(e), (self.get(eventLabel(e)) ?? 0) + ms);
  };
  const close = (upTo) => {
    while (stack.length && stack.at(-1).end <= upTo) {
      const top = stack.pop();
      add(top.e, (top.e.dur - top.children) / 1000);
    }
  };
  for (const e of within) {
    close(e.ts);
    if (stack.length) stack.at(-1).children += e.dur;
    stack.push({ e, end: e.ts + e.dur, children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  const tasks = [];
  let end = 0;
  for (const e of within) {
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + e.dur;
  }
  return { self, tasks, within };
}

function print(title, onMain, eventType) {
  const presses = onMain.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === eventType,
  );
  const t0 = presses.at(-1)?.ts;
  if (t0 === undefined) {
    console.log(`${title}: no ${eventType} in the trace`);
    return;
  }
  const { self, tasks, within } = account(onMain, t0, opts.until);
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`\n${title}: ${total.toFixed(1)} ms of main-thread events in ${opts.until} ms`);
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(6)}  ${name}`);
  console.log('  tasks (ms after the event, length ms, largest events):');
  for (const task of tasks) {
    if (task.dur < 500) continue;
    const inside = within
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
      .filter((e) => !SKIP.has(e.name))
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 5)
      .map((e) => `${eventLabel(e)} ${(e.dur / 1000).toFixed(1)}`);
    console.log(
      `  ${((task.ts - t0) / 1000).toFixed(1).padStart(7)} ${(task.dur / 1000).toFixed(1).padStart(6)}  ${inside.join(', ')}`,
    );
  }
}

/** A trusted press at the middle of `selector`'s `index`th match, as it is on the screen. */
async function pressAt(page, selector, index) {
  const { x, y } = await page.evaluate(
    ([s, i]) => {
      const box = document.querySelectorAll(s)[i].getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    [selector, index],
  );
  await page.mouse.click(x, y);
}

const peers = await startPeers(opts.catalogue, builtPeersPort(opts.dist));
const app = await serveBuild(opts.dist);
const browser = await launchChromium();
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(app.url, { waitUntil: 'domcontentloaded' });
  await reach(page);
  await page.waitForTimeout(3000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const traced = async (title, eventType, input) => {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await input();
    await page.waitForTimeout(opts.until + 500);
    print(title, mainThreadEvents(await browser.stopTracing()), eventType);
  };
  await traced('the second heading, all closed', 'click', () => pressAt(page, headingSelector, 1));
  await page.evaluate(
    ([s]) => document.querySelectorAll(s)[3].scrollIntoView({ block: 'end' }),
    [headingSelector],
  );
  await page.waitForTimeout(500);
  await traced('the fourth heading, the second open above', 'click', () =>
    pressAt(page, headingSelector, 3),
  );
  await page.locator('#searchForCollapsibleSetChildren').fill(query);
  await page.waitForTimeout(1000);
  await page.locator('#searchForCollapsibleSetChildren').focus();
  await traced(`clearing "${query}"`, 'keydown', async () => {
    await page.keyboard.press('Control+A');
    await page.waitForTimeout(100);
    await page.keyboard.press('Backspace');
  });
} finally {
  await browser.close();
  await peers.close();
  app.close();
}
