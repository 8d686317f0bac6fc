/** Every screen of the app, named after its template. */
export const SCREEN_NAMES = [
  'home',
  'main',
  'product-search',
  'product-single-page',
  'add-to-favorite',
  'partner',
  'social',
  'news',
  'contact',
  'call',
  'about',
  'about-marqel-india',
  'about-profile',
  'about-bod',
  'about-worldwide',
  'about-value',
  'about-technology',
  'about-design',
  'about-investor',
  'support-hub',
  'sign-in',
  'sign-up',
  'begin-password-reset',
] as const;

/**
 * Derived from the list above, so adding or removing a name there changes this type too. It relies
 * on `as const`: without it this would be plain `string`.
 */
export type ScreenName = (typeof SCREEN_NAMES)[number];
