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

/** The heap the page still holds: `JSHeapUsedSize` after two forced collections. */
export async function retainedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Performance.disable');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}
