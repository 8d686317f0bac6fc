// The catalogue reaches the phone as two lists, categories then products, which are joined here
// into `categories` and kept under `prodCat` so that the product screens also work offline.
import { apiListRequest, logFailure } from '../api/request.ts';
import { KEYS, logRefusedWrite } from '../api/store.ts';
import { isRecord } from '../api/values.ts';
import type { App } from '../shell/app.ts';
import type { CategoryRecord, ProductRecord } from './state.ts';

/** A record's `Cat_ID`, prepared once so the join compares cheap values. */
interface CatKey {
  /** The identifier when it came as a text. */
  text: string | null;
  /** The number it is, or reads as; NaN when neither. */
  num: number;
  /** True when the identifier came as a number. */
  isNumber: boolean;
}

function catKey(id: unknown): CatKey {
  if (typeof id === 'number') return { text: null, num: id, isNumber: true };
  if (typeof id === 'string') {
    return { text: id, num: id.trim() === '' ? Number.NaN : Number(id), isNumber: false };
  }
  return { text: null, num: Number.NaN, isNumber: false };
}

/** Records are joined this many at a time, so that a huge answer never holds the screen long. */
export const JOIN_CHUNK = 500;

/**
 * Where a product goes: the categories whose identifier it matches by value. Two texts match when
 * identical, two numbers when equal, a number and a text when the text reads as that number;
 * missing identifiers match nothing. Each category is entered once, under its own kind.
 */
class CategoryIndex {
  private readonly byText = new Map<string, number[]>();
  private readonly byNumber = new Map<number, number[]>();
  /** Text identifiers by the number they read as. */
  private readonly byTextNumber = new Map<number, number[]>();

  add(key: CatKey, position: number): void {
    if (key.text !== null) {
      push(this.byText, key.text, position);
      if (!Number.isNaN(key.num)) push(this.byTextNumber, key.num, position);
    } else if (key.isNumber && !Number.isNaN(key.num)) {
      push(this.byNumber, key.num, position);
    }
  }

  /** The positions of the categories a product with this identifier joins. */
  find(key: CatKey): readonly number[][] {
    if (key.text !== null) {
      return present(
        this.byText.get(key.text),
        Number.isNaN(key.num) ? undefined : this.byNumber.get(key.num),
      );
    }
    if (key.isNumber && !Number.isNaN(key.num)) {
      return present(this.byNumber.get(key.num), this.byTextNumber.get(key.num));
    }
    return [];
  }
}

function push<K>(map: Map<K, number[]>, key: K, position: number): void {
  const list = map.get(key);
  if (list) list.push(position);
  else map.set(key, [position]);
}

function present(...lists: (number[] | undefined)[]): number[][] {
  return lists.filter((l): l is number[] => l !== undefined);
}

/**
 * The join, one pass over each list, as steps: it pauses after every `JOIN_CHUNK` records. Every
 * category in the answer's order, each with a fresh `prod` (written after the received members)
 * holding its products in the answer's order. Products of no category are dropped; a product
 * whose identifier is repeated in the category list joins each of those categories.
 */
function* joinSteps(categories: unknown[], products: unknown[]): Generator<void, CategoryRecord[]> {
  const joined: CategoryRecord[] = [];
  const index = new CategoryIndex();
  for (let i = 0; i < categories.length; i++) {
    const category = categories[i];
    if (!isRecord(category)) continue;
    const { prod: _replaced, ...received } = category;
    index.add(catKey(category.Cat_ID), joined.length);
    joined.push({ ...received, prod: [] });
    if ((i + 1) % JOIN_CHUNK === 0) yield;
  }
  for (let i = 0; i < products.length; i++) {
    const product = products[i];
    if (isRecord(product)) {
      const key = catKey(product.Cat_ID);
      for (const positions of index.find(key)) {
        for (const position of positions) {
          const category = joined[position];
          if (!category) continue;
          category.prod?.push(product as ProductRecord);
          // The same text, held once: the worker's copy gives each product a text of its own.
          if (key.text !== null && category.Cat_ID === key.text) product.Cat_ID = category.Cat_ID;
        }
      }
    }
    if ((i + 1) % JOIN_CHUNK === 0) yield;
  }
  return joined;
}

/** The stored copy's text is made in steps of about this many characters. */
export const TEXT_CHUNK = 64 * 1024;

