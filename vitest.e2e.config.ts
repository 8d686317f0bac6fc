import { defineConfig } from 'vitest/config';
import { exitWithoutChromium } from './test/support/e2e/chromium.ts';

// Without a browser every test would fail on its own after the build: say it once, first.
exitWithoutChromium('Browser tests');

// Browser tests share one server and its data, so files run one after another.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.e2e.ts'],
    globalSetup: ['test/support/e2e/global-setup.ts'],
    setupFiles: ['test/support/quiet-lit.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
