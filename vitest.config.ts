import { defineConfig } from 'vitest/config';

// The unit tests run in the zone of the phones the app is made for, where the local day and the
// day in Greenwich differ for part of every day. Set here, in the process that starts the
// workers: a test that sets the zone itself is not heard under a pool of threads (as the mutation
// run uses), whose environment copies do not reach the clock.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    setupFiles: ['test/support/setup.ts'],
    restoreMocks: true,
  },
});
