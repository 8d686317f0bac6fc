// The screens after home come in chunks by area: a tap, or a screen made ahead, fetches its own
// chunk alone, and changes asked for before their chunks came are shown in the order asked.
import { describe, expect, it } from 'vitest';
import type { LaterChunk } from '../../src/shell/navigation.ts';
import type { ScreenDef } from '../../src/shell/screen.ts';
import { SCREEN_NAMES, type ScreenName } from '../../src/shell/screen-names.ts';
import { LATER_CHUNKS } from '../../src/start/later-chunks.ts';
import { LATER_SCREENS } from '../../src/start/later-screens.ts';
import { START_SCREENS } from '../../src/start/screens.ts';
import { createApp, startApp } from '../../src/start/start.ts';
import { makeTestApp, settle, testSettings } from '../support/test-app.ts';

describe('the chunks of the web entry', () => {
  it.each(LATER_CHUNKS.map((chunk) => [chunk.names.join(', '), chunk] as const))(
    'the chunk of %s gives exactly the screens its names say',
    async (_, chunk) => {
      const defs = await chunk.load();
      // Both sides are sorted so that order does not matter, and the names are copied first
      // because sort would reorder the chunk's own array.
      expect(defs.map((d) => d.name).sort()).toEqual([...chunk.names].sort());
    },
  );

  // flatMap keeps repeats, so a name listed in two chunks makes the set smaller than the list.
  it('every screen but the start is in one chunk, and only one', () => {
    const named = LATER_CHUNKS.flatMap((chunk) => chunk.names);
    const start = START_SCREENS.map((d) => d.name);
    expect([...named].sort()).toEqual(SCREEN_NAMES.filter((n) => !start.includes(n)).sort());
    expect(new Set(named).size).toBe(named.length);
  });
});

/**
 * A chunk under the test's control: asked counts the calls of load, and give or refuse settles the
 * latest of them.
 */
interface Held {
  chunk: LaterChunk;
  asked: number;
  give(): void;
  refuse(): void;
}

/** A chunk of the given screens whose fetch answers only when told to. */
function heldChunk(names: ScreenName[], defs: readonly ScreenDef[] = LATER_SCREENS): Held {
  // Null until load is first called, so give and refuse do nothing before then. A further load
  // replaces the pair, after which the earlier promise can no longer be settled from here.
  let answer: { ok: () => void; fail: (e: Error) => void } | null = null;
  const held: Held = {
    asked: 0,
    chunk: {
      names,
      load: () => {
        held.asked++;
        return new Promise((ok, fail) => {
          answer = { ok: () => ok(defs.filter((d) => names.includes(d.name))), fail };
        });
      },
    },
    give: () => answer?.ok(),
    refuse: () => answer?.fail(new Error('offline')),
  };
  return held;
}

/**
 * Starts an app that knows just the start screens and the held chunks. The app made by makeTestApp
 * is left unstarted; its fake platform is shared, so t.fake's clock and logs belong to the app
 * returned here.
 */
function chunkedApp(chunks: Held[]) {
  const t = makeTestApp({ store: { locationLocal: 'T', device_id: 'x' }, start: false });
  const app = createApp(
    t.fake,
    testSettings(),
    START_SCREENS,
    chunks.map((c) => c.chunk),
  );
  startApp(app);
  return { app, t };
}

/**
 * Builds new chunks on each call, so the counts start from zero in each test.
 */
function areas() {
  return {
    dashboard: heldChunk(['main']),
    catalogue: heldChunk(['product-search', 'product-single-page', 'add-to-favorite']),
    content: heldChunk(['news', 'partner', 'social']),
    accounts: heldChunk(['sign-in', 'sign-up', 'begin-password-reset']),
  };
}

describe('screens in chunks', () => {
  it('the start fetches every chunk once home is up, each once', async () => {
    const a = areas();
    const { app, t } = chunkedApp(Object.values(a));
    const counts = () => Object.values(a).map((c) => c.asked);
    // Starting the app fetches nothing by itself; the clock step of 0 ms below is what lets the
    // fetches begin.
    expect(counts()).toEqual([0, 0, 0, 0]);
    t.fake.clock.advance(0);
    await settle();
    expect(counts()).toEqual([1, 1, 1, 1]);
    for (const c of Object.values(a)) c.give();
    // Asking again for screens whose chunks were already requested must reuse them, so the counts
    // stay at 1.
    await app.nav.load(['main', 'news']);
    expect(counts()).toEqual([1, 1, 1, 1]);
  });

  it('a tap before the start has fetched them waits for its own chunk alone', async () => {
    const a = areas();
    const { app } = chunkedApp(Object.values(a));
    app.nav.go('news');
    // Read without an await in between: go asks for the chunk at once, and for no other area.
    expect([a.content.asked, a.catalogue.asked]).toEqual([1, 0]);
    a.content.give();
    await settle();
    expect(app.state.nav.shown?.name).toBe('news');
    // The dashboard's chunk, not yet in, held nothing back.
    expect(a.dashboard.asked).toBe(0);
  });

  it('changes waiting for different chunks are shown in the order asked', async () => {
    const a = areas();
    const { app } = chunkedApp(Object.values(a));
    app.nav.go('main');
    app.nav.go('news');
    a.content.give();
    await settle();
    // News is ready but was asked for second, so it waits behind main and home stays up.
    expect(app.state.nav.shown?.name).toBe('home');
    a.dashboard.give();
    await settle();
    expect(app.state.nav.shown?.name).toBe('news');
    // Main was shown on the way, not skipped: it has its own place in the back stack between home
    // and news.
    expect(app.state.nav.backStack).toEqual(['home', 'main', 'news']);
  });

  it('a screen made ahead fetches its chunk first, then makes ahead once', async () => {
    let made = 0;
    const list = LATER_SCREENS.find((d) => d.name === 'product-search') as ScreenDef;
    // The real screen definition with prepare swapped for a counter, so made tells how often the
    // screen was made ahead.
    const catalogue = heldChunk(['product-search'], [{ ...list, prepare: () => made++ }]);
    const { app } = chunkedApp([catalogue]);
    const ready = app.nav.prepare('product-search');
    // The fetch has begun but prepare has not run, as the definition holding it is still on its
    // way.
    expect([catalogue.asked, made]).toEqual([1, 0]);
    catalogue.give();
    await ready;
    expect(made).toBe(1);
    // Its chunk is in: made ahead again without a fetch.
    await app.nav.prepare('product-search');
    expect([catalogue.asked, made]).toEqual([1, 2]);
  });

  it('a screen made ahead whose chunk does not come is logged, and its chunk asked again', async () => {
    const catalogue = heldChunk(['product-search']);
    const { app, t } = chunkedApp([catalogue]);
    const ready = app.nav.prepare('product-search');
    catalogue.refuse();
    // Making ahead is optional work, so a failed fetch resolves quietly and leaves its trace in
    // the log alone.
    await expect(ready).resolves.toBeUndefined();
    expect(t.fake.logs.flat().join(' ')).toMatch(/Loading the screens failed/);
    app.nav.go('product-search');
    // The failed load is not remembered: going to the screen raises the count from 1 to 2.
    expect(catalogue.asked).toBe(2);
  });
});
