// The places from which a person taps the heading below an open block, shared by the browser
// tests of both engines: each is run in the page with the heading to be tapped.

export interface HeadingPlace {
  name: string;
  /** Whether less is scrolled than the open block's lines' height, so that some are in view. */
  short: boolean;
  place: (heading: HTMLElement) => void;
}

export const HEADING_PLACES: HeadingPlace[] = [
  {
    name: 'out of view',
    short: false,
    // Scrolled down past the open block's lines to the next heading, as a person would, far
    // enough that the lines closing above it are out of view, and the heading clear of the bar.
    place: (heading) => {
      heading.scrollIntoView({ block: 'start' });
      heading.closest('.screen-scroll')?.scrollBy(0, -120);
    },
  },
  {
    name: 'still in view above it',
    short: true,
    // The next heading just scrolled into view at the bottom of the screen, most of the open
    // block's lines above it: less is scrolled than those lines' height.
    place: (heading) => {
      heading.scrollIntoView({ block: 'end' });
      heading.closest('.screen-scroll')?.scrollBy(0, 60);
    },
  },
];

/** The catalogue of these tests: 30 categories of 12 products each. */
export const TWELVE_EACH = {
  categories: Array.from({ length: 30 }, (_, c) => ({ Cat_ID: c + 1, Cat_Name: `Category ${c}` })),
  products: Array.from({ length: 30 * 12 }, (_, i) => ({
    Cat_ID: Math.floor(i / 12) + 1,
    P_Name: `Product ${i}`,
  })),
};
