// Lighthouse (mobile profile) over the road a user takes: `home` loaded, the tap on "Skip" to the
// dashboard, the tap on "PRODUCTS" to the product list, a category opened and then another below
// it (the first closes), a product of it opened, each screen also audited as it stands.
// It builds the app as `npm start` does and serves it from the development server, compression
// and all. A script to run by hand, not a test:
//
//   npx tsx scripts/lighthouse-flow.ts            # PORT (default 8787), SEED=large for 100 × 50
//
// The scores are printed; the whole report goes to shots/lighthouse-flow.html.
import { mkdirSync, writeFileSync } from 'node:fs';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startServer } from '../server/app.ts';
import { fail, listenFailure, orFail, portFrom, seedFrom } from '../server/env.ts';
import { findChromium } from '../test/support/e2e/chromium.ts';
import { buildAppFor } from './app-env.ts';

const port = orFail(() => portFrom('PORT', process.env.PORT, 8787));
const seed = orFail(() => seedFrom(process.env.SEED));
const outDir = 'dist-lighthouse';

// As npm start: the port is had before the build, which the server reads on each request.
const server = await startServer({ port, seed, appDir: outDir }).catch((error: unknown) =>
  fail(`The server could not start: ${listenFailure(error, 'PORT')}`),
);
const origin = server.url;
console.log(`building the app for ${origin} …`);
await buildAppFor(origin, outDir);
const browser = await puppeteer.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--no-sandbox'],
});

try {
  const page = await browser.newPage();
  // A phone that reported its location in an earlier run: no chooser over `home`.
  await page.evaluateOnNewDocument(() => {
    localStorage.setItem('locationLocal', 'T');
    localStorage.setItem('device_id', 'lighthouse');
  });
  const flow = await startFlow(page, { name: 'Marqel India: home, dashboard, product list' });

  await flow.navigate(`${origin}/`, { name: 'home loaded' });
  await flow.snapshot({ name: 'home' });

  await flow.startTimespan({ name: 'tap on Skip' });
  await page.click('#home_page [data-key="Skip"]');
  await page.waitForFunction(() => localStorage.getItem('prodCat') !== null, { timeout: 60_000 });
  await flow.endTimespan();
  await flow.snapshot({ name: 'dashboard' });

  await flow.startTimespan({ name: 'tap on PRODUCTS' });
  await page.click('#main_page .tile[data-key="Products"]');
  await page.waitForSelector('#product_search_page details.category');
  await flow.endTimespan();
  await flow.snapshot({ name: 'product list' });

  const heading = (n: number) => `#product_search_page details.category:nth-child(${n}) > summary`;
  // Each tap comes a while after its timespan starts, as a person's would: Lighthouse counts a
  // layout shift that follows an input when it comes in the first 500 ms of a timespan (where a
  // page load's own viewport change would be), so a tap at once would be judged as if the list
  // moved on its own.
  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
  await flow.startTimespan({ name: 'open a category, then the next one' });
  await pause(1000);
  await page.click(heading(2));
  await page.waitForSelector(
    '#product_search_page details.category:nth-child(2)[open] .product-line',
  );
  // The first one's lines are above the heading tapped now, and close as it opens.
  await page.click(heading(3));
  await page.waitForSelector(
    '#product_search_page details.category:nth-child(3)[open] .product-line',
  );
  await pause(1000);
  await flow.endTimespan();
  await flow.snapshot({ name: 'category open' });

  await flow.startTimespan({ name: 'tap on a product' });
  await pause(1000);
  await page.click('#product_search_page details.category[open] .product-line');
  await page.waitForSelector('#product_single_pg_page:not([hidden])');
  await pause(1000);
  await flow.endTimespan();
  await flow.snapshot({ name: 'product detail' });

  const result = await flow.createFlowResult();
  for (const step of result.steps) {
    const { audits, categories } = step.lhr;
    // A navigation scores its metrics; a timespan or snapshot shows how many audits pass.
    const scores = Object.values(categories).map((c) => {
      if (step.lhr.gatherMode === 'navigation') {
        return `${c.title} ${c.score === null ? '—' : Math.round(c.score * 100)}`;
      }
      const scored = c.auditRefs.filter((r) => audits[r.id]?.score !== null && r.weight > 0);
      const passed = scored.filter((r) => (audits[r.id]?.score ?? 0) >= 0.9);
      const score = scored.length === 0 || c.score === null ? '—' : Math.round(c.score * 100);
      return `${c.title} ${score} (${passed.length}/${scored.length} pass)`;
    });
    console.log(`${step.name} [${step.lhr.gatherMode}]: ${scores.join(', ')}`);
    for (const id of [
      'total-blocking-time',
      'cumulative-layout-shift',
      'interaction-to-next-paint',
    ]) {
      const metric = audits[id];
      if (metric?.displayValue) console.log(`    ${metric.title}: ${metric.displayValue}`);
    }
    // What moved, when anything did.
    const shifts = (
      audits['layout-shifts']?.details as
        | { items?: { score?: number; node?: { snippet?: string; selector?: string } }[] }
        | undefined
    )?.items;
    for (const shift of shifts ?? []) {
      console.log(
        `    layout shift ${shift.score?.toFixed(3)}: ${shift.node?.selector ?? ''} ${shift.node?.snippet ?? ''}`,
      );
    }
    const longTasks = (
      audits['long-tasks']?.details as { items?: { url?: string; duration?: number }[] }
    )?.items;
    for (const task of longTasks ?? []) {
      console.log(`    long task: ${Math.round(task.duration ?? 0)} ms ${task.url ?? ''}`);
    }
    for (const c of Object.values(categories)) {
      for (const ref of c.auditRefs) {
        const audit = audits[ref.id];
        if (!audit || audit.score === null || audit.score >= 0.9) continue;
        if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'notApplicable')
          continue;
        console.log(
          `    short (${c.id}, weight ${ref.weight}): ${audit.id} ${audit.displayValue ?? ''}`,
        );
      }
    }
  }
  mkdirSync('shots', { recursive: true });
  writeFileSync('shots/lighthouse-flow.html', await flow.generateReport());
  console.log('report: shots/lighthouse-flow.html');
} finally {
  await browser.close();
  await server.close();
}
