// A server text may hold half a character (a lone surrogate), which no address can carry and
// `encodeURIComponent` refuses with a URIError. Each builder of an address from server text
// leaves such a field out; the record and the rest of its list still show.
import { describe, expect, it } from 'vitest';
import { openProductDetail } from '../../src/catalogue/product-detail.ts';
import { mailSharing, shareShownProduct } from '../../src/catalogue/sharing.ts';
import { openDocument } from '../../src/shell/links.ts';
import { followMenuEntry } from '../../src/shell/menu.ts';
import { json } from '../support/fake-platform.ts';
import { makeTestApp, TEST_CONTENT, type TestApp } from '../support/test-app.ts';

/**
 * A high surrogate with no low one after it. Wherever it is put below, an ordinary character or
 * the end of the text follows, so it never becomes a whole character.
 */
const HALF = '\uD83D';
const SETTLED = { locationLocal: 'T', device_id: 'r' };
/**
 * Stands after the bad partner in the answer, so its row proves that the list went on.
 */
const GOOD_PARTNER = { Name: 'Kaveri', Tel: '080 2222', Email: 'hi@kaveri.test', Logo: 'kv.png' };

function settledApp(): TestApp {
  return makeTestApp({ store: SETTLED });
}

const rows = (t: TestApp, list: string) => [...t.shown().querySelectorAll(`#${list} li`)];
/**
 * Reads the attribute as written, not the resolved address. A row that does not exist gives an
 * empty list too, so the tests also check the number of rows or the row's text.
 */
