/*
 * Opens the product detail screen through openProductDetail and compares the page with the product
 * kept in the app state. The buttons are then clicked, and the fake platform records the windows,
 * dialogs, shares and mails that result. A helper fills in a complete product, so a case names
 * only the argument it is about. Several cases feed missing or hostile values, which must end in a
 * built-in picture, a message or harmless markup.
 */
import { describe, expect, it } from 'vitest';
import { MAX_MARKUP_CHARS } from '../../../src/api/formatted.ts';
import { openProductDetail } from '../../../src/catalogue/product-detail.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { SETTLED_PHONE } from './fixtures.ts';

const PDF = 'https://content.marqel.test/Content/Doc/Images/a.pdf';

/**
 * Category and data sheet are fixed. The defaults step in for undefined but not for null, so a
 * case that needs an undefined picture has to call openProductDetail itself.
 */
function open(
  t: TestApp,
  name = 'Aqua Pure RO',
  image: unknown = 'ro.png',
  description = '<p>Seven <b>stages</b></p>',
  video: unknown = 'https://video.test/ro',
) {
  openProductDetail(t.app, name, image, description, 'Water Purifiers', PDF, video);
}

function detailApp(store: Record<string, string> = {}): TestApp {
  return makeTestApp({ store: { ...SETTLED_PHONE, ...store } });
}

/**
 * Searches the screen shown at the moment of the call, so a result found before navigating does
 * not follow to the next screen.
 */
const $ = (t: TestApp, selector: string) => t.shown().querySelector<HTMLElement>(selector);

