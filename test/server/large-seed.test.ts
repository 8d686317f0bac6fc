// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type TestServer } from './helpers.ts';

let server: TestServer;

// One large server serves both tests; starting it gets up to a minute.
beforeAll(async () => {
  server = await start({ seed: 'large' });
}, 60_000);
afterAll(() => server.close());

describe('large seed', () => {
  it('holds 100 categories of 50 products each, every product in its category', async () => {
    const categories = (await (await fetch(`${server.url}/api/Catdetails`)).json()) as {
      Cat_ID: number;
    }[];
    const products = (await (await fetch(`${server.url}/api/Proddetails`)).json()) as {
      Cat_ID: number | string;
      P_Name: string;
    }[];
    expect(categories).toHaveLength(100);
    expect(products).toHaveLength(5000);
    // Keyed by text, because Cat_ID may arrive as a number or a string: 7 and '7' must land in one
    // count.
    const perCategory = new Map<string, number>();
    for (const p of products)
      perCategory.set(String(p.Cat_ID), (perCategory.get(String(p.Cat_ID)) ?? 0) + 1);
    for (const c of categories) expect(perCategory.get(String(c.Cat_ID))).toBe(50);
    // Index 41 is the 42nd product, so this ties the order of the list to a numbering that starts
    // at 1.
    expect(products[41]!.P_Name).toBe('Water Purifier RO 7-stage 0042');
    expect(new Set(products.map((p) => p.P_Name)).size).toBe(5000);
  });

  it('keeps its own database file beside the small one', async () => {
    // Opened on the large server's directory while that one still runs. Were the file shared, all
    // 100 categories would show here too.
    const small = await start({ dataDir: server.dataDir });
    try {
      const cats = (await (await fetch(`${small.url}/api/Catdetails`)).json()) as unknown[];
      expect(cats.length).toBeLessThan(100);
    } finally {
      await small.close();
    }
  });
});
