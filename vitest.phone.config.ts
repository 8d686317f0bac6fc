import { defineConfig } from 'vitest/config';
import { exitWithoutChromium } from './test/support/e2e/chromium.ts';

// The phone runs in Chromium: without one, say so once, before the server or the build.
exitWithoutChromium('Phone journeys');

// The phone journeys: the built app in Chromium behind a stand-in of the phone's native side.
// They share one server and its data, so files run one after another.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/phone/**/*.phone.ts'],
    globalSetup: ['test/phone/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
