// The app's own files on each binding: the shipped text whole, a 404 answered (not thrown) for an
// address the app does not ship, and a read that never ends given up at its time limit.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FilesPort } from '../../src/platform/ports/files.ts';
import { createWebFiles } from '../../src/platform/web/files.ts';
import { createWebHttp } from '../../src/platform/web/http.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, nativePlatform, webViewFetch } from './support/harness.ts';

const SHIPPED = '/assets/gazetteer-data-abc123.json';
// Text beyond ASCII, as the gazetteer's place names are.
const TEXT = '[["Goa", ["Margao", "Panaji"]], ["Tamil Nadu", ["Chennai – சென்னை"]]]';
const LIMIT_MS = 20_000;

interface FilesHarness {
  port: FilesPort;
  /** The reading of this address never ends from now on. */
  hold(url: string): void;
  /** Lets `ms` pass on the binding's clock. */
  passTime(ms: number): Promise<void>;
}

const bindings: { name: string; make: () => Promise<FilesHarness> }[] = [
  {
    name: 'fake',
    async make() {
      const fake = createFakePlatform(freshRoot());
      fake.appFiles.set(SHIPPED, TEXT);
      return {
        port: fake.files,
        hold: (url) => void fake.heldFiles.add(url),
        passTime: async (ms) => fake.clock.advance(ms),
      };
    },
  },
  {
    name: 'web',
    async make() {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const origin = webViewFetch(new Map([[SHIPPED, TEXT]]));
      return {
        port: createWebFiles(createWebHttp(origin.fetch)),
        hold: (url) => void origin.held.add(url),
        passTime: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => {}),
      };
    },
  },
  {
    name: 'phone',
    async make() {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { platform, webView } = await nativePlatform(
        undefined,
        undefined,
        webViewFetch(new Map([[SHIPPED, TEXT]])),
      );
      return {
        port: platform.files,
        hold: (url) => void webView.held.add(url),
        passTime: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => {}),
      };
    },
  },
];

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each(bindings)('files on the $name binding', ({ make }) => {
  it('reads a shipped file whole', async () => {
    const h = await make();
    expect(await h.port.read(SHIPPED, LIMIT_MS)).toEqual({ status: 200, body: TEXT });
  });

  it.each(['/assets/other.json', `${SHIPPED}x`, '/'])(
    'answers 404 for %s, which the app does not ship',
    async (url) => {
      const h = await make();
      expect((await h.port.read(url, LIMIT_MS)).status).toBe(404);
    },
  );

  it('gives up a read that never ends at its limit, and not before', async () => {
    const h = await make();
    h.hold(SHIPPED);
    const outcome: string[] = [];
    h.port.read(SHIPPED, LIMIT_MS).then(
      () => outcome.push('read'),
      (error: unknown) => outcome.push(error instanceof Error ? 'failed' : 'odd'),
    );
    await h.passTime(LIMIT_MS - 1);
    const before = [...outcome];
    await h.passTime(1);
    expect({ before, after: outcome }).toEqual({ before: [], after: ['failed'] });
  });
});
