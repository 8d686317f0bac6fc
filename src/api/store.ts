// Every key the app keeps on the phone, with the format of its value. Nothing else in the app
// names a key. A JSON value that does not parse (or has the wrong shape) reads as absent: a
// damaged store must never stop a screen from opening.
import type { LogPort } from '../platform/ports/log.ts';
import type { StorePort } from '../platform/ports/store.ts';
import { isRecord } from './values.ts';

export const KEYS = {
  /** Presence flag: a user signed in on this phone. Value "true". */
  loginTrue: 'logintrue',
  /** Display name of the signed-in user, plain text. */
  loginName: 'login_name',
  /** Push registration id, plain text as the push service delivered it. */
  deviceId: 'device_id',
  /** Presence flag: the location was reported. Value "T". */
  locationLocal: 'locationLocal',
  /**
   * Plain text: the location of the last accepted report (`"Margao , Goa"`), so that it can be
   * sent again with a new registration id.
   */
  locationChoice: 'location_choice',
  /** JSON: the joined catalogue, categories each with their products in `prod`. */
  prodCat: 'prodCat',
  /** JSON: favourites `{ prodNme, catNme }[]`, oldest first. */
  favProddata: 'favProddata',
  /**
   * Plain text: the last `favProddata` value that was not a list, kept as found before the
   * favourites were written over it, so that what could not be read is never lost.
   */
  favProddataBackup: 'favProddataBackup',
  /** JSON: the partner list as the server answered it. */
  partnerData: 'partnerData',
  /** JSON: the social link list as the server answered it. */
  socialLinkData: 'socialLinkData',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

export interface FavouriteRecord {
  prodNme: string;
  catNme: string;
}

const UNREADABLE = Symbol('unreadable');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

function toFavourite(value: unknown): FavouriteRecord {
  const rec = (isRecord(value) ? value : {}) as Partial<FavouriteRecord>;
  return {
    prodNme: typeof rec.prodNme === 'string' ? rec.prodNme : '',
    catNme: typeof rec.catNme === 'string' ? rec.catNme : '',
  };
}

/** Records of a damaged favourites text that still name a product, in the order found. */
function recoverFavourites(text: string, parsed: unknown, depth = 0): FavouriteRecord[] {
  let found: unknown[];
  if (Array.isArray(parsed)) found = parsed;
  // A list written as an object keyed by position ({"0": …, "1": …}).
  else if (isRecord(parsed)) found = Object.values(parsed);
  // A list written twice over, as a JSON text holding JSON.
  else if (typeof parsed === 'string' && depth === 0) {
    return recoverFavourites(parsed, parseJson(parsed), depth + 1);
  } else if (parsed === UNREADABLE) {
    // A cut-off text: every complete record before the cut still parses on its own.
    found = (text.match(/\{[^{}]*\}/g) ?? []).map(parseJson);
  } else found = [];
  return found
    .filter((r) => isRecord(r) && typeof r.prodNme === 'string' && r.prodNme !== '')
    .map(toFavourite);
}

/**
 * Says that the store refused a write (it is full, or the phone will not keep data): the app goes
 * on with what it holds in memory, and the value stored before stays.
 */
export function logRefusedWrite(log: LogPort, what: string): void {
  log.debug(`Storing the ${what} failed: the store refused the write`);
}

/** Typed access to the key-value store. */
export class LocalStore {
  constructor(private readonly port: StorePort) {}

  has(key: StoreKey): boolean {
    return this.port.get(key) !== null;
  }

  getText(key: StoreKey): string | null {
    return this.port.get(key);
  }

  /** False when the store refused the write; the value held before then stays. */
  setText(key: StoreKey, value: string): boolean {
    return this.port.set(key, value);
  }

  remove(key: StoreKey): void {
    this.port.remove(key);
  }

  /** The parsed JSON value, or null when absent or unreadable. */
  getJson(key: StoreKey): unknown {
    const text = this.port.get(key);
    if (text === null) return null;
    const value = parseJson(text);
    return value === UNREADABLE ? null : value;
  }

  /** A JSON list, or null when absent, unreadable or not a list. */
  getList(key: StoreKey): unknown[] | null {
    const value = this.getJson(key);
    return Array.isArray(value) ? value : null;
  }

  /** False when the store refused the write; the value held before then stays. */
  setJson(key: StoreKey, value: unknown): boolean {
    return this.port.set(key, JSON.stringify(value));
  }

  /** `favProddata` for use: the stored list, or what could be recovered from a damaged text. */
  private readFavourites(): { list: unknown[]; damaged: string | null } | null {
    const text = this.port.get(KEYS.favProddata);
    if (text === null) return null;
    const parsed = parseJson(text);
    if (Array.isArray(parsed)) return { list: parsed, damaged: null };
    return { list: recoverFavourites(text, parsed), damaged: text };
  }

  /**
   * The favourites in stored order. A damaged record still takes its place (with empty texts), so
   * that position k on screen stays record k in the store. A stored text that is not a list gives
   * the records that can be recovered from it, or null when there are none.
   */
  getFavourites(): FavouriteRecord[] | null {
    const read = this.readFavourites();
    if (read === null || (read.damaged !== null && read.list.length === 0)) return null;
    return read.list.map(toFavourite);
  }

  /**
   * Changes the favourites and writes the list back when `change` says it changed it. The list is
   * the one `getFavourites` gives, damaged records in their places; a stored text that is not a
   * list is first kept under `favProddataBackup`. False when nothing was written: no change, or
   * the store refused the backup or the list (a refused backup leaves the damaged text in place).
   */
  changeFavourites(change: (list: unknown[]) => boolean): boolean {
    const read = this.readFavourites() ?? { list: [], damaged: null };
    if (!change(read.list)) return false;
    if (read.damaged !== null && !this.setText(KEYS.favProddataBackup, read.damaged)) return false;
    return this.setJson(KEYS.favProddata, read.list);
  }
}
