// The screens after home, in one chunk per area, each fetched on its own: a screen brings only
// its area's code. The names say which chunk holds which screen without fetching it; a test
// holds them to what each chunk gives.
import type { LaterChunk } from '../shell/navigation.ts';

export const LATER_CHUNKS: readonly LaterChunk[] = [
  {
    names: ['main'],
    load: () => import('./chunks/dashboard.ts').then((m) => m.SCREENS),
  },
  {
    names: ['product-search', 'product-single-page', 'add-to-favorite'],
    load: () => import('./chunks/catalogue.ts').then((m) => m.SCREENS),
  },
  {
    names: [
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
    ],
    load: () => import('./chunks/content.ts').then((m) => m.SCREENS),
  },
  {
    names: ['sign-in', 'sign-up', 'begin-password-reset'],
    load: () => import('./chunks/accounts.ts').then((m) => m.SCREENS),
  },
];
