/*
 * Checks how server text becomes page content. The sanitiser turns markup into a fragment holding
 * what the allow-list admits; `formatted` shows that on the page and handles clicks on its links,
 * while `plainText` gives the words alone. Most cases compare the whole serialised output, so a
 * loss fails them as much as a leftover does. The later groups go to the bounds on length and
 * depth, and then walk the built nodes against an allow-list held in the test support.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import {
  DEPTH_SCAN_LIMIT,
  formatted,
  LEFT_OUT,
  MAX_MARKUP_CHARS,
  MAX_MARKUP_DEPTH,
  plainText,
  sanitizeMarkup as sanitize,
} from '../../src/api/formatted.ts';
import {
  ALLOWED_ADDRESS,
  ALLOWED_ATTRIBUTES,
  ALLOWED_ELEMENTS,
  HOSTILE_MARKUP,
} from '../support/hostile-markup.ts';
import { makeTestApp, testSettings } from '../support/test-app.ts';

const https = testSettings();
/**
 * A content server on plain http, to show that its own addresses are the exception to the https
 * rule.
 */
const dev = testSettings({ contentBaseUrl: 'http://127.0.0.1:8787' });
/** What the sanitiser builds, written out as markup to compare. */
const sanitizeMarkup = (markup: unknown, settings: typeof https) => {
  const box = document.createElement('div');
  // Appending moves the nodes out of the returned fragment. Reading them back through innerHTML
  // gives the DOM's own spelling, so the expected strings must follow that spelling too.
  box.append(sanitize(markup, settings));
  return box.innerHTML;
};

describe('formatted server text', () => {
  // What must go: every case holds one thing that must not survive, beside a word that must.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style element', '<style>p{display:none}</style><p>a</p>', '<p>a</p>'],
    [
      'a style element inside the text',
      '<p>a</p><style>p{display:none}</style><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    [
      'a form and its fields',
      '<form action="https://x.test/steal"><input name="pw" value="v"><button>Go</button></form>a',
      'Goa',
    ],
    ['a lone input', 'a<input type="password" autofocus onfocus="alert(1)">', 'a'],
    ['an iframe', '<div><iframe src="https://x.test/"></iframe>a</div>', '<div>a</div>'],
    [
      'an object and an embed',
      '<object data="https://x.test/a.swf"><embed src="https://x.test/a.swf"></object>a',
      'a',
    ],
    ['an svg with a handler', '<svg onload="alert(1)"><circle r="5"></circle></svg>a', 'a'],
    [
      'an svg with a script inside',
      '<svg><script>alert(1)</script><a href="https://x.test/">l</a></svg>a',
      'a',
    ],
    ['on… attributes', '<p onclick="alert(1)" onmouseover="alert(2)">a</p>', '<p>a</p>'],
    [
      'a handler on a picture',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['style attributes', '<div style="position:fixed;inset:0">a</div>', '<div>a</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    [
      'a javascript: link in capitals and blanks',
      '<a href=" JaVaScRiPt:alert(1)">a</a>',
      '<a>a</a>',
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '<a>a</a>'],
    [
      'a data: picture',
      '<img src="data:image/svg+xml,<svg onload=alert(1)>" alt="a">',
      '<img alt="a">',
    ],
    [
      'a data: picture split by a tab',
      '<img src="da&#9;ta:image/png;base64,AAAA" alt="a">',
      '<img alt="a">',
    ],
    ['a plain http link off the content server', '<a href="http://x.test/">a</a>', '<a>a</a>'],
    ['data attributes', '<p data-track="1">a</p>', '<p>a</p>'],
  ])('drops %s', (_name, markup, expected) => {
    // An element can go with its content or leave its words behind: the script takes its code
    // along, while the form and its button go but "Go" stays and joins the "a" after it, which
    // gives "Goa".
    expect(sanitizeMarkup(markup, https)).toBe(expected);
  });

  // What must stay, exactly as sent.
  it.each([
    ['a telephone link', '<a href="tel:+918041234567">Call</a>'],
    ['a mail link', '<a href="mailto:care@marqel.test?subject=RO">Mail</a>'],
    ['an https link', '<a href="https://marqel.test/service" title="Service">Service</a>'],
    ['a picture', '<img src="https://content.marqel.test/a.png" alt="RO" width="120" height="80">'],
    [
      'a table',
      '<table><caption>Sizes</caption><thead><tr><th>Litres</th></tr></thead>' +
        '<tbody><tr><td colspan="2" rowspan="1">7</td></tr></tbody></table>',
    ],
    ['headings', '<h1>One</h1><h2>Two</h2><h3>Three</h3><h4>4</h4><h5>5</h5><h6>6</h6>'],
    [
      'text formatting and lists',
      '<p>One <b>two</b> <strong>2</strong> <i>three</i> <em>3</em> <u>u</u> <small>s</small>' +
        '<sub>1</sub><sup>2</sup><br></p><ul><li>x</li></ul><ol><li>y</li></ol>' +
        '<blockquote><span>q</span></blockquote>',
    ],
  ])('keeps %s', (_name, markup) => {
    // The input serves as the expected output, so each case has to be written as the DOM
    // serialises it: double quotes, `<br>` without a slash, and a table with its tbody spelt out.
    expect(sanitizeMarkup(markup, https)).toBe(markup);
  });

  it('resolves relative pictures against the content server before sanitising', () => {
    // "ro.png" has no scheme for the address rule to judge, so it must first be joined to the
    // picture folder of the content server.
    expect(sanitizeMarkup('<img src="ro.png" alt="">', https)).toBe(
      '<img src="https://content.marqel.test/Content/Doc/Images/ro.png" alt="">',
    );
  });

  it('admits plain http only for the content server of a development build', () => {
    // The http address passes because it lies on contentBaseUrl. The same scheme on another host
    // loses its href below, and the link keeps its word.
    expect(sanitizeMarkup('<img src="a.png">', dev)).toContain(
      'src="http://127.0.0.1:8787/Content/Doc/Images/a.png"',
    );
    expect(sanitizeMarkup('<a href="http://elsewhere.test/">x</a>', dev)).toBe('<a>x</a>');
  });

  // The number gives nothing here although `formatted` shows 42 as "42": numbers are dealt with
  // outside the sanitiser, which takes text alone.
  it.each([null, undefined, 42, ''])('shows nothing for %j', (value) => {
    expect(sanitizeMarkup(value, https)).toBe('');
  });
});

