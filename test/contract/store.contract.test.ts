/*
 * Runs the same store expectations over the fake, web and phone bindings, then checks the phone
 * store alone against its preferences double. The harness says what each binding can do and how it
 * tells of a refused write, and tests skip or branch on that. The web store answers a refusal from
 * `set` itself, while the phone store reads from memory and writes afterwards, so tests call
 * `settle()` before they look at the disk or at late reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeStore } from '../../src/platform/native/store.ts';
import type { StorePort } from '../../src/platform/ports/store.ts';
import { createWebStore } from '../../src/platform/web/basics.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, settle } from './support/harness.ts';
import { plugins, resetPlugins } from './support/plugins.ts';

interface StoreHarness {
  port: StorePort;
  /** A binding of the next run over what this one kept; absent for the fake's memory. */
  restart?: () => Promise<StorePort>;
  /** The phone's storage refuses every read and write from now on; absent for the fake. */
  refuse?: () => void;
  /**
   * What reads give while the storage refuses: nothing at all (the web view's storage is gone),
   * or what this run has written (the phone binding reads from its memory copy).
   */
  whileRefused?: 'empty' | 'this run';
  /** The storage is full from now on: every write is refused, reads still work. */
  fill: () => void;
  /** How a refused write is told: by `set` answering false, or afterwards to the handler. */
  refusalTold: 'at once' | 'later';
  /** The keys whose refused writes were told afterwards. */
  toldLater: string[];
}

const bindings: { name: string; make: () => Promise<StoreHarness> }[] = [
  {
    name: 'fake',
    async make() {
      const fake = createFakePlatform(freshRoot());
      return {
        port: fake.store,
        fill: () => {
          fake.storeFull = true;
        },
        refusalTold: 'at once',
        toldLater: [],
      };
    },
  },
  {
    name: 'web',
    async make() {
      // `localStorage` is shared by the tests of this file, so each one starts by emptying it.
      localStorage.clear();
      return {
        port: createWebStore(localStorage),
        restart: async () => createWebStore(localStorage),
        refuse() {
          const refused = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
          // The spies sit on the prototype, so they also reach the `localStorage` object the store
          // was already given.
          vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refused);
          vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refused);
          vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refused);
        },
        whileRefused: 'empty',
        fill() {
          // Only `setItem` fails: a full storage can still be read and have keys removed.
          vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          });
        },
        refusalTold: 'at once',
        toldLater: [],
      };
    },
  },
  {
    name: 'phone',
    async make() {
      resetPlugins();
      const toldLater: string[] = [];
      // The handler fills the same array the harness hands out, so a test sees refusals that
      // arrive after `set` has answered.
      return {
        port: await createNativeStore((key) => toldLater.push(key)),
        async restart() {
          // Outstanding writes must meet the full storage before it is lifted; otherwise a write
          // that should be refused could still reach the disk. The new store reads that same disk,
          // as a next run would.
          await settle();
          plugins.preferences.full = false;
          return createNativeStore();
        },
        refuse() {
          // Unlike `full`, which refuses only `set`, this makes reading, listing and removing fail
          // as well.
          plugins.preferences.failing = true;
        },
        whileRefused: 'this run',
        fill() {
          plugins.preferences.full = true;
        },
        refusalTold: 'later',
        toldLater,
      };
    },
  },
];

