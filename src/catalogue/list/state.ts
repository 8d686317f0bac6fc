// The product list's own app-wide state: what it keeps between visits. It is the view's, not the
// catalogue's: the catalogue's state holds records only.
import type { ListAhead } from './ahead.ts';

export interface ProductListState {
  /** The next visit's list; absent until one is prepared, and again once a visit took it. */
  ahead?: ListAhead | undefined;
  /** Badge pictures fetched, or being fetched, ahead in this run. */
  badgesFetched: Set<string>;
  /** Whether the screen's markup was made once ahead in this run (`prepareProductScreen`). */
  markupMade: boolean;
}

declare module '../../shell/app.ts' {
  interface AppState {
    productList: ProductListState;
  }
}

export function productListState(): ProductListState {
  return { badgesFetched: new Set(), markupMade: false };
}
