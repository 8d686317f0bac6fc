// The catalogue's app-wide state: the joined catalogue and the product on the detail screen.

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

/** A category the product list shows: one with a product list. */
export type ListedCategory = CategoryRecord & { prod: unknown[] };

/** Makers of the product list's elements, each a copy of a prepared one. */
export interface ElementMakers {
  heading(): HTMLElement;
  badge(): HTMLElement;
  name(): HTMLElement;
  body(): HTMLElement;
}

/**
 * One block of the list: its elements, and what the filter needs. A block's lines are made when
 * first needed (opened, or their turn after the list is drawn), with the filter of that moment
 * applied.
 */
export interface FilterBlock {
  el: HTMLDetailsElement;
  body: HTMLElement;
  category: ListedCategory;
  key: string;
  /** How many products, so lines, the block has; -1 until counted. */
  count: number;
  /** The products' names in lower case, in the order of the lines, while a search needs them. */
  keys: string[] | null;
  /** The block's lines (its buttons), once made. */
  lines: HTMLCollectionOf<HTMLElement> | null;
  /** Whether each line is shown as far as the filter is concerned (1) or not (0). */
  shown: Uint8Array;
  blockShown: boolean;
  /** The address of the block's picture. */
  badge: string;
  /** The heading's badge, which shows that picture once it is given it. */
  badgeElement: HTMLElement;
}

/**
 * The list built ahead of its next visit, in idle time, for the catalogue it shows. Only a visit
 * takes it, whole, so every visit starts from blocks that no one has opened or filtered.
 */
export interface ListAhead {
  readonly catalogue: readonly unknown[];
  readonly fragment: DocumentFragment;
  readonly blocks: FilterBlock[];
  readonly make: ElementMakers;
  /** Position in the catalogue of the next record to build. */
  next: number;
  /** A dump of the state shows how far the build has come, without its DOM. */
  toJSON(): { built: number; of: number };
}

export interface CatalogueState {
  /** The joined catalogue; empty lists no categories. */
  categories: CategoryRecord[];
  shownProduct: ShownProduct | null;
  load: CatalogueLoad;
  /** The next visit's list; absent until one is prepared, and again once a visit took it. */
  listAhead?: ListAhead | undefined;
  /** Badge pictures fetched, or being fetched, ahead in this run. */
  badgesFetched?: Set<string>;
}

declare module '../shell/app.ts' {
  interface AppState {
    catalogue: CatalogueState;
  }
}

export function catalogueState(): CatalogueState {
  return { categories: [], shownProduct: null, load: { pending: null, failed: false } };
}