/** Characters the browser's store cannot keep in one byte each. */
const BEYOND_LATIN1 = /[^\0-\xff]/g;

/**
 * The same JSON text with every character beyond Latin-1 written as its `\u` escape. Such
 * characters stand only inside strings there, never in an escape of their own, so the value read
 * back is the same.
 */
export function escapeBeyondLatin1(text: string): string {
  return text.replace(BEYOND_LATIN1, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The stored copy's text, made in steps: it pauses after about every `TEXT_CHUNK` characters. It
 * is `JSON.stringify(joined)` to the character, except that when a few characters beyond Latin-1
 * would make the whole text one of two-byte characters (an en dash in every description), they
 * are written as `\u` escapes: the store then keeps and writes the copy in half the bytes, and
 * the value read back is the same. A category's text is its other members' followed by
 * its products one by one; `prod` is its last member (the join writes it after the received ones,
 * and index-like names, which come first in any case, cannot be `prod`).
 */
export function* storedTextSteps(joined: readonly CategoryRecord[]): Generator<void, string> {
  // Each step joins its own parts, so that the last one joins a few long texts, not every part.
  const steps: string[] = [];
  const parts: string[] = ['['];
  let made = 0;
  const add = (part: string) => {
    parts.push(part);
    made += part.length;
  };
  /** Whether the step is long enough to end; its parts are joined then. */
  const full = () => {
    if (made < TEXT_CHUNK) return false;
    steps.push(parts.join(''));
    parts.length = 0;
    made = 0;
    return true;
  };
  for (let c = 0; c < joined.length; c++) {
    const category = joined[c] as Record<string, unknown>;
    if (c > 0) add(',');
    const { prod, ...others } = category;
    if (!Array.isArray(prod) || typeof category.toJSON === 'function') {
      add(JSON.stringify(category) ?? 'null');
    } else {
      const head = JSON.stringify(others);
      add(head === '{}' ? '{"prod":[' : `${head.slice(0, -1)},"prod":[`);
      for (let i = 0; i < prod.length; i++) {
        // As in a list, a member with no JSON form is written as null.
        add((i > 0 ? ',' : '') + (JSON.stringify(prod[i]) ?? 'null'));
        if (full()) yield;
      }
      add(']}');
    }
    if (full()) yield;
  }
  parts.push(']');
  steps.push(parts.join(''));
  let length = 0;
  let beyond = 0;
  for (const text of steps) {
    length += text.length;
    beyond += text.match(BEYOND_LATIN1)?.length ?? 0;
  }
  // Each escape adds five one-byte characters; two-byte characters double every other one.
  if (beyond > 0 && 5 * beyond < length) {
    for (let i = 0; i < steps.length; i++) {
      steps[i] = escapeBeyondLatin1(steps[i] as string);
      yield;
    }
  }
  return steps.join('');
}

/** Runs steps to their end at once. */
function whole<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The whole join at once. */
export function joinCatalogue(categories: unknown[], products: unknown[]): CategoryRecord[] {
  return whole(joinSteps(categories, products));
}

/** The stored copy's text of a joined catalogue, at once. */
export function storedCatalogueText(joined: readonly CategoryRecord[]): string {
  return whole(storedTextSteps(joined));
}

/** The joined catalogue and the text of its stored copy. */
interface Joined {
  joined: CategoryRecord[];
  text: string;
}

function* joinAndTextSteps(categories: unknown[], products: unknown[]): Generator<void, Joined> {
  const joined = yield* joinSteps(categories, products);
  const text = yield* storedTextSteps(joined);
  return { joined, text };
}

/**
 * The join and the stored copy's text, with a turn of the event loop between their steps: taps
 * are answered meanwhile. When anything takes steps, the first step and what waits for the result
 * (the write, which is long for a huge catalogue) run in turns of their own.
 */
function joinCatalogueInSteps(
  app: App,
  categories: unknown[],
  products: unknown[],
): Promise<Joined> {
  const steps = joinAndTextSteps(categories, products);
  return new Promise((resolve, reject) => {
    // Lists that will take steps start in a turn of their own: the answer's last part was taken
    // in during this one.
    let stepped = categories.length + products.length > JOIN_CHUNK;
    const run = () => {
      try {
        const step = steps.next();
        if (!step.done) {
          stepped = true;
          app.platform.timers.after(0, run);
        } else if (stepped) {
          app.platform.timers.after(0, () => resolve(step.value));
        } else resolve(step.value);
      } catch (error) {
        reject(error);
      }
    };
    if (stepped) app.platform.timers.after(0, run);
    else run();
  });
}

/** The catalogue stored by an earlier load, or null when there is none that reads as a list. */
export function storedCatalogue(app: App): CategoryRecord[] | null {
  return app.store.getList(KEYS.prodCat) as CategoryRecord[] | null;
}

/**
 * Lists the stored catalogue in memory, as an offline start does; the stored copy is read, never
 * written. False when there is none. The next load (the dashboard's next showing) replaces it.
 */
export function useStoredCatalogue(app: App): boolean {
  const stored = storedCatalogue(app);
  if (stored === null) return false;
  app.state.catalogue.categories = stored;
  return true;
}

/** Fetches the categories, then hands them to the product fetch. Shows nothing, whatever comes. */
export function loadCatalogue(app: App): void {
  const load = apiListRequest(app, {
    method: 'GET',
    path: '/api/Catdetails',
    declareJson: false,
  }).then(
    (categories) => loadProducts(app, categories),
    (error: unknown) => {
      logFailure(app, 'Category list', error);
      return false;
    },
  );
  watchCatalogueLoad(app, load);
}

/**
 * Fetches the products; on success joins them in steps (the app stays responsive meanwhile),
 * then publishes and stores in one uninterrupted step. Settles with whether the load ended well.
 */
export function loadProducts(app: App, categories: unknown[]): Promise<boolean> {
  return apiListRequest(app, { method: 'GET', path: '/api/Proddetails', declareJson: false }).then(
    (products) => joinAndPublish(app, categories, products),
    (error: unknown) => {
      logFailure(app, 'Product list', error);
      return false;
    },
  );
}

/**
 * Screens opened while the load runs wait for it. Of overlapping loads the last one started is
 * the one waited for; its outcome is recorded before any waiting screen hears of it.
 */
function watchCatalogueLoad(app: App, load: Promise<boolean>): void {
  const status = app.state.catalogue.load;
  status.pending = load;
  void load.then((ok) => {
    if (status.pending !== load) return;
    status.pending = null;
    status.failed = !ok;
  });
}

/**
 * Whether a list answer can stand for its part of the catalogue: empty, or holding at least one
 * record with an identifier. A list whose elements are all something else (numbers, nulls, another
 * endpoint's records) is a broken answer, not a catalogue without entries.
 */
function hasUsableRecord(list: unknown[]): boolean {
  return (
    list.length === 0 ||
    list.some((r) => isRecord(r) && (typeof r.Cat_ID === 'number' || typeof r.Cat_ID === 'string'))
  );
}

/**
 * An empty category answer means the maker lists nothing: the stored copy goes and memory keeps
 * what it held. A broken answer fails the load (false). Otherwise the join runs in steps and its
 * result is published.
 */
function joinAndPublish(app: App, categories: unknown[], products: unknown[]): Promise<boolean> {
  if (categories.length === 0) {
    app.store.remove(KEYS.prodCat);
    return Promise.resolve(true);
  }
  if (!hasUsableRecord(categories) || !hasUsableRecord(products)) {
    logFailure(app, 'Catalogue', new Error('the answer holds no usable record'));
    return Promise.resolve(false);
  }
  return joinCatalogueInSteps(app, categories, products).then(
    ({ joined, text }) => publishCatalogue(app, joined, text),
    (error: unknown) => {
      logFailure(app, 'Catalogue', error);
      return false;
    },
  );
}

/**
 * Synchronous on purpose: memory and the stored copy change in one step. The new copy replaces
 * the old one in a single write, so a refused write leaves the old one whole.
 */
function publishCatalogue(app: App, joined: CategoryRecord[], text: string): boolean {
  app.state.catalogue.categories = joined;
  // Most starts bring the catalogue stored last time: comparing costs a fraction of the write.
  if (app.store.getText(KEYS.prodCat) === text) return true;
  // A full store keeps the app working on the catalogue in memory, and the old copy offline.
  if (!app.store.setText(KEYS.prodCat, text)) logRefusedWrite(app.platform.log, 'catalogue');
  return true;
}
