// Every key the app keeps on the phone, with the format of its value. Nothing else in the app
// names a key. A JSON value that does not parse (or has the wrong shape) reads as absent: a
// damaged store must never stop a screen from opening.
import type { StorePort } from '../platform/ports.ts';

export const KEYS = {
  /** Presence flag: a user signed in on this phone. Value "true". */
  loginTrue: 'logintrue',
  /** Display name of the signed-in user, plain text. */
  loginName: 'login_name',
  /** Push registration id, plain text as the push service delivered it. */
  deviceId: 'device_id',
  /** Presence flag: the location was reported. Value "T". */
  locationLocal: 'locationLocal',
  /** JSON: the joined catalogue, categories each with their products in `prod`. */
  prodCat: 'prodCat',
  /** JSON: favourites `{ prodNme, catNme }[]`, oldest first. */
  favProddata: 'favProddata',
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
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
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

  /**
   * The favourites in stored order. A damaged record still takes its place (with empty texts), so
   * that position k on screen stays record k in the store.
   */
  getFavourites(): FavouriteRecord[] | null {
    const list = this.getList(KEYS.favProddata);
    if (list === null) return null;
    return list.map((r) => {
      const rec = (typeof r === 'object' && r !== null ? r : {}) as Partial<FavouriteRecord>;
      return {
        prodNme: typeof rec.prodNme === 'string' ? rec.prodNme : '',
        catNme: typeof rec.catNme === 'string' ? rec.catNme : '',
      };
    });
  }
}
