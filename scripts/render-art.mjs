#!/usr/bin/env node
// Remakes every built-in picture from the SVG sources under art/.
//
//   node scripts/render-art.mjs              render everything
//   node scripts/render-art.mjs bod/ cat-    render only outputs whose path contains a word
//   node scripts/render-art.mjs --sheet      also write art/contact-sheet.png for review
//
// Rasters are screenshots of the SVG at exact size with headless Chromium; PNGs are then
// re-encoded (palette when lossless, strongest zlib) to stay inside their size budgets.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { decodePng, optimisePng } from '../art/lib/png.mjs';
import { pictures } from '../art/pictures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const wantSheet = args.includes('--sheet');
/**
 * A picture is chosen when its path contains at least one of the words, so `bod/ cat-` gives the
 * union of both groups. With no words, as with `--sheet` alone, every picture is rendered.
 */
const words = args.filter((a) => !a.startsWith('--'));
const selected = words.length
  ? pictures.filter((p) => words.some((w) => p.path.includes(w)))
  : pictures;

if (selected.length === 0) {
  console.error(`No picture matches ${words.join(', ')}`);
  process.exit(1);
}

/**
 * The zero margins and the block-level svg put the drawing's corner at 0,0, where the screenshot
 * clip starts. The page background stays transparent so that a PNG can keep its alpha.
 */
const page = (svg) =>
  '<!doctype html><html><head><meta charset="utf-8"><style>' +
  'html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}' +
  `</style></head><body>${svg}</body></html>`;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  // Same pixels on every machine: no GPU path, no font hinting differences from LCD tuning.
  args: ['--disable-gpu', '--font-render-hinting=none', '--disable-lcd-text'],
});
/**
 * Counted instead of thrown, so one run reports every picture that is too large before it fails.
 */
let failures = 0;
try {
  // At scale 1 one CSS pixel is one image pixel, so a clip 390 wide gives a file 390 wide.
  const context = await browser.newContext({ deviceScaleFactor: 1, colorScheme: 'light' });
  const tab = await context.newPage();
  for (const pic of selected) {
    const out = join(root, pic.path);
    mkdirSync(dirname(out), { recursive: true });
    const svg = pic.svg();
    let data;
    let mode = 'svg';
    if (pic.format === 'svg') {
      data = Buffer.from(`${svg}\n`);
    } else {
      await tab.setViewportSize({ width: pic.width, height: pic.height });
      await tab.setContent(page(svg), { waitUntil: 'load' });
      // Text drawn before its font is ready would be captured in a fallback face.
      await tab.evaluate(() => document.fonts.ready);
      const clip = { x: 0, y: 0, width: pic.width, height: pic.height };
      if (pic.format === 'jpg') {
        data = await tab.screenshot({ type: 'jpeg', quality: pic.quality ?? 80, clip });
        mode = 'jpeg';
      } else {
        // Without omitBackground the browser paints white behind the page, and the picture would
        // lose its transparency.
        const shot = await tab.screenshot({ type: 'png', omitBackground: !!pic.transparent, clip });
        const result = optimisePng(decodePng(shot), pic.budget);
        data = result.data;
        mode = result.mode;
      }
    }
    // Written even when over budget, so the result can be looked at; the exit code still reports
    // the failure.
    writeFileSync(out, data);
    const over = data.length > pic.budget;
    if (over) failures++;
    const size = `${pic.width}x${pic.height}`.padEnd(8);
    const flag = over ? `  OVER BUDGET (${kb(pic.budget)})` : '';
    console.log(`${pic.path.padEnd(44)} ${size} ${mode.padEnd(10)} ${kb(data.length)}${flag}`);
  }

  if (wantSheet) {
    // The sheet shows all pictures, not just the selected ones, and reads them from disk. After a
    // filtered run the others must therefore exist from an earlier one, or readFileSync throws.
    const cells = pictures
      .map((p) => {
        const file = readFileSync(join(root, p.path));
        const type = p.format === 'svg' ? 'svg+xml' : p.format === 'jpg' ? 'jpeg' : 'png';
        // Wide pictures are shrunk for display only: one 780 wide is shown at 390, one 96 wide
        // stays at 96, and the caption gives the real size.
        const w = Math.min(p.width, 390);
        return (
          `<figure><img src="data:image/${type};base64,${file.toString('base64')}" ` +
          `style="width:${w}px"><figcaption>${relative('.', p.path)} ${p.width}×${p.height}` +
          '</figcaption></figure>'
        );
      })
      .join('');
    // The height is only a starting value, since fullPage captures the whole sheet. The checkered
    // background makes transparent areas visible.
    await tab.setViewportSize({ width: 1600, height: 900 });
    await tab.setContent(
      '<!doctype html><html><head><style>' +
        'body{margin:16px;font:12px sans-serif;background:#fff;' +
        'background-image:linear-gradient(45deg,#eee 25%,transparent 25%,transparent 75%,#eee 75%),' +
        'linear-gradient(45deg,#eee 25%,transparent 25%,transparent 75%,#eee 75%);' +
        'background-size:16px 16px;background-position:0 0,8px 8px}' +
        'main{display:flex;flex-wrap:wrap;gap:12px;align-items:flex-end}' +
        'figure{margin:0}img{display:block}figcaption{padding-top:2px;color:#333}' +
        `</style></head><body><main>${cells}</main></body></html>`,
    );
    const sheet = await tab.screenshot({ type: 'png', fullPage: true });
    writeFileSync(join(root, 'art/contact-sheet.png'), sheet);
    console.log('art/contact-sheet.png written');
  }
} finally {
  await browser.close();
}

// Checked after the finally block, because process.exit inside the try would end the process
// before the browser is closed.
if (failures > 0) {
  console.error(`${failures} picture(s) over budget`);
  process.exit(1);
}
