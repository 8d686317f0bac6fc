// One block of the product list: a category's heading, and its lines once they are made. The
// block is the view's: its elements live on the screen (or in the list built ahead), never in
// the catalogue's state.
import { pictureAddress } from '../../api/content.ts';
import { asText } from '../../api/values.ts';
import type { App } from '../../shell/app.ts';
import type { ProductRecord } from '../state.ts';
import { badgeFetched, showBadge } from './badges.ts';
import type { ListedCategory } from './listed.ts';

export const NO_CATEGORY_PICTURE = 'img/product/no-img.png';
/** Blocks sharing this name form the browser's exclusive accordion: one open at a time. */
const ACCORDION_NAME = 'product-categories';

/** The class of the blocks a phone shows first, from the tap until every block has its lines. */
export const FIRST_VIEW_CLASS = 'category--first-view';

/** Below this many milliseconds of an idle period left, the next block waits for the next one. */
export const IDLE_RESERVE_MS = 2;

/**
 * A block's lines, once made: everything about them in one record, each list in the order of
 * `products`, from which they are all made at once, so line i is always product i. (One object
 * per line, or a held reference to each button, would cost the list about 0.3 MB of heap at
 * 5,000 lines.)
 */
export interface BlockLines {
  /** The category's listed products, one line each. */
  readonly products: readonly ProductRecord[];
  /** The lines' buttons. */
  readonly buttons: HTMLCollectionOf<HTMLElement>;
  /** Whether the filter lets each line through (1) or not (0). */
  readonly shown: Uint8Array;
  /** The products' names in lower case, while a search is under way. */
  searchNames: string[] | null;
}

/**
 * One block of the list. Its lines are made when first needed (opened, or their turn after the
 * list is drawn), with the filter of that moment applied.
 */
export interface ListBlock {
  readonly category: ListedCategory;
  readonly details: HTMLDetailsElement;
  /** What holds the lines; it joins the block when the block opens or every line is made. */
  readonly linesBox: HTMLElement;
  /** The block's lines, once made. */
  lines: BlockLines | null;
  /** The category's name in lower case, which the filter matches. */
  readonly searchName: string;
  /** Whether the filter lets the block through. */
  shown: boolean;
  /** The heading's badge, and the address of the picture it shows once given it. */
  readonly badge: HTMLElement;
  readonly picture: string;
}

/** Makers of the list's elements, each a copy of a prepared one. */
export interface ElementMakers {
  heading(): HTMLElement;
  badge(): HTMLElement;
  name(): HTMLElement;
  linesBox(): HTMLElement;
}

/** Elements are copies of prepared ones: cheaper than making and dressing each anew. */
export function elementMakers(): ElementMakers {
  const heading = document.createElement('summary');
  heading.className = 'category__heading';
  // The picture is the badge's background: the browser fetches it only once the badge is
  // styled, and blocks out of view are not (content-visibility), so the list's first frame waits
  // for the few pictures in view instead of every one the lazy loading of images reaches ahead.
  const badge = document.createElement('span');
  badge.className = 'category__badge';
  badge.setAttribute('aria-hidden', 'true');
  const name = document.createElement('span');
  name.className = 'category__name';
  // The lines are the buttons themselves, with no list item around each: half the elements to
  // parse, style and lay out when thousands of them are made and a block opens.
  const linesBox = document.createElement('div');
  linesBox.className = 'category__lines';
  const clone = <T extends Node>(proto: T) => proto.cloneNode(false) as T;
  return {
    heading: () => clone(heading),
    badge: () => clone(badge),
    name: () => clone(name),
    linesBox: () => clone(linesBox),
  };
}

/** The block of the category at `position` in the catalogue, with its heading and no line yet. */
export function makeBlock(
  app: App,
  category: ListedCategory,
  position: number,
  make: ElementMakers,
): ListBlock {
  const details = document.createElement('details');
  details.className =
    position % 2 === 0 ? 'category category--shade-a' : 'category category--shade-b';
  details.setAttribute('name', ACCORDION_NAME);
  const catName = asText(category.Cat_Name);
  const heading = make.heading();
  const badge = make.badge();
  const picture = pictureAddress(app.settings, category.Cat_Image, NO_CATEGORY_PICTURE);
  // A picture fetched already shows with the list's first frame; the others come after it.
  if (badgeFetched(app, picture)) showBadge(badge, picture);
  const name = make.name();
  name.textContent = catName;
  heading.append(badge, name);
  details.append(heading);
  return {
    category,
    details,
    linesBox: make.linesBox(),
    lines: null,
    searchName: catName.toLowerCase(),
    shown: true,
    badge,
    picture,
  };
}
