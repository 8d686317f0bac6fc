// What the measuring scripts share: the phone the app runs on, the time to `home` drawn, the
// static server of a build and a stand-in of the maker's API, their steps and their options.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** A mid-range phone's screen: 390 × 844 at 3×, touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** A phone that reported its location in an earlier run: no chooser over `home`. */
export function settledPhone() {
  localStorage.setItem('locationLocal', 'T');
  localStorage.setItem('device_id', 'bench');
}

// Plain text, so that nothing of the measuring script's scope reaches the page.
export const HOME_PROBE = `
  (${settledPhone.toString()})();
  window.__homeShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('section[data-screen="home"]:not([hidden]) .home__choices')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // The page may hold home's markup before the app runs; home answers once the app has it (the
  // page's copy taken over, or its own built), +1 frame.
  window.__homeAnswers = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('section[data-screen="home"]:not([hidden]):not([data-prerendered]) .home__choices')) {
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
`;

/**
 * Navigation start to `home` drawn (+1 frame), CPU slowed `throttle` times, each run in a fresh
 * context (cold cache) after one discarded run that warms the server's file cache.
 */
export async function homeTimes(browser, url, runs, throttle = 4) {
  return (await homeStartTimes(browser, url, runs, throttle)).drawn;
}

/** `homeTimes`, with the time to home answering beside it: each sorted. */
export async function homeStartTimes(browser, url, runs, throttle = 4, warmup = 1) {
  const times = [];
  const answers = [];
  for (let i = 0; i < warmup + runs; i++) {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.addInitScript({ content: HOME_PROBE });
      await page.goto(url);
      const t = await page.evaluate('window.__homeShown');
      const a = await page.evaluate('window.__homeAnswers');
      if (i >= warmup) {
        times.push(t);
        answers.push(a);
      }
    } finally {
      await context.close();
    }
  }
  const sorted = (xs) => xs.sort((a, b) => a - b);
  return { drawn: sorted(times), answering: sorted(answers) };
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

/**
 * A build served as it is, on a free port of 127.0.0.1, never cached: every measured load fetches
 * what a first visit fetches.
 */
export function serveBuild(dist) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dist, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory()) {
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
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}

/** A port of 127.0.0.1 free at the moment of asking: benches beside each other never share one. */
export function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

/** Where a build records the port of the peers' server it was made to ask. */
const PEERS_PORT_FILE = 'peers-port.txt';

export function recordPeersPort(dist, port) {
  writeFileSync(join(dist, PEERS_PORT_FILE), `${port}\n`);
}

/** The port of the peers' server the build in `dist` asks (its API address is built in). */
export function builtPeersPort(dist) {
  const file = join(dist, PEERS_PORT_FILE);
  if (!existsSync(file))
    throw new Error(`no ${PEERS_PORT_FILE} in ${dist}: run npm run bench first`);
  return Number(readFileSync(file, 'utf8').trim());
}

/**
 * Chromium as the peers' harness finds it (`npm run bench` installs it), or the system's where
 * the harness is not installed (a script run on its own), headless.
 */
export async function launchChromium() {
  const harness = join(dirname(fileURLToPath(import.meta.url)), '.peers', 'bench', 'bench');
  const found = join(harness, 'chromium.mjs');
  const executablePath = existsSync(found)
    ? (await import(pathToFileURL(found).href)).findChromium()
    : '/usr/bin/chromium';
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath, headless: true });
}

/** The trace categories the bench's traces take: the main thread's tasks, script, GC. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'v8',
  'disabled-by-default-v8.gc',
];

/**
 * The complete events of a Chromium trace (the buffer `browser.stopTracing` answers) on the
 * renderer's main thread, in order of start, a parent before the events inside it.
 */
export function mainThreadEvents(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/**
 * The `--name value` arguments over the defaults, which they must name: a value is a number
 * where the default is one or the key is in `numbers`.
 */
export function readOptions(defaults, argv, numbers = []) {
  const o = { ...defaults };
  for (let i = 0; i < argv.length; i += 2) {
    const key = argv[i]?.replace(/^--/, '');
    if (!(key in o)) throw new Error(`unknown argument ${argv[i]}`);
    o[key] =
      typeof o[key] === 'number' || numbers.includes(key) ? Number(argv[i + 1]) : argv[i + 1];
  }
  return o;
}

/**
 * Waits until `test(arg)`, evaluated in the page, answers something truthy. Plain evaluation
 * only: Playwright's own waits would leave their injected script in the page, where a heap
 * measured after the step would count it against the app.
 */
export async function until(page, test, arg, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(test, arg)) return;
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${String(test)}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** A trusted press at the element's place, once it is there (scrolled into view first). */
export async function tap(page, selector, timeoutMs = 60_000) {
  await until(page, (s) => document.querySelector(s) !== null, selector, timeoutMs);
  const { x, y } = await page.evaluate((s) => {
    const el = document.querySelector(s);
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, selector);
  await page.mouse.click(x, y);
}

/** A trace event's name, with the input event's type and the function where it has them. */
export const eventLabel = (e) =>
  [e.name, e.args?.data?.type, e.args?.data?.functionName].filter(Boolean).join(':');

/**
 * A stand-in of the maker's REST server on 127.0.0.1 (port 0: a free one). `bodyFor(path)` gives
 * a path's JSON text; any other `/api/` path answers an empty list to a read and `{}` to a write,
 * and anything else 404. Any origin may call it (the app is served from another port), and
 * Timing-Allow-Origin lets the page read when the answer arrived.
 */
export function startApi(port, bodyFor) {
  const cors = { 'access-control-allow-origin': '*', 'timing-allow-origin': '*' };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          ...cors,
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': 'content-type',
        })
        .end();
      return;
    }
    const body = bodyFor(path);
    if (body !== undefined || path.startsWith('/api/')) {
      res.writeHead(200, { ...cors, 'content-type': 'application/json' });
      res.end(body ?? (req.method === 'GET' ? '[]' : '{}'));
    } else res.writeHead(404, cors).end();
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

/** A page of a fresh context on the phone, settled as the bench's phones are, with its CDP session. */
export async function settledPhonePage(browser) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(settledPhone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The peers' own server (the harness that `npm run bench` installs), with the catalogue named. */
export async function startPeers(catalogue, port) {
  const harness = join(dirname(fileURLToPath(import.meta.url)), '.peers', 'bench', 'bench');
  const { startServer } = await import(pathToFileURL(join(harness, 'server.mjs')).href);
  return startServer({ catalogue, port });
}

/**
 * Runs `main` when the file is the script Node was started with (not when imported): the exit
 * code says whether every figure met its target (0) or not (1); 2 when the run itself failed.
 */
export function runAsScript(meta, main) {
  if (meta.url !== pathToFileURL(process.argv[1] ?? '').href) return;
  main().then(
    (ok) => {
      process.exitCode = ok ? 0 : 1;
    },
    (error) => {
      console.error(error);
      process.exit(2);
    },
  );
}
