// Measures the built app's first screen: the gzipped size of its JS and CSS, and the time from
// navigation start to `home` shown (+1 frame) in Chromium with the CPU throttled four times.
// Usage: npm run build && npx tsx scripts/measure-start.ts [--runs 7]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { homeTimes } from '../bench/phone.mjs';
import { findChromium } from '../test/support/e2e/chromium.ts';

/** The number of runs asked for by `--runs` (7 without it); throws on anything else. */
export function runsAsked(args: string[]): number {
  const { values } = parseArgs({ args, options: { runs: { type: 'string', default: '7' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--runs must be a whole number of 1 or more, not "${values.runs}"`);
  }
  return runs;
}

/** A page that never shows home would keep the probe waiting for ever: 30 s a run is plenty. */
function giveUpAfter(runs: number): Promise<never> {
  const seconds = (runs + 1) * 30;
  return new Promise((_, fail) => {
    setTimeout(
      () => fail(new Error(`home was not shown within ${seconds} s`)),
      seconds * 1000,
    ).unref();
  });
}

async function measure(runs: number) {
  const assets = join('dist', 'assets');
  let raw = 0;
  let gz = 0;
  let firstLoadGz = 0;
  const page = join('dist', 'index.html');
  if (!existsSync(page)) throw new Error(`${page} is missing: run npm run build first`);
  const html = readFileSync(page, 'utf8');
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
  let times: number[];
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    times = await Promise.race([homeTimes(browser, url, runs, 4), giveUpAfter(runs)]).finally(() =>
      browser.close(),
    );
  } finally {
    await server.close();
  }
  // A probe that never saw home gives no number: report that rather than a median of nothing.
  if (times.length === 0 || !times.every(Number.isFinite)) {
    throw new Error(
      `home was not measured (${times.filter(Number.isFinite).length} of ${runs} runs gave a time)`,
    );
  }
  const median = times[Math.floor(times.length / 2)] ?? 0;
  console.log(
    `JS+CSS: ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzipped in all`,
  );
  console.log(
    `        ${(firstLoadGz / 1024).toFixed(1)} KB gzipped loaded before the first screen`,
  );
  console.log(
    `home shown (+1 frame, CPU 4x): median ${median.toFixed(0)} ms, min ${times[0]?.toFixed(0)} ms, max ${times.at(-1)?.toFixed(0)} ms over ${times.length} runs`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await measure(runsAsked(process.argv.slice(2)));
  } catch (error) {
    console.error(`measure-start: ${(error as Error).message}`);
    process.exitCode = 1;
  }
}
