// The catalogue reaches the phone as two lists, categories then products, which are joined here
// into `prodCatGbl` and kept under `prodCat` so that the product screens also work offline.
import { apiListRequest, logFailure } from '../api/request.ts';
import { KEYS } from '../api/store.ts';
import { isRecord } from '../api/values.ts';
import type { App } from '../app/app.ts';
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

/**
 * Identifiers match by value: two texts when identical, two numbers when equal, a number and a
 * text when the text reads as that number. Missing identifiers match nothing.
 */
function sameCategory(a: CatKey, b: CatKey): boolean {
  if (a.text !== null && b.text !== null) return a.text === b.text;
  if (!a.isNumber && !b.isNumber) return false;
  return a.num === b.num;
}

/**
 * Every category in the answer's order, each with a fresh `prod` (written after the received
 * members) holding its products in the answer's order. Products of no category are dropped; a
 * product whose identifier is repeated in the category list joins each of those categories.
 */
export function joinCatalogue(categories: unknown[], products: unknown[]): CategoryRecord[] {
  const prods = products.filter(isRecord) as ProductRecord[];
  const prodKeys = prods.map((p) => catKey(p.Cat_ID));
  const joined: CategoryRecord[] = [];
  for (const category of categories) {
    if (!isRecord(category)) continue;
    const { prod: _replaced, ...received } = category;
    const key = catKey(category.Cat_ID);
    const prod: ProductRecord[] = [];
    for (let i = 0; i < prods.length; i++) {
      const p = prods[i] as ProductRecord;
      if (sameCategory(key, prodKeys[i] as CatKey)) prod.push(p);
    }
    joined.push({ ...received, prod });
  }
  return joined;
}

/** Fetches the categories, then hands them to the product fetch. Shows nothing, whatever comes. */
export function getAllCategoryAndProduct(app: App): void {
  const load = apiListRequest(app, {
    method: 'GET',
    path: '/api/Catdetails',
    declareJson: false,
  }).then(
    (categories) => getAllProduct(app, categories),
    (error: unknown) => {
      logFailure(app, 'Category list', error);
      return false;
    },
  );
  watchCatalogueLoad(app, load);
}

/**
 * Fetches the products; on success joins, publishes and stores in one uninterrupted step. Settles
 * with whether the load ended well.
 */
export function getAllProduct(app: App, categories: unknown[]): Promise<boolean> {
  return apiListRequest(app, { method: 'GET', path: '/api/Proddetails', declareJson: false }).then(
    (products) => publishCatalogue(app, categories, products),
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
 * Synchronous on purpose: memory and the stored copy change in one step. An empty category
 * answer means the maker lists nothing: the stored copy goes and memory keeps what it held. The
 * new copy replaces the old one in a single write, so a refused write leaves the old one whole.
 * False for a broken answer, which fails the load.
 */
function publishCatalogue(app: App, categories: unknown[], products: unknown[]): boolean {
  if (categories.length === 0) {
    app.store.remove(KEYS.prodCat);
    return true;
  }
  if (!hasUsableRecord(categories) || !hasUsableRecord(products)) {
    logFailure(app, 'Catalogue', new Error('the answer holds no usable record'));
    return false;
  }
  const joined = joinCatalogue(categories, products);
  app.state.catalogue.prodCatGbl = joined;
  // A full store keeps the app working on the catalogue in memory, and the old copy offline.
  if (!app.store.setJson(KEYS.prodCat, joined)) {
    logFailure(app, 'Storing the catalogue', new Error('the store refused the write'));
  }
  return true;
}
