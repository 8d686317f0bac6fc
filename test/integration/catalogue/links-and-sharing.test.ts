/*
 * Checks how the app leaves itself: opening links and documents in a window, sharing by message
 * and drafting a mail. The fake platform records windows, dialogs, shares and mails instead of
 * performing them, so each test makes one or more calls and compares those records. For document
 * links the connection is tested first, then the link itself, and last whether it goes through the
 * PDF viewer. Product shares and mails take their content from the product on screen, so a product
 * has to be opened before them.
 */
import { describe, expect, it } from 'vitest';
import { openProductDetail } from '../../../src/catalogue/product-detail.ts';
import { mailSharing, shareShownProduct } from '../../../src/catalogue/sharing.ts';
import { openDocument, openFixedAddress } from '../../../src/shell/links.ts';
import { shareTextOnWhatsApp } from '../../../src/shell/sharing.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { SETTLED_PHONE } from './fixtures.ts';

const VIEWER = 'https://viewer.test/view?url=';

function app(online: boolean | undefined = true): TestApp {
  return makeTestApp({ store: SETTLED_PHONE, online });
}

/**
 * Reduces each dialog to message, title and buttons so a whole log can be compared at once; what a
 * dialog was not given stays undefined.
 */
const dialogs = (t: TestApp) => t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons]);

describe('opening links and documents', () => {
  // The viewer is used only when the address ends in .pdf, in capitals or not. "s.pdf?v=2" ends in
  // its query and so opens directly, and the other addresses must come out unchanged, capitals
  // included.
  it.each<{ name: string; link: unknown; opens: string }>([
    {
      name: 'PDF in capitals',
      link: 'https://c.test/Sheet.PDF',
      opens: `${VIEWER}https%3A%2F%2Fc.test%2FSheet.PDF`,
    },
    {
      name: 'pdf',
      link: 'https://c.test/a.b/sheet.pdf',
      opens: `${VIEWER}https%3A%2F%2Fc.test%2Fa.b%2Fsheet.pdf`,
    },
    {
      name: 'a query after .pdf',
      link: 'https://c.test/s.pdf?v=2',
      opens: 'https://c.test/s.pdf?v=2',
    },
    { name: 'no dot at all', link: 'http://intranet/sheet', opens: 'http://intranet/sheet' },
    {
      name: 'no dot after the last slash',
      link: 'https://youtu.test/watch/abc',
      opens: 'https://youtu.test/watch/abc',
    },
    { name: 'another extension', link: 'https://c.test/v.mp4', opens: 'https://c.test/v.mp4' },
    { name: 'plain http', link: 'http://c.test/v', opens: 'http://c.test/v' },
    { name: 'https in capitals', link: 'HTTPS://C.test/v', opens: 'HTTPS://C.test/v' },
  ])('$name', ({ link, opens }) => {
    const t = app();
    openDocument(t.app, link);
    expect(t.fake.windows.map((w) => w.address)).toEqual([opens]);
    expect(t.fake.dialogLog).toEqual([]);
  });

  // These names hold characters with a meaning of their own in a query. Left unencoded, & would
  // start a second parameter, # would cut off the rest as a fragment, + would read as a blank, and
  // %20 would come back as a blank instead of as written.
  it.each([
    'https://c.test/Content/Doc/Images/Sheet A&B+C #2.pdf',
    'https://c.test/Content/Doc/Images/Sheet%20A.pdf',
    'https://c.test/view?name=a&kind=b.pdf',
    'https://c.test/Content/Doc/Images/R&D = 100%.PDF',
  ])('a data sheet at %s reaches the viewer whole, as its `url` value', (link) => {
    const t = app();
    openDocument(t.app, link);
    const opened = t.fake.windows.map((w) => w.address);
    expect(opened).toHaveLength(1);
    // Taking the address apart again with the standard parser tests what the viewer would receive,
    // not one particular spelling of the encoding.
    const viewer = new URL(opened[0] as string);
    expect(`${viewer.origin}${viewer.pathname}?`).toBe('https://viewer.test/view?');
    expect([...viewer.searchParams.keys()]).toEqual(['url']);
    expect(viewer.searchParams.get('url')).toBe(link);
    expect(viewer.hash).toBe('');
  });

  // Only http and https links are opened in these tests; everything here ends in the same dialog.
  // Address parsers drop leading blanks and tabs inside a scheme, so those spellings would still
  // count as javascript: and must be refused too. The one ending in .pdf shows that the scheme
  // counts before the ending does, and the number and the object that a value of another type is
  // refused without an error.
  it.each<{ name: string; link: unknown }>([
    { name: 'no link (null)', link: null },
    { name: 'no link (undefined)', link: undefined },
    { name: 'an empty link', link: '' },
    { name: 'the text "null"', link: 'null' },
    { name: 'javascript:', link: 'javascript:alert(document.domain)' },
    { name: 'javascript: reading the cookie', link: 'javascript:alert(document.cookie)' },
    { name: 'javascript: in capitals', link: 'JavaScript:alert(1)' },
    { name: 'javascript: in capitals after a blank', link: ' JavaScript:alert(1)' },
    { name: 'javascript: after blanks', link: '  javascript:alert(1)' },
    { name: 'javascript: with a tab inside', link: 'java\tscript:alert(1)' },
    { name: 'javascript: dressed as a PDF', link: 'javascript:alert(1)//sheet.pdf' },
    { name: 'data:', link: 'data:text/html,<script>alert(1)</script>' },
    { name: 'vbscript:', link: 'vbscript:msgbox(1)' },
    { name: 'file:', link: 'file:///etc/passwd' },
    { name: 'intent:', link: 'intent://scan#Intent;end' },
    { name: 'mailto: where no mail is offered', link: 'mailto:someone@mail.test' },
    { name: 'tel: where no call is offered', link: 'tel:+911234' },
    { name: 'an address without a scheme', link: '//evil.test/x.pdf' },
    { name: 'a bare word', link: 'pdf' },
    { name: 'a number', link: 42 },
    { name: 'an object', link: { href: 'https://c.test/' } },
  ])('$name: "No Links", nothing opens', ({ link }) => {
    const t = app();
    openDocument(t.app, link);
    expect(t.fake.windows).toEqual([]);
    expect(dialogs(t)).toEqual([['No Links', 'Error', ['OK']]]);
  });

  it('offline: "Please be online to Open Links", before the link is even looked at', () => {
    const t = app(false);
    // Online, this link would give "No Links". Getting the offline message instead shows that the
    // connection is tested first.
    openDocument(t.app, 'null');
    openDocument(t.app, 'https://c.test/a.pdf');
    expect(t.fake.windows).toEqual([]);
    expect(dialogs(t)).toEqual([
      ['Please be online to Open Links', 'Error', ['OK']],
      ['Please be online to Open Links', 'Error', ['OK']],
    ]);
  });

  it('a phone that gives no status counts as online', () => {
    const t = app(undefined);
    openDocument(t.app, 'https://c.test/v');
    expect(t.fake.windows).toHaveLength(1);
  });

  it('fixed web links open without any test, also offline', () => {
    const t = app(false);
    // Neither the connection nor the link is tested on this path, so the window opens while
    // offline and no dialog appears.
    openFixedAddress(t.app, 'https://service.test/faq');
    expect(t.fake.windows.map((w) => w.address)).toEqual(['https://service.test/faq']);
    expect(t.fake.dialogLog).toEqual([]);
  });
});

