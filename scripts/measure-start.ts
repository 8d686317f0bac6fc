// Measures the built app's first screen: the gzipped size of its JS and CSS, and the time from
// navigation start to `home` shown (+1 frame) in Chromium with the CPU throttled four times.
// Usage: npm run build && npx tsx scripts/measure-start.ts [--runs 7]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../test/e2e/support/chromium.ts';

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1] || 7);
const assets = join('dist', 'assets');
let raw = 0;
let gz = 0;
let firstLoadGz = 0;
const html = readFileSync(join('dist', 'index.html'), 'utf8');
for (const file of readdirSync(assets)) {
  if (!/\.(js|css)$/.test(file)) continue;
  const body = readFileSync(join(assets, file));
  const size = gzipSync(body).length;
  raw += body.length;
  gz += size;
  if (html.includes(file)) firstLoadGz += size;
}

// Plain text, so that the script runner's helpers never reach the page.
const HOME_PROBE = `
  localStorage.setItem('locationLocal', 'T');
  window.__homeShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('section[data-screen="home"]:not([hidden])')) {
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
`;

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: findChromium() });
const times: number[] = [];
for (let i = 0; i <= runs; i++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: HOME_PROBE });
  await page.goto(url);
  const t = await page.evaluate<number>('window.__homeShown');
  if (i > 0) times.push(t); // the first run warms the server's file cache
  await context.close();
}
await browser.close();
await server.close();
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
console.log(
  `JS+CSS: ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzipped in all`,
);
console.log(`        ${(firstLoadGz / 1024).toFixed(1)} KB gzipped loaded before the first screen`);
console.log(
  `home shown (+1 frame, CPU 4x): median ${median.toFixed(0)} ms, min ${times[0]?.toFixed(0)} ms, max ${times.at(-1)?.toFixed(0)} ms over ${times.length} runs`,
);