describe('formatted text on the page', () => {
  it('shows formatted and clean as soon as it is rendered', () => {
    const t = makeTestApp({ start: false });
    const box = document.createElement('div');
    render(formatted(t.app, '<b>Bold</b><script>alert(1)</script>'), box);
    // Nothing is awaited after render, so the clean text must be on the page in the same turn.
    expect(box.querySelector('.formatted b')?.textContent).toBe('Bold');
    expect(box.querySelector('script')).toBeNull();
  });

  it('the words of a text, for an address, leave out markup and script', () => {
    expect(plainText('<b>+91 80</b> <script>alert(1)</script>4123<style>x</style>')).toBe(
      '+91 80 4123',
    );
  });
});

describe('addresses in formatted text', () => {
  it.each<[string, string, string]>([
    ['a picture of another scheme', '<img src="ftp://x.test/a.png">', '<img>'],
    ['a picture of no scheme', '<img src="//elsewhere.test/a.png">', '<img>'],
    ['a link of no scheme', '<a href="//elsewhere.test/x">t</a>', '<a>t</a>'],
    ['a data: picture behind blanks', '<img src=" data:image/png;base64,AAAA">', '<img>'],
  ])('%s goes', (_name, markup, left) => {
    // The address goes and the element stays: a picture is left without src, a link without href
    // but with its text.
    expect(sanitizeMarkup(markup, https)).toBe(left);
  });

  it.each<[string, string]>([
    ['pics/a.png', 'https://content.marqel.test/Content/Doc/Images/pics/a.png'],
    ['a b.png', 'https://content.marqel.test/Content/Doc/Images/a%20b.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('a picture at %j is taken from %j', (src, address) => {
    // The blank in "a b.png" comes out as %20, and an address with a scheme of its own keeps its
    // host instead of moving under the content server.
    expect(sanitizeMarkup(`<img src="${src}">`, https)).toBe(`<img src="${address}">`);
  });
});

describe('links inside formatted text', () => {
  it.each<[string, boolean]>([
    ['https://marqel.test/x', true],
    ['http://127.0.0.1:8787/Content/Doc/Images/a.pdf', true],
    ['tel:+918041234567', false],
    ['mailto:sales@marqel.test', false],
  ])('%s opens in the in-app browser: %s', (href, inBrowser) => {
    // Plain http survives for the content server alone, so the settings must name this host;
    // otherwise the second link would reach the page without an href.
    const t = makeTestApp({ start: false, settings: { contentBaseUrl: 'http://127.0.0.1:8787' } });
    const box = document.createElement('div');
    render(formatted(t.app, `<p>see <a href="${href}">here</a></p>`), box);
    // Both flags matter: preventDefault has no effect on an event that is not cancelable, and
    // without bubbling a listener on an element around the link would not hear the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('a')?.dispatchEvent(click);
    // A web address is taken over and opened in one in-app window. For tel: and mailto: the
    // default action is left alone, so the platform can hand them on, and no window opens.
    expect(click.defaultPrevented).toBe(inBrowser);
    expect(t.fake.windows.map((w) => w.address)).toEqual(inBrowser ? [href] : []);
  });

  it.each<[unknown, string]>([
    [null, ''],
    [42, ''],
    [{ text: 'x' }, ''],
    ['  <b>+91 80</b>\n', '+91 80'],
  ])('the words of %j are %j', (markup, words) => {
    // Blanks and line breaks at the ends are trimmed, while the blank inside "+91 80" stays.
    // Values that are no text give no words, numbers included.
    expect(plainText(markup)).toBe(words);
  });
});

describe('formatted values that are no text', () => {
  // Finite numbers show as their digits, and 0 must not be taken for an absent value. NaN,
  // infinity, booleans, objects and lists show nothing rather than their string forms.
  it.each<[unknown, string]>([
    [42, '42'],
    [0, '0'],
    [-1.5, '-1.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [{ text: 'x' }, ''],
    [['x'], ''],
  ])('%j shows %j', (value, shown) => {
    const t = makeTestApp({ start: false });
    const box = document.createElement('div');
    render(formatted(t.app, value), box);
    expect(box.textContent).toBe(shown);
  });
});

describe('texts too long or too deep to show whole', () => {
  const nested = (depth: number, inner: string) =>
    `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;
  // Follows the first child element at each level. That measures the full depth because `nested`
  // puts a single element inside each one; branches beside it would go uncounted.
  const depthIn = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    let depth = 0;
    for (let el = box.firstElementChild; el; el = el.firstElementChild) depth++;
    return depth;
  };

  // The bound counts UTF-16 units of the markup, tags included. With `<b>` in front, 3 units are
  // spent and MAX_MARKUP_CHARS - 3 letters remain. The emoji takes two units and begins at the
  // last allowed one, so it goes whole rather than being halved. A text exactly at the bound gets
  // no ellipsis.
  it.each<[string, string, string]>([
    ['a text at the bound', 'x'.repeat(MAX_MARKUP_CHARS), 'x'.repeat(MAX_MARKUP_CHARS)],
    ['one character over', 'x'.repeat(MAX_MARKUP_CHARS + 1), `${'x'.repeat(MAX_MARKUP_CHARS)}…`],
    // A tag the bound falls inside goes whole, and so does its content.
    [
      'a tag cut by the bound',
      `${'x'.repeat(MAX_MARKUP_CHARS - 2)}<img src="https://c.test/a.png">y`,
      `${'x'.repeat(MAX_MARKUP_CHARS - 2)}…`,
    ],
    [
      'a character beyond the first plane cut by the bound',
      `${'x'.repeat(MAX_MARKUP_CHARS - 1)}😀😀`,
      `${'x'.repeat(MAX_MARKUP_CHARS - 1)}…`,
    ],
    // An element left open by the cut is closed by the sanitiser, before the ellipsis.
    [
      'an element open at the bound',
      `<b>${'x'.repeat(MAX_MARKUP_CHARS)}</b>`,
      `<b>${'x'.repeat(MAX_MARKUP_CHARS - 3)}</b>…`,
    ],
  ])('%s', (_case, markup, shown) => {
    expect(sanitizeMarkup(markup, https)).toBe(shown);
  });

  it('a 5 MB text shows its first part and an ellipsis, its words for an address likewise', () => {
    // 33 characters repeated 160,000 times, about 5.3 million in all.
    const huge = '<p>Seven stages, <b>pure</b>.</p>'.repeat(160_000);
    const shown = sanitizeMarkup(huge, https);
    // The room of 10 is for what is added after the cut: if it falls inside the bold word,
    // `</b></p>` and the ellipsis make 9 characters.
    expect(shown.length).toBeLessThan(MAX_MARKUP_CHARS + 10);
    expect(shown.startsWith('<p>Seven stages, <b>pure</b>.</p>')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    const words = plainText(huge);
    // The words may fill the bound, and the ellipsis is the one character beyond it.
    expect(words.length).toBeLessThanOrEqual(MAX_MARKUP_CHARS + 1);
    expect(words.endsWith('…')).toBe(true);
  });

  // At MAX_MARKUP_DEPTH the innermost word is still shown. One level more and the element too deep
  // goes with its word, leaving one ellipsis to read in its stead.
  it.each([
    [MAX_MARKUP_DEPTH, MAX_MARKUP_DEPTH, 'deepest'],
    [MAX_MARKUP_DEPTH + 1, MAX_MARKUP_DEPTH, '…'],
    [DEPTH_SCAN_LIMIT, MAX_MARKUP_DEPTH, '…'],
    // Far deeper: the text is also cut before those tags, unparsed, with an ellipsis of its own.
    [DEPTH_SCAN_LIMIT + 1, MAX_MARKUP_DEPTH, '……'],
    [10_000, MAX_MARKUP_DEPTH, '……'],
  ])('%i elements nested: %i shown, the innermost reading %j', (depth, shownDepth, inner) => {
    const shown = sanitizeMarkup(nested(depth, 'deepest'), https);
    expect(depthIn(shown)).toBe(shownDepth);
    const box = document.createElement('div');
    box.innerHTML = shown;
    expect(box.textContent).toBe(inner);
  });

  // Opening tags counted against closing ones would give 300 levels for the first three cases. A
  // parser ends an open p or li when the next one starts, and img and br hold nothing, so the tree
  // stays flat and nothing may be left out.
  it.each([
    ['paragraphs left open', '<p>para'.repeat(300)],
    ['items left open', `<ul>${'<li>item'.repeat(300)}</ul>`],
    ['pictures and breaks', '<img src="https://c.test/a.png"><br>'.repeat(300)],
    ['closed elements one after another', '<b>bold</b>'.repeat(300)],
  ])('loose markup (%s) is not taken for deep markup', (_case, markup) => {
    const shown = sanitizeMarkup(markup, https);
    expect(shown.endsWith('…')).toBe(false);
    expect(shown).not.toContain('…');
  });

  it('text beside a part too deep stays, each part too deep one ellipsis', () => {
    // Five levels too many, yet the whole part gives one ellipsis and not one for each level.
    const deep = nested(MAX_MARKUP_DEPTH + 5, 'gone');
    const shown = sanitizeMarkup(`<p>before</p>${deep}<p>after</p>${deep}`, https);
    const box = document.createElement('div');
    box.innerHTML = shown;
    expect(box.textContent).toBe('before…after…');
  });
});

describe('hostile markup', () => {
  /** Every node of what was built that the allow-list does not admit, described. */
  const outsideTheList = (built: DocumentFragment): string[] => {
    const found: string[] = [];
    const walker = document.createTreeWalker(built, NodeFilter.SHOW_ALL);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) continue;
      // An element inside an svg can share a name with an allowed one, such as `a`, but it is no
      // HTMLElement, so the name alone is not enough. Comments and other nodes that are not
      // elements are reported here too.
      if (!(node instanceof HTMLElement) || !ALLOWED_ELEMENTS.has(node.localName)) {
        found.push(`node ${node.nodeName}`);
        continue;
      }
      for (const attr of node.attributes) {
        if (!ALLOWED_ATTRIBUTES.has(attr.name)) found.push(`${node.localName}[${attr.name}]`);
        // Browsers skip tabs and line breaks inside an address, so "da", a tab and "ta:" is read
        // as data:. Taking blanks and control characters out first judges the address as it would
        // be followed.
        const address = attr.value.replace(/[\s\p{Cc}]/gu, '');
        if ((attr.name === 'href' || attr.name === 'src') && !ALLOWED_ADDRESS.test(address)) {
          found.push(`${node.localName}[${attr.name}=${attr.value}]`);
        }
      }
    }
    return found;
  };

  // The div is left open, so each repeat starts inside the one before and the whole becomes very
  // deep.
  const nestedHostile = `<div><img src=x onerror="alert(1)"><a href="javascript:alert(1)">`;
  it.each<[string, string, string]>([
    ...HOSTILE_MARKUP,
    ['hostile markup nested ten thousand deep', nestedHostile.repeat(10_000), ''],
    [
      'a 5 MB text of hostile markup',
      `<p>ok</p>${'<svg onload=alert(1)><img src=x onerror=alert(1)><style>'.repeat(90_000)}`,
      'ok',
    ],
  ])('%s leaves only what the list allows', (_name, markup, words) => {
    const built = sanitize(markup, https);
    expect(outsideTheList(built)).toEqual([]);
    // The marks left by the cuts for length and depth are not words of the text, so they are taken
    // out before comparing.
    expect((built.textContent ?? '').replaceAll(LEFT_OUT, '')).toBe(words);
  });

  it.each(HOSTILE_MARKUP)(
    '%s, shown on the page, keeps its words and none of the rest',
    (_name, markup, words) => {
      const t = makeTestApp({ start: false });
      const box = document.createElement('div');
      render(formatted(t.app, markup), box);
      const shown = box.querySelector('.formatted');
      expect(shown?.textContent).toBe(words);
      // What lit-html marks its place with aside, the nodes that reached the page.
      const copy = document.createDocumentFragment();
      for (const node of shown?.childNodes ?? []) {
        // The nodes are cloned because appending the originals would take them out of childNodes,
        // a live list, and the loop would skip some. Comments are passed over at this top level
        // alone; one further inside is still reported.
        if (node.nodeType !== Node.COMMENT_NODE) copy.append(node.cloneNode(true));
      }
      expect(outsideTheList(copy)).toEqual([]);
    },
  );
});
