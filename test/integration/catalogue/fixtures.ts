// Small catalogues and helpers shared by the catalogue tests.
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { json } from '../../support/fake-platform.ts';
import { makeTestApp, type TestApp, type TestAppOptions } from '../../support/test-app.ts';

/** A phone that has been through its first start: no location popup, no push request. */
export const SETTLED_PHONE = { locationLocal: 'T', device_id: 'dev-1' };

export const CATEGORIES = [
  { Cat_ID: 1, Cat_Name: 'Water Purifiers', Cat_Image: 'cat-1.png' },
  { Cat_ID: '2', Cat_Name: 'Chimneys', Cat_Image: 'null' },
];

export const PRODUCTS = [
  {
    Cat_ID: '1',
    P_Name: 'Aqua Pure RO',
    Prod_Image: 'ro.png',
    Description: '<p>Seven stages</p>',
    PDF: 'ro.pdf',
    Video_Link: 'https://video.test/ro',
  },
  {
    Cat_ID: 2,
    P_Name: 'Kitchen Chimney 60',
    Prod_Image: null,
    Description: `It's a "quiet" one`,
    PDF: 'chimney.pdf',
    Video_Link: null,
  },
  {
    Cat_ID: '1',
    P_Name: 'Aqua Mini UV',
    Prod_Image: '',
    Description: 'Small',
    PDF: 'mini.pdf',
    Video_Link: 'null',
  },
];

/** Routes both catalogue reads with the given lists. */
export function routeCatalogue(
  t: TestApp | { fake: TestApp['fake'] },
  categories: unknown = CATEGORIES,
  products: unknown = PRODUCTS,
): void {
  t.fake.route('GET', '/api/Catdetails', () => json(categories));
  t.fake.route('GET', '/api/Proddetails', () => json(products));
}

/** An app on the dashboard, with the banner and catalogue answers already handled. */
export async function onDashboard(options: TestAppOptions = {}): Promise<TestApp> {
  const t = makeTestApp({
    ...options,
    store: { ...SETTLED_PHONE, ...options.store },
    before: (fake) => {
      fake.route('GET', '/api/Bannerdetails', () => json([]));
      routeCatalogue({ fake });
      options.before?.(fake);
    },
  });
  followMenuEntry(t.app, 'Skip');
  await t.settle();
  return t;
}

/** The catalogue in memory as a completed load leaves it, for screens that only read it. */
export function withCatalogue(t: TestApp, categories = CATEGORIES, products = PRODUCTS): void {
  t.app.state.catalogue.categories = categories.map((c) => ({
    ...structuredClone(c),
    prod: structuredClone(products.filter((p) => String(p.Cat_ID) === String(c.Cat_ID))),
  }));
}

export function texts(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
}