describe('sharing', () => {
  // Opens the product first, because the share and mail functions are given only the app and use
  // whatever product is shown.
  function withProduct(description: string, image: unknown = 'p.png'): TestApp {
    const t = app();
    openProductDetail(t.app, 'Aqua', image, description, 'Purifiers', 'https://c.test/a.pdf', null);
    return t;
  }

  // The install text follows the description after a fixed run of blanks, also when the
  // description is empty. Tags are removed and entities decoded, so "&amp;" becomes "&", and each
  // list item starts a new line with a bullet.
  it.each([
    { description: 'Seven stages', message: 'Seven stages     Click to install' },
    { description: '', message: '     Click to install' },
    {
      description: '<p>Pure <b>water</b></p>',
      message: 'Pure water     Click to install',
    },
    // The receiver gets the words, a paragraph or item to a line, and nothing of the markup.
    {
      description: '<p>Best &amp; safest</p><ul><li>RO</li><li>UV</li></ul>',
      message: 'Best & safest\n• RO\n• UV     Click to install',
    },
  ])('a product share of "$description"', ({ description, message }) => {
    const t = withProduct(description);
    shareShownProduct(t.app);
    expect(t.fake.shares).toEqual([
      {
        message,
        subject: null,
        image: 'https://content.marqel.test/Content/Doc/Images/p.png',
        link: 'https://store.test/app',
      },
    ]);
  });

  it('a text share: the text and no picture, even after a product was on screen', () => {
    // A product opened before must not lend the text its picture.
    const t = withProduct('Product text');
    shareTextOnWhatsApp(t.app, 'News text');
    expect(t.fake.shares).toEqual([
      {
        message: 'News text     Click to install',
        subject: null,
        image: null,
        link: 'https://store.test/app',
      },
    ]);
  });

  it('a failed share says "error " with what the service reported; success says nothing', async () => {
    const t = withProduct('d');
    shareShownProduct(t.app);
    // The outcome of a share arrives later, so both the silence after a success and the alert
    // after a failure can be judged only once the app has settled.
    await t.settle();
    expect(t.fake.dialogLog).toEqual([]);
    // Changed between two shares of the same product, so the outcome is the only difference
    // between them.
    t.fake.shareOutcome = { ok: false, error: 'Share cancelled' };
    shareShownProduct(t.app);
    await t.settle();
    // This alert passes neither title nor buttons, hence the two undefined values.
    expect(dialogs(t)).toEqual([['error Share cancelled', undefined, undefined]]);
  });

  it('the mail: subject, HTML body ending with the data sheet, no recipients', () => {
    const t = withProduct('<p>Pure</p>');
    // Drafted twice to show that the first mail leaves nothing behind: the second must be equal,
    // not longer.
    mailSharing(t.app);
    mailSharing(t.app);
    // The subject is the category with the product name in brackets. Unlike the message share, the
    // mail keeps the markup of the description, which is why it is marked as HTML.
    const draft = {
      subject: 'Purifiers(Aqua)',
      body: '<p>Pure</p><br/><br/><b><i>Here is product description link:</b></i><br/><br/>https://c.test/a.pdf',
      isHtml: true,
      to: [],
      cc: [],
      bcc: [],
      attachments: [],
    };
    expect(t.fake.mails).toEqual([draft, draft]);
  });
});
