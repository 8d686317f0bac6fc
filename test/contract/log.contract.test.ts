// The debug log on each binding: one entry a call, its parts as given and in order, whatever
// they are; writing never throws, since the log is where failures go.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LogPort } from '../../src/platform/ports/log.ts';
import { createWebLog } from '../../src/platform/web/basics.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, nativePlatform } from './support/harness.ts';

interface LogHarness {
  port: LogPort;
  /** The parts of each entry written so far. */
  entries(): unknown[][];
}

/** What the browser's console received, the app's mark taken off each line. */
function consoleEntries(): () => unknown[][] {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () =>
    debug.mock.calls.map(([mark, ...parts]) => {
      expect(mark).toBe('[marqel]');
      return parts;
    });
}

const bindings: { name: string; make: () => Promise<LogHarness> }[] = [
  {
    name: 'fake',
    async make() {
      const fake = createFakePlatform(freshRoot());
      return { port: fake.log, entries: () => fake.logs };
    },
  },
  { name: 'web', make: async () => ({ entries: consoleEntries(), port: createWebLog() }) },
  {
    name: 'phone',
    async make() {
      const { platform } = await nativePlatform();
      return { entries: consoleEntries(), port: platform.log };
    },
  },
];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(bindings)('log on the $name binding', ({ make }) => {
  it('keeps one entry a call, its parts in order, of any kind', async () => {
    const h = await make();
    const cyclic: Record<string, unknown> = { name: 'cyclic' };
    cyclic.self = cyclic;
    const error = new TypeError('Failed to fetch');
    h.port.debug('Category list failed:', error);
    h.port.debug();
    h.port.debug(cyclic, undefined, null, 7, Symbol.for('s'));
    expect(h.entries()).toEqual([
      ['Category list failed:', error],
      [],
      [cyclic, undefined, null, 7, Symbol.for('s')],
    ]);
  });
});
