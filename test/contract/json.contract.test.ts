// JSON texts on each binding: the value each stands for, whether small or past the size a worker
// takes, and a rejection for a text that is not JSON, and only for one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonPort } from '../../src/platform/ports/json.ts';
import { createWebJson, WORKER_FROM_LENGTH } from '../../src/platform/web/json.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { FakeWorker } from '../support/fake-worker.ts';
import { freshRoot, nativePlatform, rejection } from './support/harness.ts';

const bindings: { name: string; make: () => Promise<JsonPort> }[] = [
  { name: 'fake', make: async () => createFakePlatform(freshRoot()).json },
  { name: 'web without workers', make: async () => createWebJson(undefined) },
  {
    name: 'web',
    // This binding gets a worker factory, unlike the one above, so the same rows hold the results
    // with and without a worker to one standard.
    make: async () =>
      createWebJson(
        () => new FakeWorker('works'),
        () => {},
      ),
  },
  { name: 'phone', make: async () => (await nativePlatform()).platform.json },
];

/**
 * 1200 entries with a 250-character description each make over 300,000 characters before names and
 * keys are counted. The names mix quotes, a backslash and non-Latin letters, so the large text
 * also has escapes to get right.
 */
const LIST = Array.from({ length: 1200 }, (_, i) => ({
  Cat_ID: i % 7,
  P_Name: `Product ${i} – जल "quoted" \\ back`,
  Description: 'x'.repeat(250),
}));
/**
 * Cutting off the last character takes away the closing bracket, so in the large rejected texts
 * the fault sits at the very end.
 */
const LARGE = JSON.stringify(LIST);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(bindings)('json on the $name binding', ({ make }) => {
  it.each<[string, string, unknown]>([
    ['null', 'null', null],
    ['a number', ' -1.5e3 ', -1500],
    ['a text with escapes', '"a\\u00e9\\n\\"b"', 'aé\n"b'],
    ['an empty list', '[]', []],
    ['nested values', '{"a":[1,{"b":false}],"c":{}}', { a: [1, { b: false }], c: {} }],
    ['a list past the size a worker takes', LARGE, LIST],
  ])('reads %s', async (_, text, value) => {
    // Without this check a raised threshold would let the large row pass while no longer reaching
    // the size it is there for.
    expect(LARGE.length).toBeGreaterThan(WORKER_FROM_LENGTH);
    await expect((await make()).parse(text)).resolves.toEqual(value);
  });

  it.each<[string, string]>([
    ['an empty text', ''],
    ['a page', '<html></html>'],
    ['a trailing comma', '[1,]'],
    ['two values', '1 2'],
    ['a single-quoted text', "'a'"],
    ['a cut-off large list', LARGE.slice(0, -1)],
    ['a large list with a trailing comma', `${LARGE.slice(0, -1)},]`],
  ])('rejects %s', async (_, text) => {
    // Only the promise from parse is handed to rejection(), so a binding that cannot be made, or a
    // parse that throws at once, fails the test instead of counting as a rejection.
    expect(await rejection((await make()).parse(text))).toBeInstanceOf(Error);
  });
});