const hrefs = (row: Element | undefined) =>
  [...(row?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href'));
const pictures = (row: Element | undefined) =>
  [...(row?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'));

describe('a partner field with half a character: the partner shows without it', () => {
  // Each case spoils one field and lists the links and pictures that must survive: a spoilt Tel
  // costs the phone link but keeps the mail link and the logo.
  it.each([
    {
      field: 'Email',
      value: `sales${HALF}@sharma.test`,
      links: ['tel:+9198200'],
      pictures: [`${TEST_CONTENT}/Content/Doc/Images/sh.png`],
    },
    {
      field: 'Tel',
      value: `+91 98200${HALF}`,
      links: ['mailto:sales@sharma.test'],
      pictures: [`${TEST_CONTENT}/Content/Doc/Images/sh.png`],
    },
    {
      field: 'Logo',
      value: `sh${HALF}.png`,
      links: ['tel:+9198200', 'mailto:sales@sharma.test'],
      pictures: [],
    },
  ])('$field', async ({ field, value, links, pictures: shownPictures }) => {
    // The computed key comes last, so it replaces the good value of that one field and leaves the
    // others alone.
    const bad = {
      Name: 'Sharma',
      Tel: '+91 98200',
      Email: 'sales@sharma.test',
      Logo: 'sh.png',
      [field]: value,
    };
    const t = settledApp();
    // The answer is set before the menu entry is followed, because opening the screen is what asks
    // for it.
    t.fake.route('GET', '/api/Partnerdetails', () => json([bad, GOOD_PARTNER]));
    followMenuEntry(t.app, 'Partners');
    await t.settle();
    const [first, second] = rows(t, 'partner_list');
    expect(rows(t, 'partner_list')).toHaveLength(2);
    expect(first?.textContent).toContain('Sharma');
    // The phone link drops the spaces of the number: "+91 98200" becomes "tel:+9198200".
    expect(hrefs(first)).toEqual(links);
    expect(pictures(first)).toEqual(shownPictures);
    expect(hrefs(second)).toEqual(['tel:0802222', 'mailto:hi@kaveri.test']);
  });
});

describe('a picture name with half a character: the built-in picture or none', () => {
  it('news: the row keeps its built-in picture', async () => {
    const t = settledApp();
    t.fake.route('GET', '/api/Newsdetails', () =>
      json([
        { Title: 'Bad', Description: 'd', Image: `n${HALF}.jpg` },
        { Title: 'Good', Description: 'd', Image: 'n.jpg' },
      ]),
    );
    followMenuEntry(t.app, 'WhatsNew');
    await t.settle();
    // The second picture in both rows is the WhatsApp icon, which does not depend on the record.
    // Only the first one changes between the built-in picture and the server's.
    expect(rows(t, 'newsList').map((row) => pictures(row))).toEqual([
      ['img/media2-sm.png', 'img/whatsapp-messenger-icon.png'],
      [`${TEST_CONTENT}/Content/Doc/Images/n.jpg`, 'img/whatsapp-messenger-icon.png'],
    ]);
  });

  it('social: the row shows without its logo', async () => {
    const t = settledApp();
    t.fake.route('GET', '/api/Socialdetails', () =>
      json([
        { Title: 'Bad', Link: 'https://fb.test/m', Logo: `f${HALF}.png` },
        { Title: 'Good', Link: 'https://fb.test/m', Logo: 'f.png' },
      ]),
    );
    followMenuEntry(t.app, 'Social');
    await t.settle();
    // The empty list means that the first row has no img element at all, not one with an empty
    // source; the row itself is still counted.
    expect(rows(t, 'social_list').map((row) => pictures(row))).toEqual([
      [],
      [`${TEST_CONTENT}/Content/Doc/Images/f.png`],
    ]);
  });

  it('banner: the record is left out, the others slide', async () => {
    const t = settledApp();
    t.fake.route('GET', '/api/Bannerdetails', () =>
      json([{ Image: `b${HALF}.jpg` }, { Image: 'a.jpg' }, { Image: 'c.jpg' }]),
    );
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    // Checked in the dashboard's state, not on the page: three records came in, and the two good
    // ones keep their order.
    expect(t.app.state.dashboard.bannerPictures).toEqual([
      `${TEST_CONTENT}/Content/Doc/Images/a.jpg`,
      `${TEST_CONTENT}/Content/Doc/Images/c.jpg`,
    ]);
  });

  it('product: the built-in picture', () => {
    const t = settledApp();
    // Opened straight from its arguments with no request, so the result can be read without
    // settling.
    openProductDetail(t.app, 'RO', `p${HALF}.png`, 'd', 'Purifiers', '', '');
    expect(t.app.state.catalogue.shownProduct?.prodImg).toBe('img/product/big/NOIMG.png');
  });
});

describe('a link with half a character opens nothing and says "No Links"', () => {
  // The half character stands inside a file name, at the end of a path and at the start of one.
  it.each([
    ['a data sheet', `${TEST_CONTENT}/Content/Doc/Images/s${HALF}.pdf`],
    ['a video', `https://video.test/watch/${HALF}`],
    ['a social page', `https://fb.test/${HALF}marqel`],
  ])('%s', (_what, link) => {
    const t = settledApp();
    openDocument(t.app, link);
    expect(t.fake.windows).toEqual([]);
    expect(t.fake.dialogLog.map((d) => d.message)).toEqual(['No Links']);
  });
});

describe('a shared text with half a character goes out whole', () => {
  it('WhatsApp and e-mail get the text with the replacement character', async () => {
    const t = settledApp();
    // Both the name and the description carry a half character, because the mail uses the two in
    // different places: the name in its subject, the description in its body.
    openProductDetail(t.app, `RO${HALF}`, 'p.png', `Seven${HALF} stages`, 'Purifiers', 'a.pdf', '');
    shareShownProduct(t.app);
    mailSharing(t.app);
    await t.settle();
    // Plain text can be sent on with U+FFFD in place of the half character, so nothing is dropped
    // here, unlike in the addresses above.
    expect(t.fake.shares.map((s) => s.message)).toEqual([
      'Seven\uFFFD stages     Click to install',
    ]);
    // The subject is the category with the name in brackets. Of the body only the start is
    // compared.
    expect(t.fake.mails.map((m) => [m.subject, m.body.startsWith('Seven\uFFFD stages')])).toEqual([
      ['Purifiers(RO\uFFFD)', true],
    ]);
    // Neither way of sharing may fall back to a message for the user.
    expect(t.fake.dialogLog).toEqual([]);
  });
});