describe('the detail screen', () => {
  it('shows the category, picture, name and formatted description with the default transition', () => {
    const t = detailApp();
    const transitions: string[] = [];
    // Bound before it is replaced, so the wrapper can hand the call on with the right this and the
    // screen really appears.
    const display = t.fake.screens.display.bind(t.fake.screens);
    t.fake.screens.display = (next, previous, transition, keep) => {
      transitions.push(transition);
      display(next, previous, transition, keep);
    };
    open(t);
    expect(t.shownName()).toBe('product-single-page');
    // One entry also means that the screen was displayed once.
    expect(transitions).toEqual(['default']);
    expect($(t, 'h1')?.textContent).toBe('Product description');
    expect($(t, '#product_pg_cat_name')?.textContent).toBe('Water Purifiers');
    // A bare file name is completed to an address on the content host.
    expect($(t, '#product_pg_img img')?.getAttribute('src')).toBe(
      'https://content.marqel.test/Content/Doc/Images/ro.png',
    );
    expect($(t, '#product_pg_prod_name')?.textContent).toBe('Aqua Pure RO');
    expect($(t, '#product_pg_desc b')?.textContent).toBe('stages');
    const buttons = [...t.shown().querySelectorAll('.product-pg__actions button')];
    // The heart is named by its visible label; the other two by what they do.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim())).toEqual([
      'Share by e-mail',
      'Favourite',
      'Share on WhatsApp',
    ]);
    expect(buttons[1]?.id).toBe('favIcon');
  });

  // The text 'null' counts as no picture, just like a real null.
  it.each([null, '', 'null', undefined])('picture name %j shows the built-in picture', (image) => {
    const t = detailApp();
    openProductDetail(t.app, 'x', image, 'd', 'c', PDF, null);
    // The replacement is made in the state and not only on the page, which is why sharing below
    // sends the same picture.
    expect(t.app.state.catalogue.shownProduct?.prodImg).toBe('img/product/big/NOIMG.png');
    expect($(t, '#product_pg_img img')?.getAttribute('src')).toBe('img/product/big/NOIMG.png');
    t.click('[aria-label="Share on WhatsApp"]');
    expect(t.fake.shares[0]?.image).toBe('img/product/big/NOIMG.png');
  });

  it('a picture that cannot be loaded gives way to "No image found"', () => {
    const t = detailApp();
    open(t);
    // The event is dispatched by hand, so the outcome does not depend on a real fetch.
    $(t, '#product_pg_img img')?.dispatchEvent(new Event('error'));
    expect($(t, '#product_pg_img img')).toBeNull();
    expect($(t, '#product_pg_img')?.textContent?.trim()).toBe('No image found');
    // A failure must also end the loading mark, or the box would look busy for good.
    expect($(t, '#product_pg_img')?.classList.contains('product-pg__picture--loading')).toBe(false);
  });

  it('the picture box is marked loading until its picture is in', () => {
    const t = detailApp();
    open(t);
    const box = $(t, '#product_pg_img');
    expect(box?.classList.contains('product-pg__picture--loading')).toBe(true);
    $(t, '#product_pg_img img')?.dispatchEvent(new Event('load'));
    // The same box element is kept and only its class changes, so the reference taken earlier
    // still holds.
    expect(box?.classList.contains('product-pg__picture--loading')).toBe(false);
  });

  it('scripts, handlers and javascript: addresses in a description never run', () => {
    const t = detailApp();
    // Three ways to run code in one text: an event attribute, a script element and a link with a
    // script address.
    const hostile =
      '<b>ok</b><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">l</a>';
    open(t, 'x', 'a.png', hostile);
    const desc = $(t, '#product_pg_desc');
    expect(desc?.querySelector('b')?.textContent).toBe('ok');
    expect(desc?.querySelector('script')).toBeNull();
    expect(desc?.querySelector('[onerror]')).toBeNull();
    // Passes whether the link was dropped or merely lost its address.
    expect(desc?.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    // The handler would have set 1 and the script 2, so undefined shows that neither ran.
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('opening A then B leaves nothing of A', () => {
    const t = detailApp();
    open(t, 'A', 'a.png', 'about A', 'https://v.test/a');
    goBack(t.app);
    // B comes without picture and video, the values most likely to be left over from A.
    openProductDetail(t.app, 'B', null, 'about B', 'Cat B', 'https://c.test/b.pdf', null);
    // The whole object is compared: the missing video must become an empty text, not keep A's
    // address.
    expect(t.app.state.catalogue.shownProduct).toEqual({
      prodImg: 'img/product/big/NOIMG.png',
      prodNme: 'B',
      prodDes: 'about B',
      prodPdf: 'https://c.test/b.pdf',
      prodVideo: '',
      catNme: 'Cat B',
    });
    expect(t.shown().textContent).not.toMatch(/about A|a\.png/);
  });
});

describe('Specifications and Video', () => {
  // Finds a button by its visible label. If there is none, nothing is clicked and the expectation
  // that follows fails.
  const clickButton = (t: TestApp, label: string) =>
    [...t.shown().querySelectorAll<HTMLButtonElement>('.product-pg__buttons button')]
      .find((b) => b.textContent?.trim() === label)
      ?.click();

  it('the data sheet opens through the document viewer, the video directly', () => {
    const t = detailApp();
    open(t);
    clickButton(t, 'Specifications');
    clickButton(t, 'Video');
    // The data sheet's address travels as a query value and is therefore encoded; the video
    // address is opened as it stands.
    expect(t.fake.windows.map((w) => w.address)).toEqual([
      `https://viewer.test/view?url=${encodeURIComponent(PDF)}`,
      'https://video.test/ro',
    ]);
  });

  // A script address is treated like a missing link: no window opens and the user gets the same
  // message.
  it.each([null, '', 'javascript:alert(1)'])('a video link of %j gives "No Links"', (video) => {
    const t = detailApp();
    open(t, 'x', 'a.png', 'd', video);
    clickButton(t, 'Video');
    expect(t.fake.windows).toEqual([]);
    expect(t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ['No Links', 'Error', ['OK']],
    ]);
  });
});

describe('a description no maker would send', () => {
  it('5 MB: the screen shows its first part and an ellipsis; the mail carries it whole', async () => {
    // One paragraph has 34 characters, so 160,000 of them make 5,440,000.
    const huge = `<p>it's the installer's "pick"</p>`.repeat(160_000);
    const t = detailApp();
    open(t, 'Aqua Huge', null, huge);
    await t.settle();
    const shown = $(t, '#product_pg_desc')?.textContent?.trim() ?? '';
    // Of each 34 characters 27 are text, so a cut made by markup length still leaves well over
    // half as visible text.
    expect(shown.length).toBeGreaterThan(MAX_MARKUP_CHARS / 2);
    // The one extra character is the ellipsis.
    expect(shown.length).toBeLessThanOrEqual(MAX_MARKUP_CHARS + 1);
    expect(shown.startsWith(`it's the installer's "pick"`)).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    // Shortening is for display only; the state keeps the full text, and the mail is made from
    // that.
    expect(t.app.state.catalogue.shownProduct?.prodDes).toBe(huge);
    t.click('[aria-label="Share by e-mail"]');
    expect(t.fake.mails[0]?.body.startsWith(huge)).toBe(true);
  });
});
