// The visits of list and detail that the heap's growth is measured over: the app opened on
// `home`, "Skip", the catalogue stored, "PRODUCTS"; then each visit opens a block, taps a product
// and goes Back.

/** From `home` to the product list, as a user gets there. */
export async function openList(page, appOrigin) {
  await page.goto(`${appOrigin}/`);
  await page.click('#home_page [data-key="Skip"]');
  await page.waitForFunction(() => localStorage.getItem('prodCat') !== null, null, {
    timeout: 60_000,
  });
  await page.click('#main_page .tile[data-key="Products"]');
  await page.locator('#product_search_page details.category').first().waitFor();
}

/** The `i`th visit: a block's heading, one of its products, Back to the list. */
export async function visit(page, i) {
  const block = page.locator('#product_search_page details.category').nth(i % 20);
  await block.locator('summary').click();
  await block
    .locator('.product-line')
    .nth(i % 10)
    .click();
  await page.locator('#product_single_pg_page').waitFor();
  await page.click('#product_single_pg_page [aria-label="Back"]');
  await page.locator('#product_search_page details.category').first().waitFor();
}

/**
 * The list left to settle: its lines all made (the same count twice, 300 ms apart) and the
 * pictures' later step done (it starts a second after the list is drawn). A reading taken while
 * that work is under way counts its passing objects as held: over 100 visits read at once the
 * heap swung by 0.6 MB from one reading to the next, and not at all once the list had settled.
 */
export async function settledList(page) {
  const lines = page.locator('#product_search_page .product-line');
  let last = -1;
  for (
    let count = await lines.count();
    count !== last || count === 0;
    count = await lines.count()
  ) {
    last = count;
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1500);
}

/** The heap the page still holds: `JSHeapUsedSize` after two forced collections. */
export async function retainedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}
