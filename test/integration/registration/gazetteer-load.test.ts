import { beforeEach, describe, expect, it, vi } from 'vitest';
import { goBack } from '../../../src/shell/navigation.ts';
import { makeTestApp } from '../../support/test-app.ts';

// The list is a chunk loaded on demand; here its load can be made to fail or wait.
const chunk = vi.hoisted(() => ({ failures: 0, loads: 0, gate: null as Promise<void> | null }));

vi.mock('../../../src/registration/gazetteer.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/registration/gazetteer.ts')>();
  return {
    ...real,
    async loadGazetteer(...args: Parameters<typeof real.loadGazetteer>) {
      chunk.loads += 1;
      if (chunk.gate) await chunk.gate;
      if (chunk.failures > 0) {
        chunk.failures -= 1;
        throw new Error('chunk load failed');
      }
      return real.loadGazetteer(...args);
    },
  };
});

const optionsOf = (id: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`#${id} option`)].map((o) => o.value);

beforeEach(() => {
  chunk.failures = 0;
  chunk.loads = 0;
  chunk.gate = null;
});

describe('the state and city list as a chunk of its own', () => {
  it('a failed load leaves the first entries, and the next showing of home loads again', async () => {
    chunk.failures = 1;
    const t = makeTestApp();
    await t.settle();
    t.fake.clock.advance(700);
    expect(optionsOf('choose_loc_state')).toEqual(['Select state']);
    expect(optionsOf('choose_loc_city')).toEqual(['Select city']);
    expect(t.fake.logs.flat().join(' ')).toContain('chunk load failed');

    t.click('[data-key="Skip"]');
    goBack(t.app);
    await vi.waitFor(() => expect(optionsOf('choose_loc_state')).toHaveLength(35));
    expect(chunk.loads).toBe(2);
  });

  it('loads once: later showings fill at once from the kept copy', async () => {
    const t = makeTestApp();
    await vi.waitFor(() => expect(optionsOf('choose_loc_state')).toHaveLength(35));
    t.click('[data-key="Skip"]');
    goBack(t.app);
    // No waiting here: the list is there in the same step as the showing.
    expect(optionsOf('choose_loc_state')).toHaveLength(35);
    expect(chunk.loads).toBe(1);
  });

  it('a load that ends after home was left is kept for the next showing', async () => {
    let open!: () => void;
    chunk.gate = new Promise((resolve) => {
      open = resolve;
    });
    const t = makeTestApp();
    t.click('[data-key="Skip"]');
    open();
    await vi.waitFor(() => expect(t.app.state.registration.gazetteer).not.toBeNull());
    expect(optionsOf('choose_loc_state')).toEqual(['Select state']);
    goBack(t.app);
    expect(optionsOf('choose_loc_state')).toHaveLength(35);
    expect(chunk.loads).toBe(1);
  });
});
