// The catalogue's app-wide state: the joined catalogue, the load under way and the product on the
// detail screen.

/** The product on the detail screen. */
export interface ShownProduct {
  prodImg: string;
  prodNme: string;
  prodDes: string;
  prodPdf: string;
  prodVideo: string;
  catNme: string;
}

/** A category as the server sent it, with its products joined into `prod`. */
export interface CategoryRecord {
  Cat_ID?: unknown;
  Cat_Name?: unknown;
  Cat_Image?: unknown;
  prod?: ProductRecord[];
  [member: string]: unknown;
}

export interface ProductRecord {
  Cat_ID?: unknown;
  P_Name?: unknown;
  Prod_Image?: unknown;
  Description?: unknown;
  PDF?: unknown;
  Video_Link?: unknown;
  [member: string]: unknown;
}

/** The catalogue load under way, for the screens that show what it will bring. */
export interface CatalogueLoad {
  /** Settles with true when the load under way has ended well, false when it failed. */
  pending: Promise<boolean> | null;
  /** The last load that ended failed. */
  failed: boolean;
}

export interface CatalogueState {
  /** The joined catalogue; empty lists no categories. */
  categories: CategoryRecord[];
  shownProduct: ShownProduct | null;
  load: CatalogueLoad;
}

declare module '../shell/app.ts' {
  interface AppState {
    catalogue: CatalogueState;
  }
}

export function catalogueState(): CatalogueState {
  return { categories: [], shownProduct: null, load: { pending: null, failed: false } };
}
