/*
 * Generates a large catalogue in memory by cycling through a fixed list of product kinds. An outer
 * loop makes the categories, and an inner loop gives each one its products, with one data sheet
 * per product. A counter running across both loops keeps product names and file names unique. The
 * result replaces three lists of the small seed and keeps its other data, and nothing random goes
 * in.
 */
import { COMPANY_PROFILE, smallSeed } from './seed-small.ts';
import type { SeedData, SeedDocument, SeedProduct } from './seed-types.ts';
import { VIDEO_BASE } from './seed-types.ts';

// The benchmark catalogue: 100 categories of 50 products each, built from a dozen product kinds.
// The other lists are the demo ones.

const CATEGORY_COUNT = 100;
const PRODUCTS_PER_CATEGORY = 50;

/**
 * The order decides which category gets which kind, so inserting an entry shifts the names and
 * pictures of the categories after it.
 */
const KINDS = [
  { category: 'RO Water Purifiers', product: 'Water Purifier RO 7-stage', picture: 'prod-ro.png' },
  { category: 'UV Water Purifiers', product: 'Water Purifier UV+UF', picture: 'prod-uv.png' },
  { category: 'Gravity Purifiers', product: 'Gravity Purifier 18 L', picture: 'prod-gravity.png' },
  {
    category: 'Refrigerators',
    product: 'Refrigerator Frost-Free 253 L',
    picture: 'prod-fridge.png',
  },
  {
    category: 'Washing Machines',
    product: 'Washing Machine Front Load 8 kg',
    picture: 'prod-washer.png',
  },
  { category: 'Air Conditioners', product: 'Split AC Inverter 1.5 T', picture: 'prod-ac.png' },
  {
    category: 'Microwave Ovens',
    product: 'Microwave Convection 28 L',
    picture: 'prod-microwave.png',
  },
  { category: 'LED Televisions', product: 'Smart LED TV 43-inch 4K', picture: 'prod-tv.png' },
  { category: 'Water Heaters', product: 'Storage Geyser 25 L', picture: 'prod-heater.png' },
  {
    category: 'Kitchen Chimneys',
    product: 'Kitchen Chimney Auto-Clean 90 cm',
    picture: 'prod-chimney.png',
  },
  {
    category: 'Vacuum Cleaners',
    product: 'Vacuum Cleaner Wet & Dry 1600 W',
    picture: 'prod-vacuum.png',
  },
  {
    category: 'Air Purifiers',
    product: 'Air Purifier HEPA 35 m²',
    picture: 'prod-purifier-air.png',
  },
] as const;

export function largeSeed(): SeedData {
  const demo = smallSeed();
  const categories = [];
  const products: SeedProduct[] = [];
  // The filter makes a new array, so the pushes below leave demo.documents alone. Sheets of the
  // demo products are dropped along with those products.
  const documents: SeedDocument[] = demo.documents.filter((d) => d.fileName === COMPANY_PROFILE);
  // Not reset per category: category 1 has 0001 to 0050, category 2 starts at 0051, and the last
  // product is 5000, which still fits the four digits.
  let n = 0;
  for (let c = 0; c < CATEGORY_COUNT; c++) {
    // With 12 kinds, c = 12 comes back to the first kind and is named "RO Water Purifiers 02". The
    // last, c = 99, is "Refrigerators 09" with id 100 and image cat-10.png.
    const kind = KINDS[c % KINDS.length]!;
    const id = c + 1;
    categories.push({
      id,
      name: `${kind.category} ${String(Math.floor(c / KINDS.length) + 1).padStart(2, '0')}`,
      image: `cat-${(c % 10) + 1}.png`,
    });
    for (let p = 0; p < PRODUCTS_PER_CATEGORY; p++) {
      n++;
      const number = String(n).padStart(4, '0');
      const name = `${kind.product} ${number}`;
      const pdf = `sheet-${number}.pdf`;
      // Categories 7, 14 and so on up to 98 have text ids here but numeric ids in the category
      // list, so a strict comparison misses their 700 products.
      products.push({
        // Every seventh category has its id as a text in the product list, as in the demo.
        catId: id % 7 === 0 ? String(id) : id,
        name,
        image: kind.picture,
        description:
          `<p>Model <b>${number}</b> of the ${kind.category.toLowerCase()} range.</p>` +
          `<ul><li>Rated for Indian voltage and water</li><li>Free installation</li></ul>` +
          `<p><b>Warranty:</b> 1 year<br><b>Service:</b> 1800 266 7300</p>`,
        pdf,
        video: `${VIDEO_BASE}model-${number}`,
      });
      // The file name must equal the product's pdf field, which is what ties a product to its
      // sheet.
      documents.push({
        fileName: pdf,
        title: name,
        lines: [`Model number: ${number}`, `Range: ${kind.category}`, 'Warranty: 1 year'],
      });
    }
  }
  // The spread comes first so that the three generated lists override the demo ones.
  return { ...demo, categories, products, documents };
}
