// Measures the built app's first screen: the gzipped size of its JS and CSS, and the time from
// navigation start to `home` shown (+1 frame) in Chromium with the CPU throttled four times.
// Usage: npm run build && npx tsx scripts/measure-start.ts [--runs 7]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { homeTimes } from '../bench/phone.mjs';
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

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({ executablePath: findChromium() });
const times = await homeTimes(browser, url, runs, 4);
await browser.close();
await server.close();
const median = times[Math.floor(times.length / 2)] ?? 0;
console.log(
  `JS+CSS: ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzipped in all`,
);
console.log(`        ${(firstLoadGz / 1024).toFixed(1)} KB gzipped loaded before the first screen`);
console.log(
  `home shown (+1 frame, CPU 4x): median ${median.toFixed(0)} ms, min ${times[0]?.toFixed(0)} ms, max ${times.at(-1)?.toFixed(0)} ms over ${times.length} runs`,
);
