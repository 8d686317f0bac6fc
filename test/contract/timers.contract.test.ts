/*
 * Holds the fake, web and phone timers to one set of expectations. Each binding's make() yields a
 * port plus two controls, advance and idle, so the shared tests never need to know which clock is
 * behind the port. The fake moves by its own clock, the other two by Vitest's, which afterEach
 * takes away again. A second group leaves the bindings aside and stubs the browser's idle
 * callbacks, to see what createWebTimers asks of the browser and what its handlers are told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimerPort } from '../../src/platform/ports/timers.ts';
import { createWebTimers, IDLE_AT_LATEST_MS, IDLE_TURN_MS } from '../../src/platform/web/basics.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, nativePlatform } from './support/harness.ts';

interface TimerHarness {
  port: TimerPort;
  advance(ms: number): void;
  /** Lets one idle period come. */
  idle(): void;
}

/** The web view's own timers, driven by Vitest's clock (jsdom tells no idle periods). */
function viaFakeTimers(port: TimerPort): TimerHarness {
  // The port exists before the clock is swapped, so it has to look up the global timer functions
  // at each call; one that kept setTimeout from its creation would not follow advance().
  vi.useFakeTimers();
  return {
    port,
    advance: (ms) => vi.advanceTimersByTime(ms),
    // Moving by 0 ms fires what is due at this very moment, enough for an idle handler that fell
    // back to a timer without delay.
    idle: () => vi.advanceTimersByTime(0),
  };
}

const bindings: { name: string; make: () => Promise<TimerHarness> }[] = [
  {
    name: 'fake',
    async make() {
      const fake = createFakePlatform(freshRoot());
      return {
        port: fake.timers,
        advance: (ms) => fake.clock.advance(ms),
        idle: () => fake.idleTime.step(),
      };
    },
  },
  { name: 'web', make: async () => viaFakeTimers(createWebTimers()) },
  { name: 'phone', make: async () => viaFakeTimers((await nativePlatform()).platform.timers) },
];

describe.each(bindings)('timers on the $name binding', ({ make }) => {
  afterEach(() => {
    // Runs after the fake binding's tests too, where nothing was swapped and the call changes
    // nothing.
    vi.useRealTimers();
  });

  it('runs a handler once, when its time has come and not before', async () => {
    const h = await make();
    const handler = vi.fn();
    h.port.after(500, handler);
    // At 499 of 500 ms the handler must still wait; 1 ms more reaches exactly 500, which counts as
    // due. The later 5000 ms would hold ten more periods, so a repeating timer would show.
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

  it('a cancelled timer never runs; the others run as set, and a late or second cancel does nothing', async () => {
    const h = await make();
    const order: string[] = [];
    const cancelFirst = h.port.after(100, () => order.push('first'));
    const cancelSecond = h.port.after(200, () => order.push('second'));
    h.port.after(300, () => order.push('third'));
    cancelFirst();
    cancelFirst();
    // At 250 the second timer (200) has run and the third (300) has not, so cancelSecond comes too
    // late to matter and must leave the third alone.
    h.advance(250);
    cancelSecond();
    h.advance(1000);
    expect(order).toEqual(['second', 'third']);
  });

  it('a cancelled idle handler never runs; one asked for again after it still does', async () => {
    const h = await make();
    const order: string[] = [];
    // One function is asked for twice, so a port that tracked requests by their function would
    // drop both. Exactly one 'asked' shows that cancel takes back its own request alone.
    const asked = () => order.push('asked');
    const cancel = h.port.idle(asked);
    h.port.idle(asked);
    h.port.idle(() => order.push('other'));
    cancel();
    h.idle();
    h.advance(IDLE_AT_LATEST_MS * 2);
    cancel();
    expect(order).toEqual(['asked', 'other']);
  });

  it('runs an idle handler once, not within the caller’s turn, and tells it the time left', async () => {
    const h = await make();
    const left: number[] = [];
    h.port.idle((timeLeft) => left.push(timeLeft()));
    expect(left).toEqual([]);
    h.idle();
    expect(left).toHaveLength(1);
    expect(left[0]).toBeGreaterThanOrEqual(0);
    h.idle();
    h.advance(IDLE_AT_LATEST_MS * 2);
    expect(left).toHaveLength(1);
  });
});

describe('idle handlers in a browser that tells idle periods', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['an idle period came', { didTimeout: false, timeRemaining: () => 7 }, 7],
    ['none came in time', { didTimeout: true, timeRemaining: () => 0 }, IDLE_TURN_MS],
  ])(
    'wait for the browser’s idle period, not long; when %s, see the time they may take',
    (_c, deadline, most) => {
      const asked: [IdleRequestCallback, IdleRequestOptions | undefined][] = [];
      // The stub keeps the callback without running it, so the test decides when the idle period
      // comes.
      vi.stubGlobal(
        'requestIdleCallback',
        (cb: IdleRequestCallback, options?: IdleRequestOptions) => {
          asked.push([cb, options]);
          return asked.length;
        },
      );
      vi.stubGlobal('cancelIdleCallback', () => {});
      const left: number[] = [];
      createWebTimers().idle((timeLeft) => left.push(timeLeft()));
      expect(asked.map(([, options]) => options)).toEqual([{ timeout: IDLE_AT_LATEST_MS }]);
      expect(left).toEqual([]);
      asked[0]?.[0](deadline);
      expect(left).toHaveLength(1);
      // Real time passes between the start of the turn and the reading, hence 2 ms of slack: for
      // 7, anything above 5 and up to 7 will do.
      expect(left[0]).toBeGreaterThan(most - 2);
      expect(left[0]).toBeLessThanOrEqual(most);
    },
  );

  it('a cancelled one is taken back from the browser', () => {
    // The id 41 is there to be recognised: cancel must hand back the very request the browser
    // gave.
    vi.stubGlobal('requestIdleCallback', () => 41);
    const cancelled: number[] = [];
    vi.stubGlobal('cancelIdleCallback', (request: number) => cancelled.push(request));
    const cancel = createWebTimers().idle(() => {});
    expect(cancelled).toEqual([]);
    cancel();
    expect(cancelled).toEqual([41]);
  });
});
