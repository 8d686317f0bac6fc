// Every picture the repository ships, with its size, format and byte budget.
import { about } from './about.mjs';
import { android } from './android.mjs';
import { banners } from './banners.mjs';
import { brand } from './brand.mjs';
import { extras } from './extras.mjs';
import { icons } from './icons.mjs';
import { ios } from './ios.mjs';
import { portraits } from './portraits.mjs';
import { products } from './products.mjs';

export const pictures = [
  ...brand,
  ...icons,
  ...products,
  ...banners,
  ...portraits,
  ...about,
  ...extras,
  ...android,
  ...ios,
];
