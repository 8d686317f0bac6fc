// The script for a real phone (device.ts), run here against the stand-in through the same remote
// debugging connection, so that what a person with a phone runs is known to work as far as the
// stand-in goes.
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { findChromium } from '../support/e2e/chromium.ts';
import { runOnDevice } from './device.ts';
import { SERVER } from './support/journey.ts';
import { Phone } from './support/phone.ts';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

it('the device script passes against the stand-in, the back key pressed by the "person"', async () => {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`, '--no-first-run'],
  });
  const webDir = inject('phoneWebDir');
  const phone = new Phone({
    os: 'android',
    browser,
    serverUrl: SERVER,
    ...(webDir ? { webDir } : {}),
  });
  try {
    await phone.launch();
    // The person presses the back key when the script asks for it.
    const lines = await runOnDevice(`http://127.0.0.1:${port}`, () => void phone.pressBack());
    expect(lines.filter((line) => line.startsWith('FAIL'))).toEqual([]);
    expect(lines.filter((line) => line.startsWith('ok'))).toHaveLength(6);
  } finally {
    await phone.close();
    await browser.close();
  }
});
