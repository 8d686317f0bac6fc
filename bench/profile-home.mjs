#!/usr/bin/env node
// Where the start's time goes: a Chromium performance trace (CPU 4× slower, cold cache) of the
// load of the last bench build up to `home` drawn, as a timeline of the main thread's tasks from
// navigation start, each with its heaviest events (self time), and the marks the page reached.
// Run `npm run bench` once first: this reuses its build (bench/.peers/app-dist).
//
//   node bench/profile-home.mjs [--throttle 4] [--runs 3] [--top 6] [--dist <build>]
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOME_PROBE, launchChromium, PHONE, readOptions, serveBuild } from './phone.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const _peersDir = join(here, '.peers', 'bench');
// --cpu 1: a sampled JavaScript profile of the same start instead, by function (self and total).
const opts = readOptions(
  { throttle: 4, runs: 3, top: 6, cpu: 0, dist: join(here, '.peers', 'app-dist') },
  process.argv.slice(2),
);
if (!existsSync(join(opts.dist, 'index.html'))) throw new Error('run npm run bench first');

const app = await serveBuild(opts.dist);
const appUrl = app.url;

const browser = await launchChromium();

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'loading',
  'v8',
];

/** The main thread's tasks from navigation start, each with its heaviest events by self time. */
function timeline(trace, until) {
  const events = JSON.parse(trace.toString()).traceEvents;
  // The navigation event gives the zero of the timeline and the renderer's process id; the
  // thread_name record of that process then tells which thread is the main one.
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      e.pid === nav?.pid,
  );
  const t0 = nav.ts;
  // Keeps complete events, those with a start and a duration. At equal starts the longer one comes
  // first, so that an enclosing event is met before the events inside it.
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= t0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  const stack = [];
  for (const e of onMain) {
    // Trace times are in microseconds and until is in milliseconds. The list is sorted, so the
    // first event past the limit ends the walk; a task that began before it keeps its full
    // duration.
    if ((e.ts - t0) / 1000 > until) break;
    // Events that ended by now leave the stack, so what remains on top encloses this one. With
    // nothing left, the event opens a new task.
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (!parent) tasks.push({ ts: e.ts, dur: e.dur ?? 0, self: new Map(), label: '' });
    const task = tasks.at(-1);
    // Self time is a duration less that of the direct children. A 10 ms task holding a 4 ms event
    // that holds a 1 ms one yields 6, 3 and 1, which add up to 10 again.
    if (parent) task.self.set(parent.name, (task.self.get(parent.name) ?? 0) - (e.dur ?? 0));
    task.self.set(e.name, (task.self.get(e.name) ?? 0) + (e.dur ?? 0));
    const url = e.args?.data?.url ?? e.args?.data?.stackTrace?.[0]?.url;
    if (!task.label && url) task.label = url.replace(appUrl, '');
    stack.push(e);
  }
  const marks = events
    .filter(
      (e) =>
        e.pid === main.pid &&
        [
          'firstContentfulPaint',
          'firstPaint',
          'domInteractive',
          'MarkDOMContent',
          'MarkLoad',
        ].includes(e.name),
    )
    .map((e) => `${e.name} ${((e.ts - t0) / 1000).toFixed(0)}`);
  return { tasks, t0, marks };
}

/** A sampled profile summed by function: self time, and total time counted once per sample. */
function printProfile(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile's nodes list only their children; this map turns the links round so that a sample
  // can be followed up to the root.
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) => {
    const f = n.callFrame;
    const file = f.url.replace(appUrl, '').replace(/^.*node_modules\//, '');
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
  };
  const self = new Map();
  const total = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    // Each delta is the time since the previous sample, so a sample is charged the delta that
    // follows it, converted from microseconds. The last one gets 0.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    let node = byId.get(id);
    const key = name(node);
    self.set(key, (self.get(key) ?? 0) + ms);
    // A recursive function stands on the stack more than once. Without this set, a 0.1 ms sample
    // in f called by g called by f would add 0.2 ms to the total of f.
    const seen = new Set();
    while (node) {
      const k = name(node);
      if (!seen.has(k)) total.set(k, (total.get(k) ?? 0) + ms);
      seen.add(k);
      node = byId.get(parent.get(node.id));
    }
  });
  const top = (m) =>
    [...m]
      .filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(idle)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, opts.top * 4)
      .map(([k, ms]) => `    ${ms.toFixed(1).padStart(6)} ${k}`)
      .join('\n');
  console.log(`  self:\n${top(self)}\n  total:\n${top(total)}`);
}

try {
  // Run 0 is the warm-up, so --runs 3 loads the page four times and reports three.
  for (let run = 0; run <= opts.runs; run++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.throttle });
    // Must be registered before goto: the probe has to be watching before the page's own scripts
    // draw home, and __homeShown is awaited below.
    await page.addInitScript({ content: HOME_PROBE });
    if (run === 0) {
      // A warm-up for the server's file cache, untraced.
      await page.goto(appUrl);
      await page.evaluate('window.__homeShown');
      await context.close();
      continue;
    }
    if (opts.cpu) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so this takes a sample about every 0.1 ms.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(appUrl);
      const shown = await page.evaluate('window.__homeShown');
      const { profile } = await cdp.send('Profiler.stop');
      console.log(`\nrun ${run}: home drawn at ${shown.toFixed(0)} ms`);
      printProfile(profile);
      await context.close();
      continue;
    }
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(appUrl);
    const shown = await page.evaluate('window.__homeShown');
    // The trace runs on a little after home is drawn; timeline then drops the events that start
    // after shown.
    await page.waitForTimeout(200);
    const { tasks, marks, t0 } = timeline(await browser.stopTracing(), shown);
    console.log(`\nrun ${run}: home drawn at ${shown.toFixed(0)} ms; ${marks.join(', ')}`);
    let busy = 0;
    for (const task of tasks) {
      const ms = task.dur / 1000;
      // Added before the short tasks are skipped, so the busy total can exceed the sum of the
      // printed lines.
      busy += ms;
      if (ms < 1) continue;
      // Self times are still microseconds here: events under 0.5 ms are left out.
      const top = [...task.self]
        .filter(([, us]) => us >= 500)
        .sort((a, b) => b[1] - a[1])
        .slice(0, opts.top)
        .map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`)
        .join(', ');
      const at = (task.ts - t0) / 1000;
      console.log(
        `  +${at.toFixed(0).padStart(4)} ${ms.toFixed(1).padStart(6)} ms ${task.label} ${top}`,
      );
    }
    console.log(`  main thread busy ${busy.toFixed(0)} ms before home drawn`);
    await context.close();
  }
} finally {
  // Runs after a failed load too. The listening server would otherwise keep Node from ending.
  await browser.close();
  app.close();
}
