/*
 * Drives createWebJson with fake workers to pin down when a text goes to a worker and what happens
 * when that worker misbehaves. Each test builds its own port, parses one of the shared texts, then
 * looks at the workers started and the log lines collected. A failed worker must end in a parse in
 * place plus a log line, while a text that is not JSON must end in a SyntaxError with no log line.
 * The silence tests swap in fake timers and move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createWebJson,
  WORKER_FROM_LENGTH,
  WORKER_SILENCE_MS,
} from '../../src/platform/web/json.ts';
import { SLICE_LENGTH } from '../../src/platform/web/json-slices.ts';
import { type Behaviour, FakeWorker } from '../support/fake-worker.ts';

/**
 * The factory passed to createWebJson records the workers it makes, so started() counts how often
 * a worker was asked for. An instance is pushed after its constructor returns, so one that throws
 * while being built is not in the array.
 */
function port(behaviour: Behaviour = 'works', delayMs = 0) {
  const workers: FakeWorker[] = [];
  const logs: unknown[][] = [];
  const json = createWebJson(
    () => {
      const worker = new FakeWorker(behaviour, delayMs);
      workers.push(worker);
      return worker;
    },
    (...parts) => logs.push(parts),
  );
  return { json, workers, logs, started: () => workers.length };
}

// Enough records to pass the worker's threshold, with three slices' worth of elements.
const records = Array.from({ length: 2 * SLICE_LENGTH + 7 }, (_, i) => ({
  Cat_ID: i % 13,
  P_Name: `Product ${i} – जल`,
  Description: 'x'.repeat(300),
}));
const LARGE = JSON.stringify(records);
/**
 * Drops the closing bracket and adds ",]", so the only mistake is a trailing comma at the very
 * end: a parser has to read the whole text to find it.
 */
const LARGE_INVALID = `${LARGE.slice(0, -1)},]`;

describe('JSON answers in the web build', () => {
  it('a large list goes through a worker, asked for slice by slice, and arrives whole in order', async () => {
    expect(LARGE.length).toBeGreaterThan(WORKER_FROM_LENGTH);
    const { json, workers, logs } = port();
    await expect(json.parse(LARGE)).resolves.toEqual(records);
    expect(workers).toHaveLength(1);
    // Four messages answer these four requests: the list's length, two full slices and the last 7
    // elements. No further "next" follows once the list is whole.
    expect(workers[0]?.requests).toEqual([
      { kind: 'parse', text: LARGE },
      { kind: 'next' },
      { kind: 'next' },
      { kind: 'next' },
    ]);
    expect(workers[0]?.terminated).toBe(true);
    expect(logs).toEqual([]);
  });

  it('a large object comes whole from the worker', async () => {
    const { json, started } = port();
    const value = { list: records, n: 1 };
    await expect(json.parse(JSON.stringify(value))).resolves.toEqual(value);
    expect(started()).toBe(1);
  });

  it('two large texts at once each have their own worker and value', async () => {
    const { json, started } = port();
    // Differs from records in both length and order, so answers swapped between the two workers
    // would show.
    const other = records.slice(1).reverse();
    const both = Promise.all([json.parse(LARGE), json.parse(JSON.stringify(other))]);
    await expect(both).resolves.toEqual([records, other]);
    expect(started()).toBe(2);
  });

  it.each([
    { name: 'a small text', text: JSON.stringify(records.slice(0, 3)) },
    {
      name: 'a text one character short of the threshold',
      text: `"${'a'.repeat(WORKER_FROM_LENGTH - 3)}"`,
    },
  ])('$name is parsed in place, with no worker', async ({ text }) => {
    // The second text is WORKER_FROM_LENGTH - 3 letters plus two quotes, so one less than the
    // threshold.
    const { json, started } = port();
    await expect(json.parse(text)).resolves.toEqual(JSON.parse(text));
    expect(started()).toBe(0);
  });

  it.each([
    { name: 'small', text: '{"a":' },
    { name: 'large', text: LARGE_INVALID },
  ])(
    'a $name text that is not JSON is rejected as such, and not parsed again',
    async ({ text }) => {
      const { json, logs } = port();
      await expect(json.parse(text)).rejects.toBeInstanceOf(SyntaxError);
      // An empty log shows that the SyntaxError was not taken for a worker failure, which would
      // have led to a second parse in place.
      expect(logs).toEqual([]);
    },
  );

  it('a browser without workers parses a large text in place', async () => {
    const json = createWebJson(undefined);
    await expect(json.parse(LARGE)).resolves.toEqual(records);
    await expect(json.parse(LARGE_INVALID)).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each<Behaviour>(['throws on start', 'fails', 'message unreadable', 'out of order'])(
    'a worker that %s is given up: the text is parsed in place, and that is logged',
    async (behaviour) => {
      const { json, workers, logs } = port(behaviour);
      await expect(json.parse(LARGE)).resolves.toEqual(records);
      expect(logs.flat().join(' ')).toMatch(/parsing in place/);
      for (const worker of workers) expect(worker.terminated).toBe(true);
      // Falling back must not hide bad input: the parse in place still reports it as a
      // SyntaxError.
      await expect(json.parse(LARGE_INVALID)).rejects.toBeInstanceOf(SyntaxError);
    },
  );

  describe('a worker that takes its time', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('is given up once it falls silent: the text is parsed in place, and that is logged', async () => {
      // Must come before the parse, so that the time limits it sets run on the fake clock.
      vi.useFakeTimers();
      const { json, workers, logs } = port('falls silent after its first slice');
      // Not awaited yet: the promise cannot settle until the clock is moved below.
      const parsed = json.parse(LARGE);
      await vi.advanceTimersByTimeAsync(WORKER_SILENCE_MS - 1);
      expect(logs).toEqual([]);
      // This last millisecond completes the limit, so the test fixes the exact moment of giving
      // up.
      await vi.advanceTimersByTimeAsync(1);
      await expect(parsed).resolves.toEqual(records);
      expect(logs.flat().join(' ')).toMatch(/parsing in place.*no message within/);
      expect(workers[0]?.terminated).toBe(true);
    });

    it('is waited for as long as each answer comes within the limit, however long the whole', async () => {
      vi.useFakeTimers();
      const { json, logs } = port('works', WORKER_SILENCE_MS - 1);
      const parsed = json.parse(LARGE);
      // Four answers at WORKER_SILENCE_MS - 1 each take 4 * WORKER_SILENCE_MS - 4 in all. That is
      // far beyond one limit, so the limit has to start again with each message.
      await vi.advanceTimersByTimeAsync(4 * WORKER_SILENCE_MS);
      await expect(parsed).resolves.toEqual(records);
      expect(logs).toEqual([]);
    });
  });
});
