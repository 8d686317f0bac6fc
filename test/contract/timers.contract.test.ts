import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimerPort } from '../../src/platform/ports.ts';
import { createWebTimers } from '../../src/platform/web/basics.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, nativePlatform } from './support/harness.ts';

interface TimerHarness {
  port: TimerPort;
  advance(ms: number): void;
}

/** The web view's own timers, driven by Vitest's clock. */
function viaFakeTimers(port: TimerPort): TimerHarness {
  vi.useFakeTimers();
  return { port, advance: (ms) => vi.advanceTimersByTime(ms) };
}

const bindings: { name: string; make: () => Promise<TimerHarness> }[] = [
  {
    name: 'fake',
    async make() {
      const fake = createFakePlatform(freshRoot());
      return { port: fake.timers, advance: (ms) => fake.clock.advance(ms) };
    },
  },
  { name: 'web', make: async () => viaFakeTimers(createWebTimers()) },
  { name: 'phone', make: async () => viaFakeTimers((await nativePlatform()).platform.timers) },
];

describe.each(bindings)('timers on the $name binding', ({ make }) => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs a handler once, when its time has come and not before', async () => {
    const h = await make();
    const handler = vi.fn();
    h.port.after(500, handler);
    h.advance(499);
    expect(handler).not.toHaveBeenCalled();
    h.advance(1);
    expect(handler).toHaveBeenCalledTimes(1);
    h.advance(5000);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('runs handlers in the order of their times, not of their setting', async () => {
    const h = await make();
    const order: string[] = [];
    h.port.after(700, () => order.push('popup'));
    h.port.after(500, () => order.push('forward'));
    h.port.after(0, () => order.push('at once'));
    h.advance(1000);
    expect(order).toEqual(['at once', 'forward', 'popup']);
  });
});
