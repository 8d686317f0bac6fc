// Every picture the repository ships, with its size, format and byte budget.
import { banners } from './banners.mjs';
import { brand } from './brand.mjs';
import { icons } from './icons.mjs';
import { products } from './products.mjs';

export const pictures = [...brand, ...icons, ...products, ...banners];
