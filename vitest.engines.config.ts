import { defineConfig } from 'vitest/config';
import { ENGINES, missingFor } from './test/engines/support/engines.ts';

// The journeys of test/engines/ in each engine the app ships on: one file per engine, the engines
// side by side (each has its own browser, profiles and accounts), on the one shared test server.
// One engine alone: `npx vitest run --config vitest.engines.config.ts webkit`.
//
// An engine that cannot start would fail each of its journeys on its own after the build: say it
// once, first, and fail the run (no engine is ever skipped quietly).
const chosen = process.argv.slice(2).filter((arg) => ENGINES.some((name) => arg.includes(name)));
const missing = ENGINES.filter(
  (name) => chosen.length === 0 || chosen.some((c) => c.includes(name)),
)
  .map((name) => [name, missingFor(name)] as const)
  .filter(([, problem]) => problem !== null);
if (missing.length > 0) {
  for (const [name, problem] of missing)
    console.error(`The ${name} engine cannot start: ${problem}`);
  process.exit(1);
}

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/engines/**/*.engine.ts'],
    globalSetup: ['test/support/e2e/global-setup.ts'],
    setupFiles: ['test/support/quiet-lit.ts'],
    fileParallelism: true,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