describe.each(bindings)('store on the $name binding', ({ make }) => {
  let h: StoreHarness;
  beforeEach(async () => {
    h = await make();
  });

  it('reads an absent key as null', () => {
    expect(h.port.get('favProddata')).toBeNull();
  });

  it('set replaces the value and remove removes it', () => {
    h.port.set('login_name', 'Asha');
    expect(h.port.get('login_name')).toBe('Asha');
    h.port.set('login_name', 'Ravi');
    expect(h.port.get('login_name')).toBe('Ravi');
    h.port.remove('login_name');
    expect(h.port.get('login_name')).toBeNull();
    expect(() => h.port.remove('login_name')).not.toThrow();
  });

  // The empty string must come back as itself, not as the null of an absent key, and the spaces
  // must not be trimmed.
  it.each(['', 'T', '[{"prodNme":"Aqua+ RO ₹","catNme":"RO"}]', '  spaced  '])(
    'keeps %j exactly as given',
    (value) => {
      h.port.set('value', value);
      expect(h.port.get('value')).toBe(value);
    },
  );

  it('what is kept is there at the next start, and what was removed is not', async ({ skip }) => {
    if (!h.restart) return skip('the fake store is the memory a test sets up');
    h.port.set('logintrue', 'true');
    h.port.set('device_id', 'reg-1');
    h.port.set('login_name', 'Asha');
    h.port.remove('login_name');
    const next = await h.restart();
    expect([next.get('logintrue'), next.get('device_id'), next.get('login_name')]).toEqual([
      'true',
      'reg-1',
      null,
    ]);
  });

  it('a refused write is told, and the value held before is what the next start finds', async () => {
    expect(h.port.set('prodCat', '[1]')).toBe(true);
    // Lets the phone's first write reach the disk before the storage fills up; without this wait
    // `[1]` could be refused as well.
    await settle();
    h.fill();
    const answer = h.port.set('prodCat', '[2]');
    await settle();
    // An answer of false counts as told at once, and a key passed to the handler as told later. A
    // refusal told in neither way gives 'never', which matches no binding, so a silent loss fails
    // the test.
    const told = answer === false ? 'at once' : h.toldLater.includes('prodCat') ? 'later' : 'never';
    expect(told).toBe(h.refusalTold);
    // Refused at once, the binding still holds the value it had; a later refusal keeps the new
    // value in memory for this run only.
    if (told === 'at once') expect(h.port.get('prodCat')).toBe('[1]');
    if (h.restart) expect((await h.restart()).get('prodCat')).toBe('[1]');
  });

  it('a write that is kept answers true and reports nothing', async () => {
    expect(h.port.set('login_name', 'Asha')).toBe(true);
    expect(h.port.set('login_name', 'Asha')).toBe(true);
    expect(h.toldLater).toEqual([]);
  });

  it('a storage that refuses does not throw', async ({ skip }) => {
    if (!h.refuse) return skip('the fake store is memory, which never refuses');
    h.port.set('login_name', 'Asha');
    h.refuse();
    expect(() => h.port.set('favProddata', '[]')).not.toThrow();
    const thisRun = h.whileRefused === 'this run';
    // `login_name` was written before the refusal and `favProddata` after it. The phone store
    // still gives both from memory, while the web store can read neither.
    expect([h.port.get('favProddata'), h.port.get('login_name')]).toEqual(
      thisRun ? ['[]', 'Asha'] : [null, null],
    );
    expect(() => h.port.remove('favProddata')).not.toThrow();
    expect([h.port.get('favProddata'), h.port.get('login_name')]).toEqual(
      thisRun ? [null, 'Asha'] : [null, null],
    );
    // Lets the phone's refused writes finish within this test rather than during the next one.
    await settle();
  });
});

describe('phone store on the preferences', () => {
  beforeEach(() => {
    resetPlugins();
  });

  it('holds what was stored before the start as soon as it is made', async () => {
    // Filling the disk directly stands for an earlier run. `get` is synchronous, so the values
    // must already be in memory once `createNativeStore` resolves.
    plugins.preferences.disk.set('logintrue', 'true');
    plugins.preferences.disk.set('favProddata', '[]');
    const store = await createNativeStore();
    expect(store.get('logintrue')).toBe('true');
    expect(store.get('favProddata')).toBe('[]');
  });

  it('writes every change through, in the order made', async () => {
    const store = await createNativeStore();
    store.set('prodCat', '[1]');
    store.remove('prodCat');
    store.set('prodCat', '[2]');
    await settle();
    // The order matters for what is left: if the removal landed last, the disk would hold no
    // `prodCat` at all.
    expect(plugins.preferences.writes).toEqual(['set prodCat', 'remove prodCat', 'set prodCat']);
    expect(plugins.preferences.disk.get('prodCat')).toBe('[2]');
  });

  it('a store that cannot be read at the start is left as it is for the next start', async () => {
    plugins.preferences.disk.set('favProddata', '[{"prodNme":"A"}]');
    plugins.preferences.failing = true;
    const store = await createNativeStore();
    expect(store.get('favProddata')).toBeNull();
    plugins.preferences.failing = false;
    // The storage works again by now, yet this value must stay in memory. The run started without
    // seeing the stored list, so writing `[]` through would wipe it; the next start must still
    // find the old entry.
    store.set('favProddata', '[]');
    expect(store.get('favProddata')).toBe('[]');
    await settle();
    expect((await createNativeStore()).get('favProddata')).toBe('[{"prodNme":"A"}]');
  });

  it('a refused write loses that write only', async () => {
    const store = await createNativeStore();
    plugins.preferences.failing = true;
    store.set('login_name', 'Asha');
    // The first write has to fail before the storage recovers. The later write must then go
    // through, so one refusal may not block those that follow; the lost value stays readable for
    // this run.
    await settle();
    plugins.preferences.failing = false;
    store.set('logintrue', 'true');
    await settle();
    expect(store.get('login_name')).toBe('Asha');
    expect([...plugins.preferences.disk]).toEqual([['logintrue', 'true']]);
  });

  it('skips a listed key whose value the preferences do not give as text', async () => {
    plugins.preferences.disk.set('kept', 'yes');
    // The original method is taken before it is replaced; calling it by name inside the
    // replacement would make the replacement call itself.
    const get = plugins.preferences.get.bind(plugins.preferences);
    plugins.preferences.get = async (options) =>
      options.key === 'odd' ? { value: null } : get(options);
    const keys = plugins.preferences.keys.bind(plugins.preferences);
    // Lists `odd` although the disk does not hold it, so the store meets a key whose value comes
    // back as null and must still load `kept`.
    plugins.preferences.keys = async () => ({ keys: [...(await keys()).keys, 'odd'] });
    const store = await createNativeStore();
    expect([store.get('kept'), store.get('odd')]).toEqual(['yes', null]);
  });
});
